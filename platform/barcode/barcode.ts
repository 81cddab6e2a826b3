// QR picture drawing: the native side of the "BarcodeGenerator" bridge.
export interface BarcodeGenerator {
  /** onOk gets a PNG as bare base64 text; empty colours mean the default ones. */
  generate(text: string, height: number, width: number, color: string, bgColor: string, onOk: (png: string) => void, onFail: (message: string) => void): void;
}
