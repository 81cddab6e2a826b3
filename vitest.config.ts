import { defineConfig } from "vitest/config";
import { toolkitColours } from "./scripts/toolkit-colours";

// Unit tests sit beside the code; browser tests live in e2e/ and run under Playwright.
export default defineConfig({
  plugins: [toolkitColours()],
  test: {
    include: ["{shell,recording,setup,supervision,platform,server}/**/*.test.ts"],
    environment: "node",
    testTimeout: 15000,
  },
});
