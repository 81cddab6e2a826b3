import { encodePng } from "../lib/png.js";

/** A plain picture with a lighter band, for demo reference photos. */
export function demoPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const light = y > height / 3 && y < (height * 2) / 3;
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      rgb.forEach((v, i) => (data[at + i] = light ? Math.min(255, v + 80) : v));
      data[at + 3] = 255;
    }
  }
  return encodePng({ width, height, data });
}
