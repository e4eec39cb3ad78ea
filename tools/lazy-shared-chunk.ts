// Takes the web export's shared chunk (the code that several screens use, which Metro puts in one
// file the page loads with its first scripts) off the page: the page's loader fetches it together
// with the first chunk that needs it. The launch screen is in the main bundle and needs none of it.
// Fails when an async import would land in the shared chunk itself: the loader never sees such an
// import, so it would find nothing.
// Run after `expo export`: npx tsx tools/lazy-shared-chunk.ts <export folder>
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

type Deps = number[] | ({ [index: string]: number } & { paths?: Record<string, string> });
type Module = { id: number; factory: string; deps: Deps };

const SHARED_TAG = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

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

/** The module ids that `module` imports with `import()`, and whether each comes with a chunk path. */
export function asyncImports(module: Module): { target: number; hasPath: boolean }[] {
  const params = /^function\s*\(([^)]*)\)/.exec(module.factory)?.[1].split(',') ?? [];
  const d = params[6]?.trim();
  if (!d) return [];
  const deps = module.deps as Record<string, unknown>;
  const paths = (deps.paths ?? {}) as Record<string, string>;
  const call = new RegExp(`\\b${d.replace(/\$/g, '\\$')}\\[(\\d+)\\],${d.replace(/\$/g, '\\$')}\\.paths\\b`, 'g');
  return [...module.factory.matchAll(call)].map((m) => {
    const target = deps[m[1]] as number;
    return { target, hasPath: paths[String(target)] !== undefined };
  });
}

function main() {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: lazy-shared-chunk.ts <export folder>');
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const tag = SHARED_TAG.exec(html);
  if (!tag) {
    console.log('shared chunk: none');
    return;
  }
  const sharedUrl = tag[1];
  const jsDir = path.join(dir, '_expo/static/js/web');
  const read = (file: string) => chunkModules(fs.readFileSync(path.join(jsDir, file), 'utf8'));
  const shared = new Set(read(path.basename(sharedUrl)).map((m) => m.id));
  const lost: string[] = [];
  for (const file of fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    for (const module of read(file)) {
      for (const { target, hasPath } of asyncImports(module)) {
        if (!hasPath && shared.has(target)) lost.push(`${file}: module ${module.id} imports ${target}`);
      }
    }
  }
  if (lost.length) {
    throw new Error(
      `import() of a module that is in the shared chunk (give it a chunk of its own):\n${lost.join('\n')}`,
    );
  }
  if (!html.includes('hvg-shared-chunk')) throw new Error('the page has no loader for the shared chunk');
  const meta = `<meta name="hvg-shared-chunk" content="${sharedUrl}" />`;
  fs.writeFileSync(page, html.replace(tag[0], '').replace('<head>', `<head>\n    ${meta}`));
  console.log(`shared chunk: ${sharedUrl} loads with the first chunk that needs it`);
}

if (require.main === module) main();
