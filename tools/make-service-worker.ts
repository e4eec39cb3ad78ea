// Writes the web export's service worker (Workbox). It precaches what a start needs, so that a later
// start needs no download and works without network: the page, its scripts, the chunk the screens
// share, the login and the tab shell, the icon font. Every other file of the app (screens, pictures,
// the scanner's WebAssembly) is kept the first time it is loaded. Server replies are never cached.
// Run after `expo export` and tools/lazy-shared-chunk.ts: npx tsx tools/make-service-worker.ts <export folder>
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { pageScripts, readChunk, routeChunks } from './lib/chunks';

/** The screens a start opens after the launch screen: the login, or the tab shell. */
const START_ROUTES = ['/login', '/index'];

/** The export's files a start needs, relative to the export folder. */
function startFiles(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = pageScripts(html);
  const shared = /<meta name="hvg-shared-chunk" content="([^"]+)"/.exec(html)?.[1];
  const routes = routeChunks(scripts.flatMap((s) => readChunk(dir, s)));
  const screens = START_ROUTES.map((name) => {
    if (!routes.has(name)) throw new Error(`no route ${name} in the main bundle`);
    return routes.get(name);
  });
  const fonts = fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.startsWith('assets') && f.endsWith('.ttf'));
  const urls = [...scripts, shared, ...screens].filter((u): u is string => u !== undefined);
  return ['index.html', 'manifest.webmanifest', ...urls.map((u) => u.replace(/^\//, '')), ...fonts];
}

async function main() {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: make-service-worker.ts <export folder>');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: startFiles(dir),
    // Workbox leaves node_modules out by default; the export keeps the icon fonts there.
    globIgnores: [],
    swDest: path.join(dir, 'sw.js'),
    // File names carry a content hash: no need for Workbox's own revision of them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}[.@]/,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Every page address is the app; API addresses are never pages and always go to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/hvg\//],
    runtimeCaching: [
      {
        // A file with its content's hash in its name never changes: the first copy serves for good.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && !url.pathname.startsWith('/hvg/') && /[.-][0-9a-f]{20,}[.@]/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'hvg-files',
          // Each release adds its own names; the oldest go first.
          expiration: { maxEntries: 300, purgeOnQuotaError: true },
        },
      },
      {
        // The rest keep their names (the launch picture, the icons): shown from the cache, checked behind it.
        urlPattern: ({ url, sameOrigin, request }) =>
          sameOrigin && !url.pathname.startsWith('/hvg/') && request.mode !== 'navigate' && url.pathname !== '/sw.js',
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'hvg-page-files', expiration: { maxEntries: 50, purgeOnQuotaError: true } },
      },
    ],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const w of warnings) console.warn(w);
  console.log(`service worker: ${count} files, ${Math.round(size / 1024)} kB precached`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
