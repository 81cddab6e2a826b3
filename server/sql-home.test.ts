import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Every statement lives in storage/, so the storage can move to another engine behind the same functions.
const serverDir = new URL(".", import.meta.url).pathname;
// A regular expression's exec is not a statement: exec counts only on a database handle.
const statement = /\.(prepare|pragma)\s*\(|\b\w*db\s*\.\s*exec\s*\(/i;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith(".ts") && !name.endsWith(".test.ts") ? [path] : [];
  });
}

/** Each `.transaction(...)` call in the text with what follows its closing parenthesis. */
function transactionCalls(text: string): string[] {
  const calls: string[] = [];
  for (let at = text.indexOf(".transaction("); at >= 0; at = text.indexOf(".transaction(", at + 1)) {
    let depth = 0;
    let end = at + ".transaction".length;
    for (; end < text.length; end++) {
      if (text[end] === "(") depth++;
      else if (text[end] === ")" && --depth === 0) break;
    }
    calls.push(text.slice(end + 1, end + 12));
  }
  return calls;
}

describe("the server's SQL", () => {
  it("is written only in storage/", () => {
    const outside = sourceFiles(serverDir)
      .map((path) => relative(serverDir, path))
      // The kill-and-restart run reads the stored rows back as an outside checker, not as the server.
      .filter((path) => !path.startsWith("storage/") && !path.startsWith("reliability/") && path !== "test-helpers.ts")
      .filter((path) => statement.test(readFileSync(join(serverDir, path), "utf8")));
    expect(outside).toEqual([]);
  });

  // Several server processes share the file: a transaction that read before taking the write lock fails
  // when another process wrote in between, instead of waiting its turn.
  it("takes the write lock at the start of every transaction", () => {
    const deferred = sourceFiles(serverDir)
      .filter((path) => !path.includes("/reliability/"))
      .flatMap((path) => {
        const text = readFileSync(path, "utf8");
        // A transaction kept in a variable is run by name further down.
        const kept = [...text.matchAll(/const (\w+) = \w+(?:\.db)?\.transaction\(/g)].map((m) => m[1]);
        const direct = transactionCalls(text).filter((after) => !after.startsWith(".immediate(") && !after.startsWith(";"));
        const keptRunPlainly = kept.filter((name) => new RegExp(`\\b${name}\\(`).test(text));
        return [...direct, ...keptRunPlainly].map((what) => `${relative(serverDir, path)}: ${what}`);
      });
    expect(deferred).toEqual([]);
  });
});
