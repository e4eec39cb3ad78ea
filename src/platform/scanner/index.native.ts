import { lazyScanner } from './lazy';

// The native camera modules decode on the device.
export const scanner = lazyScanner(async () => (await import('./scanner')).createScanner());
export { ScanError } from './types';
export type { ScanFailure, ScanResult } from './types';
