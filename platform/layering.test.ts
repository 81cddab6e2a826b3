// The platform layer stands under the app: it may import its own files, packages and style sheets, no app code.
import { describe, expect, it } from "vitest";
import { readFileSync, readdirSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const ROOT = import.meta.dirname;
const IMPORT = /(?:^|\n)\s*(?:import|export)\b[^;]*?from\s*["']([^"']+)["']|(?:^|\n)\s*import\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.ts$/.test(entry.name) ? [path] : [];
  });
}

describe("platform layer", () => {
  it("imports nothing from outside platform/", () => {
    const outside: string[] = [];
    for (const file of sources(ROOT)) {
      const text = readFileSync(file, "utf8");
      for (const match of text.matchAll(IMPORT)) {
        const spec = match[1] ?? match[2] ?? match[3];
        if (!spec?.startsWith(".")) continue;
        const target = relative(ROOT, resolve(dirname(file), spec));
        const style = /^\.\.\/styles\/[^/]+\.css$/.test(target);
        // A test may compare with what a build script writes for this layer (the toolkit's colour sheet).
        const buildScriptInTest = file.endsWith(".test.ts") && target.startsWith("../scripts/");
        if (target.startsWith("..") && !style && !buildScriptInTest) outside.push(`${relative(ROOT, file)} → ${spec}`);
      }
    }
    expect(outside).toEqual([]);
  });
});
