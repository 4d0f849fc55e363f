/** The kinds of code the app reads. */
export type ScanFormat = 'qr_code' | 'ean_13' | 'ean_8';

export interface ScanOptions {
  /** The kinds to read; others are not looked for. */
  formats: readonly ScanFormat[];
  /** The size of the camera's picture in the panel, in CSS pixels. */
  width: number;
  height: number;
}

/** A code read: its text and its kind ("qr_code", "ean_13", "ean_8", or another kind's name). */
export interface ScanAnswer {
  code: string;
  format: string;
}

/** The barcode scanner. */
export interface Scanner {
  /**
   * Shows the camera's picture in `panel` at the given size and reads codes of `formats` from it.
   * Answers the first code read, the camera off again, or null when the scan is stopped (or a
   * new one started) first. Rejects with a `RuntimeError`: "unavailable" when there is no camera
   * to be had, "denied" when the user refused it.
   */
  start(panel: HTMLElement, options: ScanOptions): Promise<ScanAnswer | null>;
  /** Stops the scan under way, if any: the camera goes off and its `start` answers null. */
  stop(): void;
}
