import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
  '.wasm',
]);

type Encoding = 'br' | 'gzip';

/** The encoding the client prefers of those we make: brotli, else gzip, else none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: Encoding) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  return weight('gzip') > 0 ? 'gzip' : null;
}

// An export's files do not change while it is served; each is compressed once, on first request,
// and the result kept for as long as the file keeps its size and time.
const compressed = new Map<string, { stamp: string; body: Buffer }>();

function compressedBody(file: string, stamp: string, encoding: Encoding): Buffer {
  const key = `${encoding}:${file}`;
  const kept = compressed.get(key);
  if (kept?.stamp === stamp) return kept.body;
  const raw = fs.readFileSync(file);
  const body =
    encoding === 'br'
      ? zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } })
      : zlib.gzipSync(raw, { level: 9 });
  compressed.set(key, { stamp, body });
  return body;
}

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
 * so the single-page app can route it. Folders are never listed. The hashed bundles under
 * _expo/static/ never change and are cached for good; everything else is revalidated by its ETag.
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
    const ext = path.extname(file).toLowerCase();
    const stat = fs.statSync(file);
    const stamp = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
    const etag = `W/"${stamp}"`;
    reply
      .type(TYPES[ext] ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('last-modified', stat.mtime.toUTCString())
      .header('etag', etag)
      .header(
        'cache-control',
        file !== index && urlPath.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    const encoding = COMPRESSIBLE.has(ext) ? acceptedEncoding(req.headers['accept-encoding']) : null;
    if (COMPRESSIBLE.has(ext)) reply.header('vary', 'accept-encoding');
    if (encoding) reply.header('content-encoding', encoding);
    const size = encoding ? compressedBody(file, stamp, encoding).length : stat.size;
    if (req.method === 'HEAD') return reply.header('content-length', size).send();
    return reply.send(encoding ? compressedBody(file, stamp, encoding) : fs.createReadStream(file));
  };
}
