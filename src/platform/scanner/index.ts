import { createScanner } from './scanner';

// The native camera modules decode on the device.
export const scanner = createScanner();
export type { ScanResult, ScanTexts } from './types';
