// Writes a Brotli (.br) and a gzip (.gz) copy beside each text file of the web export, at the
// strongest settings: the server sends the copy that the browser accepts instead of compressing the
// file again on every request, and the copies are smaller than a server's quick compression.
// Run last, after the service worker is written: npx tsx tools/precompress-web.ts <export folder>
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// The server compresses nothing under 1 KiB either; pictures are compressed already.
const MIN_SIZE = 1024;
const TEXT = new Set(['.js', '.html', '.css', '.json', '.webmanifest', '.svg', '.wasm', '.ttf', '.txt']);

function main() {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: precompress-web.ts <export folder>');
  for (const name of fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(dir, name);
    if (!TEXT.has(path.extname(name)) || !fs.statSync(file).isFile()) continue;
    const body = fs.readFileSync(file);
    if (body.length < MIN_SIZE) continue;
    const br = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    fs.writeFileSync(`${file}.br`, br);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION }));
  }
}

main();
