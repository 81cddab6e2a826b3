/*
 * Adapts the Cordova barcode plugin to QrScanner, filling result fields the plugin leaves out with
 * empty text or false.
 */
import type { QrScanner } from "./qr-scanner";

interface ScannerPlugin {
  /**
   * `cancelled` may be a number here; scan converts it with !!, so 0 becomes false.
   */
  scan(ok: (r: { text?: string; cancelled?: boolean | number; format?: string; image?: string }) => void, fail: (e: unknown) => void, options: object): void;
}

export const cordovaQrScanner: QrScanner = {
  scan: (onOk, onFail, options) => {
    const scanner = (window as unknown as { cordova: { plugins: { barcodeScanner: ScannerPlugin } } }).cordova.plugins.barcodeScanner;
    scanner.scan(
      (r) =>
        onOk({ text: r.text ?? "", cancelled: !!r.cancelled, format: r.format ?? "", image: r.image ?? "" }),
      (e) => onFail(String(e)),
      { formats: options?.formats, showTorchButton: true, resultDisplayDuration: 0, disableSuccessBeep: false },
    );
  },
};
