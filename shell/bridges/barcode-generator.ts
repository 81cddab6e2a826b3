// "com.plugin.barcodeGenerator": a QR picture (bare base64 PNG) drawn by the native side.
import type { Exec } from "../../platform/native-exec/native-exec";

export function createBarcodeGenerator(exec: Exec) {
  return {
    generate(
      onOk: (png: string) => void,
      onFail: (message: string) => void,
      text: string,
      height: number,
      width: number,
      color?: string,
      bgColor?: string,
    ): void {
      exec((r) => onOk(r as string), (e) => onFail(e as string), "BarcodeGenerator", "barcodeGenerator", [text, height, width, color, bgColor]);
    },
  };
}
