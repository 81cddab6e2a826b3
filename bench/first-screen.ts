// First screen: time from opening the start page until its layout is interactive, against a blank
// page of the same toolkit, in one headless Chromium; and the gzipped JavaScript the start page loads.
import { chromium, type Browser } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { tmpdir } from "node:os";
import { build } from "vite";
import { chromiumPath, chromiumArgs } from "../e2e/chromium";
import { startServer } from "../server/main";
import { firstScreenScriptBytes, FIRST_SCREEN_BUDGET } from "../scripts/first-screen-bytes";

const root = resolve(import.meta.dirname, "..");
const RUNS = 9;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function timeToReady(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  const handle = await page.waitForSelector(selector, { state: "attached" });
  const stamp = await handle.evaluate((el) => Number(el.getAttribute("data-ready-at") ?? el.getAttribute("data-ready")));
  await context.close();
  return stamp;
}

export async function runFirstScreen(): Promise<void> {
  const blankOut = mkdtempSync(join(tmpdir(), "qd-bench-blank-"));
  await build({ root: join(root, "bench/blank"), base: "./", logLevel: "warn", build: { outDir: blankOut, emptyOutDir: true } });
  const data = mkdtempSync(join(tmpdir(), "qd-bench-db-"));
  const app = await startServer({ port: 0, dbPath: join(data, "server.db"), wwwDir: join(root, "www") });
  const blank = await startServer({ port: 0, dbPath: join(data, "blank.db"), wwwDir: blankOut });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blankTimes.push(await timeToReady(browser, new URL("index.html", blank.url).href, "#Blank[data-ready]"));
      appTimes.push(await timeToReady(browser, new URL("index.html", app.url).href, "#Main[data-ready-at]"));
    }
    const a = median(appTimes);
    const b = median(blankTimes);
    const bytes = firstScreenScriptBytes(join(root, "www"));
    console.log(`first screen: start page ${a.toFixed(1)} ms, blank toolkit page ${b.toFixed(1)} ms (median of ${RUNS}), ratio ${(a / b).toFixed(2)}`);
    console.log(`first screen JavaScript: ${(bytes / 1024).toFixed(1)} KB gzipped (budget ${FIRST_SCREEN_BUDGET / 1024} KB)`);
    if (bytes > FIRST_SCREEN_BUDGET) throw new Error("first screen JavaScript over budget");
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    rmSync(blankOut, { recursive: true, force: true });
    rmSync(data, { recursive: true, force: true });
  }
}
