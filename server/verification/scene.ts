/*
 * Paints the landscape that a puzzle is cut from, pixel by pixel, into an RGBA buffer. Random
 * numbers are drawn only before the pixel loop, so the same sequence of numbers gives the same
 * picture. Each pixel starts as sky, may turn into sun, is then covered by the hill layers in
 * order, and gets its grain last.
 */
import type { Rgba } from "../lib/png.js";

/** Returns numbers in [0, 1). */
export type Random = () => number;

/** A landscape with a sky, a sun and layered hills, different for every puzzle so no picture repeats. */
export function drawScene(width: number, height: number, random: Random): Rgba {
  const data = Buffer.alloc(width * height * 4);
  const hue = random() * 360;
  const sky = [hsl(hue, 0.55, 0.78), hsl(hue + 20, 0.6, 0.55)];
  const sun = { x: width * (0.15 + random() * 0.7), y: height * (0.12 + random() * 0.2), r: height * (0.06 + random() * 0.05) };
  // The bases are fractions of the height measured from the top, so later layers sit lower and are
  // painted in front.
  const layers = [0.45, 0.6, 0.78].map((base, i) => ({
    base: height * (base + random() * 0.06),
    waves: [0, 1, 2].map(() => ({ amp: height * (0.02 + random() * 0.06), freq: (1 + random() * 4) / width, phase: random() * 6.3 })),
    colour: hsl(hue + 120 + i * 25 + random() * 30, 0.45, 0.45 - i * 0.1),
  }));

  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour = mix(sky[0], sky[1], y / height);
      if (Math.hypot(x - sun.x, y - sun.y) < sun.r) colour = [250, 236, 160];
      for (const layer of layers) {
        let top = layer.base;
        for (const w of layer.waves) top += w.amp * Math.sin(x * w.freq * Math.PI * 2 + w.phase);
        // The colour darkens below the ridge: 60 px under it in a 300 px picture, the factor is
        // 0.9.
        if (y >= top) colour = shade(layer.colour, 1 - (y - top) / height / 2);
      }
      // Fine grain keeps the gap's edges visible on flat areas.
      const grain = ((x * 7919 + y * 104729) % 13) - 6;
      const offset = (y * width + x) * 4;
      data[offset] = clamp(colour[0] + grain);
      data[offset + 1] = clamp(colour[1] + grain);
      data[offset + 2] = clamp(colour[2] + grain);
      data[offset + 3] = 255;
    }
  }
  return { width, height, data };
}

type Rgb = [number, number, number];

/**
 * Grain can push a channel past the byte range, and a Buffer would wrap 258 to 2.
 */
const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const shade = (c: Rgb, factor: number): Rgb => [c[0] * factor, c[1] * factor, c[2] * factor];

function hsl(hueDegrees: number, s: number, l: number): Rgb {
  const h = (((hueDegrees % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = (t + 1) % 1;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}
