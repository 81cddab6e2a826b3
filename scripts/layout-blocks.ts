// Blocks that several layouts carry (the side menu, the report's query panel, a help panel, ...) are written once
// in pages/blocks/ and put in place when a layout is written out: a comment <!-- block NAME key="value" --> in a
// layout is replaced by pages/blocks/NAME.html with each {{key}} filled. omit="a b" leaves out the block's lines
// marked data-entry="a" or data-entry="b" (the marks themselves are not written). A block that holds {{inner}}
// wraps the layout's own markup: <!-- block NAME ... -->markup<!-- end NAME -->; a line holding only {{inner}}
// goes when the markup is empty.
import { readFileSync } from "node:fs";
import { join } from "node:path";

export const BLOCKS_FOLDER = "blocks";

const ARGS = String.raw`((?:\s+[\w-]+="[^"]*")*)`;
const WRAPPING = new RegExp(String.raw`([ \t]*)<!--\s*block\s+([\w-]+)${ARGS}\s*-->([\s\S]*?)<!--\s*end\s+\2\s*-->`, "g");
const SINGLE = new RegExp(String.raw`([ \t]*)<!--\s*block\s+([\w-]+)${ARGS}\s*-->`, "g");
const ANY_DIRECTIVE = /<!--\s*(block|end)\s/;
const ARGUMENT = /([\w-]+)="([^"]*)"/g;

function fill(pagesDir: string, layoutName: string, indent: string, name: string, args: string, inner?: string): string {
  const values = new Map([...args.matchAll(ARGUMENT)].map((m) => [m[1], m[2]] as const));
  if (inner !== undefined) values.set("inner", inner.trim());
  const omitted = new Set((values.get("omit") ?? "").split(/\s+/).filter(Boolean));
  let block: string;
  try {
    block = readFileSync(join(pagesDir, BLOCKS_FOLDER, `${name}.html`), "utf8");
  } catch {
    throw new Error(`${layoutName}: no block "${name}" in pages/${BLOCKS_FOLDER}`);
  }
  const filled = block
    .replace(/\n$/, "")
    .split("\n")
    .filter((line) => !omitted.has(/data-entry="([^"]*)"/.exec(line)?.[1] ?? ""))
    .filter((line) => !(line.trim() === "{{inner}}" && values.get("inner") === ""))
    .map((line) => line.replace(/ data-entry="[^"]*"/, ""))
    .map((line) => (line ? indent + line : line))
    .join("\n")
    .replace(/\{\{([\w-]+)\}\}/g, (_whole, key: string) => {
      const value = values.get(key);
      if (value === undefined) throw new Error(`${layoutName}: block "${name}" needs ${key === "inner" ? `<!-- end ${name} -->` : `${key}="..."`}`);
      return value;
    });
  if (ANY_DIRECTIVE.test(block)) throw new Error(`${layoutName}: block "${name}" holds a block of its own`);
  return filled;
}

export function expandBlocks(html: string, pagesDir: string, layoutName = "layout"): string {
  const expanded = html
    .replace(WRAPPING, (_all, indent: string, name: string, args: string, inner: string) => fill(pagesDir, layoutName, indent, name, args, inner))
    .replace(SINGLE, (_all, indent: string, name: string, args: string) => fill(pagesDir, layoutName, indent, name, args));
  const left = ANY_DIRECTIVE.exec(expanded);
  if (left) throw new Error(`${layoutName}: "<!-- ${left[1]}" without its other end`);
  return expanded;
}
