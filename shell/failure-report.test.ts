/*
 * Scans the source text of the listed areas for calls of Service.Get and checks the error
 * callback, their fourth argument. It must name the shared report, or the default handler behind
 * it, so that a page with its own callback still tells the user about a failure. Offending places
 * are gathered as file and line, and one run shows them together.
 */
import { describe, expect, it } from "vitest";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");
const AREAS = ["shell", "recording", "setup", "supervision", "platform"];

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (name.endsWith(".ts") && !name.endsWith(".test.ts")) out.push(path);
  }
  return out;
}

/** The top-level arguments of the call whose "(" ends at `from`, as text. */
function callArguments(text: string, from: number): string[] {
  const args: string[] = [];
  let depth = 0;
  let current = "";
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    // Quoted text is copied whole, so commas and brackets inside it do not split arguments. A
    // backslash skips two characters, which keeps an escaped quote from ending the text.
    if (c === '"' || c === "'" || c === "`") {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === "\\" ? 2 : 1;
      current += text.slice(i, j + 1);
      i = j;
      continue;
    }
    // Comment text is left out, as an apostrophe or comma in it would upset the split.
    if (c === "/" && text[i + 1] === "/") {
      i = text.indexOf("\n", i);
      continue;
    }
    if ("([{".includes(c)) depth++;
    if (")]}".includes(c)) {
      // Scanning starts behind the call's own "(", so a closing bracket at depth 0 ends the call.
      if (depth === 0) break;
      depth--;
    }
    // For "{ a: 1, b: 2 }, cb" the first comma lies at depth 1 and is kept; the second splits,
    // giving two arguments.
    if (c === "," && depth === 0) {
      args.push(current.trim());
      current = "";
      continue;
    }
    current += c;
  }
  if (current.trim()) args.push(current.trim());
  return args;
}

describe("a page's own error callback", () => {
  it("always ends in the shared failure report", () => {
    const silent: string[] = [];
    let callbacks = 0;
    for (const file of AREAS.flatMap((a) => sources(join(ROOT, a)))) {
      const text = readFileSync(file, "utf8");
      for (const m of text.matchAll(/\bService\.Get\(/g)) {
        const onError = callArguments(text, m.index + m[0].length)[3];
        // Without a callback the server client's default handler does the telling.
        if (!onError || onError === "undefined") continue;
        callbacks++;
        // The report itself, or the server client's default handler it wraps.
        if (/^afterFailure\(|\breportFailure\(|\bdefaultErrorHandler\(/.test(onError)) continue;
        const line = text.slice(0, m.index).split("\n").length;
        silent.push(`${relative(ROOT, file)}:${line}`);
      }
    }
    expect(callbacks).toBeGreaterThan(10); // the scan still finds the callbacks
    expect(silent).toEqual([]);
  });
});
