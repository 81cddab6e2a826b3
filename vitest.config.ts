import { defineConfig } from "vitest/config";

// Unit tests sit beside the code; browser tests live in e2e/ and run under Playwright.
export default defineConfig({
  test: {
    include: ["{shell,recording,setup,supervision,platform,server}/**/*.test.ts"],
    environment: "node",
    testTimeout: 15000,
  },
});
