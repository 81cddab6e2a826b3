// Decoding a QR code in the browser, behind one small interface so the decoder can be swapped.
export interface QrDecoder {
  /** The first QR code's text, or undefined when the picture holds none. */
  decode(picture: Blob): Promise<string | undefined>;
  /** The same for one frame of the live camera. */
  decodeFrame(frame: ImageData): Promise<string | undefined>;
}

interface DetectorLike {
  detect(image: ImageBitmapSource): Promise<Array<{ rawValue: string }>>;
}
type DetectorConstructor = new (options: { formats: string[] }) => DetectorLike;

/** The Shape Detection API where the browser has it (Android and macOS builds of Chromium). */
export function barcodeDetectorDecoder(win: object = globalThis): QrDecoder | undefined {
  const Detector = (win as { BarcodeDetector?: DetectorConstructor }).BarcodeDetector;
  if (!Detector) return undefined;
  const first = async (image: ImageBitmapSource) => (await new Detector({ formats: ["qr_code"] }).detect(image))[0]?.rawValue;
  return {
    async decode(picture) {
      const bitmap = await createImageBitmap(picture);
      try {
        return await first(bitmap);
      } finally {
        bitmap.close();
      }
    },
    decodeFrame: first,
  };
}

/** A pure-script decoder, loaded only when a picture is decoded, for browsers without the Shape Detection API. */
export const scriptDecoder: QrDecoder = {
  async decode(picture) {
    const bitmap = await createImageBitmap(picture);
    try {
      const canvas = document.createElement("canvas");
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext("2d", { willReadFrequently: true });
      if (!ctx) return undefined;
      ctx.drawImage(bitmap, 0, 0);
      return await scriptDecoder.decodeFrame(ctx.getImageData(0, 0, bitmap.width, bitmap.height));
    } finally {
      bitmap.close();
    }
  },
  async decodeFrame(frame) {
    const { default: jsQR } = await import("jsqr");
    return jsQR(frame.data, frame.width, frame.height)?.data ?? undefined;
  },
};
