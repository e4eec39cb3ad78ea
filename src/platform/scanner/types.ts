/** Texts of the scanner's own buttons. */
export type ScanTexts = { cancel: string; flash_on: string; flash_off: string };

export type ScanOptions = {
  texts: ScanTexts;
};

/** What the camera read: the decoded text and the barcode format it came in. */
export type ScanResult = { rawContent: string; format: string };

/**
 * The phone's code scanner: every barcode format, the default camera, the torch off at start.
 * Completes with what was read, or null when the user closed it or there is no usable camera
 * (the scanner has told the user why).
 */
export type Scanner = {
  scan(options: ScanOptions): Promise<ScanResult | null>;
};
