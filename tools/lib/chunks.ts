// Reads a web export's Metro chunks: the modules each defines and where their import() calls lead.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

type Deps = number[] | ({ [index: string]: number } & { paths?: Record<string, string> });
export type Module = { id: number; factory: string; deps: Deps };

export const JS_DIR = '_expo/static/js/web';

/** The modules a chunk defines, read by running it against a `__d` that only records them. */
export function chunkModules(code: string): Module[] {
  const modules: Module[] = [];
  vm.runInNewContext(code, {
    __d: (factory: (...args: unknown[]) => unknown, id: number, deps: Deps) =>
      modules.push({ id, factory: String(factory), deps }),
    __r: () => undefined,
  });
  return modules;
}

export function readChunk(dir: string, url: string): Module[] {
  return chunkModules(fs.readFileSync(path.join(dir, url), 'utf8'));
}

const escape = (s: string) => s.replace(/[$]/g, '\\$');

/** A module's own name for its dependency map: its factory's seventh parameter. */
function depsName(module: Module): string | undefined {
  const params = /^function\s*\(([^)]*)\)/.exec(module.factory)?.[1].split(',') ?? [];
  return params[6]?.trim();
}

/** The chunk file (an export path) of the module with dependency index `index`, if it has one. */
function chunkOf(module: Module, index: string): { target: number; url?: string } {
  const deps = module.deps as Record<string, unknown>;
  const target = deps[index] as number;
  return { target, url: ((deps.paths ?? {}) as Record<string, string>)[String(target)] };
}

/** The modules that `module` imports with import(), each with its chunk's path when it has one. */
export function asyncImports(module: Module): { target: number; url?: string }[] {
  const d = depsName(module);
  if (!d) return [];
  const call = new RegExp(`\\b${escape(d)}\\[(\\d+)\\],${escape(d)}\\.paths\\b`, 'g');
  return [...module.factory.matchAll(call)].map((m) => chunkOf(module, m[1]));
}

/**
 * The chunk of each route of the route table (`'/name': { load: () => import(…) }`) among the
 * modules given; a route whose screen is in the main bundle has none.
 */
export function routeChunks(modules: Module[]): Map<string, string | undefined> {
  const routes = new Map<string, string | undefined>();
  for (const module of modules) {
    const d = depsName(module);
    if (!d) continue;
    const entry = new RegExp(
      `'(/[^']*)':\\{load:\\(\\)=>\\w+\\(${escape(d)}\\[\\d+\\]\\)\\(${escape(d)}\\[(\\d+)\\],${escape(d)}\\.paths\\)`,
      'g',
    );
    for (const m of module.factory.matchAll(entry)) routes.set(m[1], chunkOf(module, m[2]).url);
  }
  return routes;
}

/** The scripts the page loads, in order, as export paths. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
}
