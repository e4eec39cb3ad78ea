import { ScanError } from './types';
import type { Scanner } from './types';

/** A scanner whose camera code arrives with the first scan rather than with the app. */
export function lazyScanner(load: () => Promise<Scanner>): Scanner {
  let loading: Promise<Scanner> | undefined;
  return {
    async scan(options) {
      let scanner: Scanner;
      try {
        loading ??= load();
        scanner = await loading;
      } catch (e) {
        // Try again at the next scan: the code may come through then.
        loading = undefined;
        throw new ScanError('camera-failed', { cause: e });
      }
      return scanner.scan(options);
    },
  };
}
