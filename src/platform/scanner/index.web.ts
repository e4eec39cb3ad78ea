import { setZXingModuleOverrides } from 'barcode-detector';
import { Asset } from 'expo-asset';

import { createScanner } from './scanner';

// Browsers without a native barcode detector decode with ZXing's WebAssembly build. Left alone it
// would fetch that file from a CDN; the build ships it as an asset of ours instead.
const wasm: number = require('zxing-wasm/reader/zxing_reader.wasm');
let prepared = false;

function prepareDecoder() {
  if (prepared) return;
  prepared = true;
  const url = Asset.fromModule(wasm).uri;
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? url : prefix + file),
  });
}

export const scanner = createScanner(prepareDecoder);
export type { ScanResult, ScanTexts } from './types';
