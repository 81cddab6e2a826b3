// Fails the build when the first screen loads more JavaScript than its budget.
import { resolve } from "node:path";
import { firstScreenScriptBytes, FIRST_SCREEN_BUDGET } from "./first-screen-bytes";

const bytes = firstScreenScriptBytes(resolve(import.meta.dirname, "../www"));
console.log(`first screen JavaScript: ${(bytes / 1024).toFixed(1)} KB gzipped (budget ${FIRST_SCREEN_BUDGET / 1024} KB)`);
if (bytes > FIRST_SCREEN_BUDGET) {
  console.error("over budget: load heavy parts on demand");
  process.exit(1);
}
