// Writes the web export's service worker (Workbox): it precaches the app's own files so that a
// later start needs no download and works without network. Server replies are never cached.
// Run after `expo export`: npx tsx tools/make-service-worker.ts <export folder>
import path from 'node:path';

import { generateSW } from 'workbox-build';

async function main() {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: make-service-worker.ts <export folder>');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,jpg,ico,svg,wasm,webmanifest}'],
    // Workbox leaves node_modules out by default; the export keeps the icon fonts there.
    globIgnores: [],
    swDest: path.join(dir, 'sw.js'),
    // File names carry a content hash: no need for Workbox's own revision of them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}[.@]/,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Every page address is the app; API addresses are never pages and always go to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/hvg\//],
    runtimeCaching: [],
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
