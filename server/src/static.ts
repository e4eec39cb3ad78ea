import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** The file under root that a URL path names, or null when it would leave root. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded.replace(/\\/g, '/')));
  const relative = path.relative(root, target);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return target;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the app's web export: existing files as they are, every other page path as index.html
 * so the single-page app can route it. Folders are never listed.
 */
export function webHandler(webDir: string) {
  const root = path.resolve(webDir);
  const index = path.join(root, 'index.html');
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = req.url.split('?')[0];
    const target = resolveInside(root, urlPath);
    if (target === null) return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
    let file = target;
    if (!isFile(file)) {
      // A missing asset stays a 404; a page path falls back to the app.
      if (path.extname(urlPath) !== '' || !isFile(index)) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      }
      file = index;
    }
    // A symlink inside the export must not lead out of it either.
    const real = fs.realpathSync(file);
    const realRoot = fs.realpathSync(root);
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    reply.type(type).header('x-content-type-options', 'nosniff');
    // The page and the service worker name every other file: a browser must ask whether they changed.
    if (file === index || file === path.join(root, 'sw.js')) reply.header('cache-control', 'no-cache');
    if (req.method === 'HEAD') return reply.header('content-length', fs.statSync(file).size).send();
    return reply.send(fs.createReadStream(file));
  };
}
