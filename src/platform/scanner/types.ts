/** Texts of the scanner's own buttons. */
export type ScanTexts = { cancel: string; flash_on: string; flash_off: string };

export type ScanOptions = {
  texts: ScanTexts;
};

/** What the camera read: the decoded text and the barcode format it came in. */
export type ScanResult = { rawContent: string; format: string };

/** Why a scan could not start or went on no longer; the caller tells the user. */
export type ScanFailure = 'no-camera' | 'no-permission' | 'camera-failed';

export class ScanError extends Error {
  constructor(
    readonly reason: ScanFailure,
    options?: { cause?: unknown },
  ) {
    super(`扫码失败: ${reason}`, options);
    this.name = 'ScanError';
  }
}

/**
 * The phone's code scanner: every barcode format, the default camera, the torch off at start.
 * Completes with what was read, or null when the user closed it; fails with a `ScanError` when
 * there is no usable camera.
 */
export type Scanner = {
  scan(options: ScanOptions): Promise<ScanResult | null>;
};
