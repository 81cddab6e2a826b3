// Every layout the app fetches at run time, as the build writes it next to the start page and as the dev server
// answers it: the pages' own layouts with their shared blocks in place, and the layouts written per theme and
// per map page from pages/templates/.
import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { BLOCKS_FOLDER, expandBlocks } from "./layout-blocks.js";
import { FASHION_THEMES, fashionLayout } from "./theme-layouts.js";
import { MAP_LAYOUTS, mapLayout } from "./map-layouts.js";

// The start page is the bundler's; templates and blocks are sources only; content/ and doc/ are the
// deployment's own texts, copied untouched.
const NOT_COPIED = new Set(["index.html", "templates", BLOCKS_FOLDER]);
const UNTOUCHED = new Set(["content", "doc"]);

function generated(pagesDir: string): Map<string, () => string> {
  const out = new Map<string, () => string>();
  for (const theme of FASHION_THEMES) out.set(`${theme}.html`, () => fashionLayout(pagesDir, theme));
  for (const map of MAP_LAYOUTS) out.set(map.file, () => mapLayout(pagesDir, map));
  return out;
}

/** A layout with its blocks in place: a path under pages/ (the start page too) or a theme or map page. */
export function readLayout(pagesDir: string, path: string): string {
  const made = generated(pagesDir).get(path);
  return made ? made() : expandBlocks(readFileSync(join(pagesDir, path), "utf8"), pagesDir, path);
}

/** The layout at a path under the app's root as the app receives it; undefined when pages/ has none there. */
export function layoutAt(pagesDir: string, path: string): string | undefined {
  if (generated(pagesDir).has(path)) return readLayout(pagesDir, path);
  const file = resolve(pagesDir, path);
  const inside = relative(pagesDir, file);
  const top = inside.split(sep)[0];
  if (!path.endsWith(".html") || inside.startsWith("..") || NOT_COPIED.has(top) || !existsSync(file)) return undefined;
  return UNTOUCHED.has(top) ? readFileSync(file, "utf8") : readLayout(pagesDir, inside);
}

function htmlFiles(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return htmlFiles(full, base);
    return name.endsWith(".html") ? [relative(base, full)] : [];
  });
}

/** Copies pages/ (all but the start page and the sources) into the output and writes every layout there. */
export function writeLayouts(pagesDir: string, outDir: string): string[] {
  const written: string[] = [];
  for (const name of readdirSync(pagesDir)) {
    if (NOT_COPIED.has(name)) continue;
    cpSync(join(pagesDir, name), join(outDir, name), { recursive: true });
    if (UNTOUCHED.has(name)) continue;
    const files = statSync(join(pagesDir, name)).isDirectory() ? htmlFiles(join(pagesDir, name)).map((f) => join(name, f)) : name.endsWith(".html") ? [name] : [];
    for (const file of files) {
      writeFileSync(join(outDir, file), expandBlocks(readFileSync(join(pagesDir, file), "utf8"), pagesDir, file));
      written.push(file.split(sep).join("/"));
    }
  }
  for (const [file, make] of generated(pagesDir)) {
    writeFileSync(join(outDir, file), make());
    written.push(file);
  }
  return written;
}
