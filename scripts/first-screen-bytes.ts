// Gzipped bytes of the scripts the start page loads up front (its entry and preloaded chunks).
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";

export const FIRST_SCREEN_BUDGET = 200 * 1024;

export function firstScreenScriptBytes(wwwDir: string): number {
  const html = readFileSync(join(wwwDir, "index.html"), "utf8");
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map((m) => m[1]);
  return refs.reduce((sum, ref) => sum + gzipSync(readFileSync(join(wwwDir, ref))).length, 0);
}
