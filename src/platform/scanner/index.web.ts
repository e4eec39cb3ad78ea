import { Asset } from 'expo-asset';

import { lazyScanner } from './lazy';

const wasm: number = require('zxing-wasm/reader/zxing_reader.wasm');

export const scanner = lazyScanner(async () => {
  const [zxing, { createScanner }] = await Promise.all([import('barcode-detector'), import('./scanner')]);
  // Browsers without a native barcode detector decode with ZXing's WebAssembly build. Left alone it
  // would fetch that file from a CDN; the build ships it as an asset of ours instead.
  const url = Asset.fromModule(wasm).uri;
  zxing.setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? url : prefix + file),
  });
  return createScanner();
});
export { ScanError } from './types';
export type { ScanFailure, ScanResult } from './types';
