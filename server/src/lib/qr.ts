import fs from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

let prepared = false;

// The encoder's WebAssembly is read from our own node_modules, never fetched.
function prepare(): void {
  if (prepared) return;
  prepared = true;
  const file = fs.readFileSync(createRequire(__filename).resolve('zxing-wasm/writer/zxing_writer.wasm'));
  const wasmBinary = file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
  prepareZXingModule({ overrides: { wasmBinary } });
}

/** A PNG of the QR code holding `text`, `scale` pixels a module. */
export async function qrPng(text: string, scale = 8): Promise<Buffer> {
  prepare();
  const result = await writeBarcode(text, { format: 'QRCode', scale });
  if (result.error || !result.image) throw new Error(`QR code not written: ${result.error}`);
  return Buffer.from(await result.image.arrayBuffer());
}
