import QRCode from "qrcode";
import type { BarcodeGenerator } from "./barcode";

// Drawn in the page; the same bare base64 PNG the phone's generator gives.
export const browserBarcode: BarcodeGenerator = {
  generate: (text, height, width, color, bgColor, onOk, onFail) => {
    const size = Math.max(Number(width) || 0, Number(height) || 0) || 320;
    QRCode.toDataURL(String(text), {
      width: size,
      margin: 1,
      color: { dark: color || "#000000", light: bgColor || "#ffffff" },
    }).then(
      (url) => onOk(url.replace(/^data:image\/png;base64,/, "")),
      (e: unknown) => onFail(String((e as Error)?.message ?? e)),
    );
  },
};
