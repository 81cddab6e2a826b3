// Gzipped bytes of the scripts the start page loads up front (its entry and preloaded chunks).
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";

export const FIRST_SCREEN_BUDGET = 200 * 1024;

export function firstScreenScriptBytes(wwwDir: string): number {
  const html = readFileSync(join(wwwDir, "index.html"), "utf8");
  // The database worker is preloaded too, but runs beside the page, not in it: the start-up benchmark
  // counts it with the wasm among everything loaded before the page is usable.
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)]
    .map((m) => m[1])
    .filter((ref) => !/browser-worker-[\w-]+\.js$/.test(ref));
  return refs.reduce((sum, ref) => sum + gzipSync(readFileSync(join(wwwDir, ref))).length, 0);
}
