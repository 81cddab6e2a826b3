import { fitWithin } from "./fit-within";

/** Re-encodes a chosen picture at the target size and quality, as the phone's camera plugin does. */
export async function scalePicture(file: Blob, targetWidth: number, targetHeight: number, quality: number, type: string): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  const size = fitWithin(bitmap.width, bitmap.height, targetWidth, targetHeight);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext("2d")!.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("picture could not be encoded"))), type, Math.max(0, Math.min(1, quality / 100))),
  );
}
