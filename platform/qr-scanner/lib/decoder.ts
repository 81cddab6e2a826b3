// Decoding a QR code from a picture in the browser, behind one small interface so the decoder can be swapped.
export interface QrDecoder {
  /** The first QR code's text, or undefined when the picture holds none. */
  decode(picture: Blob): Promise<string | undefined>;
}

interface DetectorLike {
  detect(image: ImageBitmapSource): Promise<Array<{ rawValue: string }>>;
}
type DetectorConstructor = new (options: { formats: string[] }) => DetectorLike;

/** The Shape Detection API where the browser has it (Android and macOS builds of Chromium). */
export function barcodeDetectorDecoder(win: object = globalThis): QrDecoder | undefined {
  const Detector = (win as { BarcodeDetector?: DetectorConstructor }).BarcodeDetector;
  if (!Detector) return undefined;
  return {
    async decode(picture) {
      const detector = new Detector({ formats: ["qr_code"] });
      const bitmap = await createImageBitmap(picture);
      try {
        const found = await detector.detect(bitmap);
        return found[0]?.rawValue;
      } finally {
        bitmap.close();
      }
    },
  };
}

/** A pure-script decoder, loaded only when a picture is decoded, for browsers without the Shape Detection API. */
export const scriptDecoder: QrDecoder = {
  async decode(picture) {
    const { default: jsQR } = await import("jsqr");
    const bitmap = await createImageBitmap(picture);
    try {
      const canvas = document.createElement("canvas");
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext("2d", { willReadFrequently: true });
      if (!ctx) return undefined;
      ctx.drawImage(bitmap, 0, 0);
      const image = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      return jsQR(image.data, image.width, image.height)?.data ?? undefined;
    } finally {
      bitmap.close();
    }
  },
};
