import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

/** Whether the file a URL path names lies inside root, symlinks followed; a missing file is not. */
function isServable(root: string, urlPath: string): boolean {
  const target = resolveInside(root, urlPath);
  if (target === null) return false;
  try {
    const real = fs.realpathSync(target);
    const realRoot = fs.realpathSync(root);
    return real === realRoot || real.startsWith(realRoot + path.sep);
  } catch {
    return false;
  }
}

/** Where the page may take what it loads from, besides itself. */
interface PageSources {
  /** Where the pictures' addresses point (the public address). */
  pictures: string;
  /** The origins of the servers the app was built to talk to (its API and upload addresses). */
  servers: string[];
}

// Inline scripts without a source of their own: the page's loaders.
const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The page's content security policy: scripts from the app's own origin and its page's own inline
 * ones (by their hash) alone, pictures and connections to the servers it was built for, and no
 * framing by another site (which could trick a tap on a door or a payment).
 */
function contentPolicy(page: string, sources: PageSources): string {
  const hashes = [...page.matchAll(INLINE_SCRIPT)].map(
    ([, code]) => `'sha256-${crypto.createHash('sha256').update(code).digest('base64')}'`,
  );
  const servers = [...new Set([new URL(sources.pictures).origin, ...sources.servers])];
  return [
    "default-src 'self'",
    // The QR scanner's decoder is WebAssembly, compiled in the page.
    ["script-src 'self' 'wasm-unsafe-eval'", ...hashes].join(' '),
    // React Native Web writes the screens' styles into style elements of its own, as the page and
    // the icon font's loader do: styles cannot be limited to files. No script comes of a style.
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...servers].join(' '),
    "font-src 'self' data:",
    // The picked picture is read from its blob or data address before it is uploaded.
    ["connect-src 'self' data: blob:", ...servers].join(' '),
    "media-src 'self' blob:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Serves the app's web export: existing files as they are, never a folder listing, never a file
 * outside the export (a symlink inside it included), never anything under /hvg/. Returns the
 * fallback for page paths, which the single-page app routes itself. Files go out compressed
 * where the client accepts it: as the export's own compressed copy beside the file (.br, .gz) where
 * it has one, else compressed on the way (the app's compression applies to them too).
 */
export async function registerWebExport(
  app: FastifyInstance,
  webDir: string,
  sources: PageSources,
): Promise<(req: FastifyRequest, reply: FastifyReply) => FastifyReply | null> {
  const root = path.resolve(webDir);
  const hashed = path.join(root, '_expo', 'static') + path.sep;
  const page = path.join(root, 'index.html');
  // Read once: a new export is served by a restarted server.
  const policy = fs.existsSync(page) ? contentPolicy(fs.readFileSync(page, 'utf8'), sources) : null;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    list: false,
    preCompressed: true,
    // Set below: the hashed bundles for good, everything else revalidated by its ETag or date.
    cacheControl: false,
    dotfiles: 'ignore',
    allowedPath: (pathName) => !pathName.startsWith('/hvg/') && isServable(root, pathName),
    setHeaders: (reply, file) => {
      reply.header('x-content-type-options', 'nosniff');
      // A bundle under _expo/static/ has its content's hash in its name, so it never changes. The
      // page, the service worker and the rest keep their names: a browser must ask whether they changed.
      reply.header('cache-control', file.startsWith(hashed) ? 'public, max-age=31536000, immutable' : 'no-cache');
      // The page, as itself, as its compressed copies and as every page path's fallback.
      if (policy && (file === page || file.startsWith(`${page}.`))) {
        reply.header('content-security-policy', policy);
        reply.header('x-frame-options', 'DENY');
      }
    },
  });
  return (req, reply) => {
    const urlPath = req.url.split('?')[0];
    // A missing asset stays a 404; a page path falls back to the app.
    if (path.extname(urlPath) !== '' || !fs.existsSync(path.join(root, 'index.html'))) return null;
    return reply.header('x-content-type-options', 'nosniff').header('cache-control', 'no-cache').sendFile('index.html');
  };
}
