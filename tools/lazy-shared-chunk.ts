// Takes the web export's shared chunk (the code that several screens use, which Metro puts in one
// file the page loads with its first scripts) off the page: the page's loader fetches it together
// with the first chunk that needs it. The launch screen is in the main bundle and needs none of it.
// Fails when an import() would land in the shared chunk itself: the loader never sees such an
// import, so it would find nothing.
// Run after `expo export`: npx tsx tools/lazy-shared-chunk.ts <export folder>
import fs from 'node:fs';
import path from 'node:path';

import { asyncImports, JS_DIR, readChunk } from './lib/chunks';

const SHARED_TAG = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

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
  const shared = new Set(readChunk(dir, sharedUrl).map((m) => m.id));
  const lost: string[] = [];
  for (const file of fs.readdirSync(path.join(dir, JS_DIR)).filter((f) => f.endsWith('.js'))) {
    for (const module of readChunk(dir, path.join(JS_DIR, file))) {
      for (const { target, url } of asyncImports(module)) {
        if (!url && shared.has(target)) lost.push(`${file}: module ${module.id} imports ${target}`);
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

main();
