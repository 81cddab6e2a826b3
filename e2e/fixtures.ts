// Each test runs its own stand-in server on a free port with a fresh database, serving the built app, so
// what one test changes (a company's settings, a point's items) never reaches another; `appUrl` is the
// start page.
import { test as base, expect, type Page } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startServer } from "../server/main";
import { testTimeZone } from "./midday-zone";

interface TestFixtures {
  /** The test server's own database file, which the test may read and change. */
  dbPath: string;
  server: { url: string };
  appUrl: string;
  consoleErrors: string[];
}

export const test = base.extend<TestFixtures>({
  dbPath: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), "qd-e2e-"));
      await use(join(dir, "server.db"));
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "test" },
  ],
  server: [
    async ({ dbPath }, use) => {
      // The SMS sink and puzzle answers are readable only by tests, through this setting.
      const running = await startServer({ port: 0, dbPath, wwwDir: resolve(import.meta.dirname, "../www"), testSmsSink: true, timeZone: testTimeZone() });
      await use({ url: running.url });
      await running.close();
    },
    { scope: "test" },
  ],
  appUrl: async ({ server }, use) => {
    await use(new URL("index.html", server.url.endsWith("/") ? server.url : server.url + "/").href);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(String(err)));
    await use(errors);
  },
});

export { expect };

/** Opens the start page and waits until the framework has passed device-ready. */
export async function openApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForFunction(() => {
    const qd = window.Qd;
    const cfg = qd?.getModule("Qd.Config") as { AppWWWPath?: string } | undefined;
    return !!cfg?.AppWWWPath;
  });
}
