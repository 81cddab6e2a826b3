/*
 * Checks the script decoder on pixels painted in memory: a generated QR code goes into an RGBA
 * buffer and straight to decodeFrame, so no canvas or picture file is needed.
 */
import { describe, expect, it } from "vitest";
import QRCode from "qrcode";
import { scriptDecoder } from "./decoder";

/** The code drawn as a camera frame would hold it: grey pixels, 4 per module, with a quiet zone. */
function frameOf(text: string): ImageData {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const scale = 4;
  // Adds 4 quiet modules on each side: a 21-module code gives (21 + 8) * 4 = 116 pixels per side.
  const size = (modules.size + 8) * scale;
  const data = new Uint8ClampedArray(size * size * 4).fill(230);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Pixel 16 is the first of module 0, as floor(16 / 4) - 4 = 0; pixels 0 to 15 give negative
      // indices and stay light.
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      // fill's end is exclusive, so this darkens R, G and B and leaves alpha at 230.
      if (dark) data.fill(30, (y * size + x) * 4, (y * size + x) * 4 + 3);
    }
  return { data, width: size, height: size, colorSpace: "srgb" } as ImageData;
}

describe("the script decoder on a camera frame", () => {
  it("reads the code's text, and nothing from a frame without one", async () => {
    expect(await scriptDecoder.decodeFrame(frameOf("1001"))).toBe("1001");
    expect(await scriptDecoder.decodeFrame(frameOf("https://qr.example.cn/p.aspx?c=1&n=1007"))).toBe("https://qr.example.cn/p.aspx?c=1&n=1007");
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(200), width: 64, height: 64 } as ImageData;
    expect(await scriptDecoder.decodeFrame(blank)).toBeUndefined();
  });
});
