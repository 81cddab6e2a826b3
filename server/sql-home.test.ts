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
  // when another process wrote in between, and SQLite's own wait for the lock sleeps too long.
  it("opens every transaction through writeTransaction, which takes the write lock at its start", () => {
    const own = sourceFiles(serverDir)
      .map((path) => relative(serverDir, path))
      .filter((path) => path !== "storage/write-transaction.ts" && !path.startsWith("reliability/"))
      .filter((path) => /\.transaction\s*\(/.test(readFileSync(join(serverDir, path), "utf8")));
    expect(own).toEqual([]);
  });
});
