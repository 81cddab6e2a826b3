// The two map pages share one layout; each page is written from it at build time with its page id and the
// alias of its page object.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expandBlocks } from "./layout-blocks.js";

export const MAP_LAYOUTS = [
  { file: "baidumap.html", pageId: "App.Map.Baidu", object: "pointMap" },
  { file: "tianditumap.html", pageId: "App.Map.Tianditu", object: "tiandituMap" },
] as const;

export function mapLayout(pagesDir: string, page: { file: string; pageId: string; object: string }): string {
  const template = readFileSync(join(pagesDir, "templates", "map.html"), "utf8").replaceAll("{{pageId}}", page.pageId).replaceAll("{{object}}", page.object);
  return expandBlocks(template, pagesDir, page.file);
}
