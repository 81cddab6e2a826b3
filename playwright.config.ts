import { defineConfig } from "@playwright/test";
import { chromiumPath, chromiumArgs } from "./e2e/chromium";
import { testTimeZone } from "./e2e/midday-zone";

// End-to-end tests run the built app (www/) against the stand-in server in Debian's Chromium.
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30000,
  expect: { timeout: 5000 },
  reporter: process.env.CI ? [["list"]] : [["line"]],
  use: {
    browserName: "chromium",
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    viewport: { width: 400, height: 760 },
    locale: "zh-CN",
    timezoneId: testTimeZone(),
    trace: "off",
  },
});
