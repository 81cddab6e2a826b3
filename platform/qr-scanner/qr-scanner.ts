// QR code scanner: the scanner plugin on the phone; in a browser a decoder over a chosen picture, or the simulator.
export interface ScanResult {
  /** The decoded text; empty when cancelled. */
  text: string;
  /** True when the user backed out without a code; text is then empty. */
  cancelled: boolean;
  /** The code's format, e.g. "QR_CODE". */
  format: string;
  /** The scanned picture as the scanner gives it (a data URL in the browser); empty when there is none. */
  image: string;
}

export interface ScanOptions {
  /** Formats to read, comma-separated ("QR_CODE"); absent: any format the scanner knows. */
  formats?: string;
}

/** Failure text of a scanner that was refused the camera; callers show their own message for it. */
export const SCAN_ILLEGAL_ACCESS = "Illegal access";

export interface QrScanner {
  /** Exactly one of the callbacks runs, later. onFail gets the scanner's failure text. */
  scan(onOk: (result: ScanResult) => void, onFail: (reason: string) => void, options?: ScanOptions): void;
}
