import { defineConfig } from "vitest/config";
import { toolkitColours } from "./scripts/toolkit-colours.js";

// Unit tests sit beside the code; browser tests live in e2e/ and run under Playwright.
export default defineConfig({
  plugins: [toolkitColours()],
  test: {
    include: ["{shell,recording,setup,supervision,platform,server}/**/*.test.ts"],
    environment: "node",
    // DOM tests load no style sheets; a skipped one counts as loaded instead of logging an error.
    environmentOptions: { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: true } } },
    testTimeout: 15000,
  },
});
