// The three colour themes share one home layout; each theme's page is written from it at build time, with the
// theme's name in its page id and picture paths.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expandBlocks } from "./layout-blocks.js";

export const FASHION_THEMES = ["fashionRed", "fashionBlue", "fashionGreen"] as const;

export function fashionLayout(pagesDir: string, theme: string): string {
  const template = readFileSync(join(pagesDir, "templates", "fashion.html"), "utf8").replaceAll("{{theme}}", theme);
  return expandBlocks(template, pagesDir, `${theme}.html`);
}
