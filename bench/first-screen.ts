// Start-up: time from navigation until the start page is usable, cold (new profile: empty cache and
// local database) and warm (same profile, consent stored), beside a blank page of the same toolkit in
// the same Chromium, interleaved. Usable means the control is visible and a tap on it takes effect:
// cold, the agreement's 同意 closes the panel and enables login; warm, 登录 (enabled once the stored
// consent is read) starts a login (its alert for the empty form opens).
// The blank page's control opens a toolkit dialog. Also the gzipped bytes of everything the start
// page loaded before it was usable.
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { tmpdir } from "node:os";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { chromiumPath, chromiumArgs } from "../e2e/chromium";
import { startServer } from "../server/main";
import { kb, median } from "./lib/stats";

const root = resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
export const START_UP_AIM = 1.3;

interface Target {
  url: string;
  /** Control to tap and the condition its effect makes true, per start. */
  cold: { control: string; effect: Effect };
  warm: { control: string; effect: Effect };
}

type Effect = "dialog" | "login-enabled";

// Runs in the page (as a function, which the start page's policy admits; a string would need eval).
// Answers the time of the tap once its effect is there.
function tapTimeOnceEffective(effect: Effect): number {
  const done =
    effect === "dialog"
      ? !!document.querySelector(".dialog.modal-in")
      : !(document.querySelector("#btnLogin") as HTMLButtonElement).disabled && !document.querySelector("#panelAgreement.qd-panel-open");
  return done ? (window as unknown as { __benchTapAt: number }).__benchTapAt : 0;
}

// Runs in the page: whether a tap at the control's centre would reach it (shown, enabled, not covered).
// Polled every frame: the click's own wait backs off up to half a second, which would add to late pages.
function tappable(selector: string): boolean {
  const el = document.querySelector(selector) as HTMLButtonElement | null;
  if (!el || el.disabled || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return !!hit && el.contains(hit);
}

// Each page records when its last tap arrived (the event's own time stamp, ms since navigation).
function recordTaps(): void {
  document.addEventListener("click", (event) => ((window as unknown as { __benchTapAt: number }).__benchTapAt = event.timeStamp), true);
}

/**
 * Taps the control as soon as it can be tapped (visible, enabled, not covered), until a tap takes effect;
 * answers when that tap arrived, ms since navigation. The login button's effect, its alert for an empty
 * form, comes after the login's designed delay, so the wait for an effect is longer than that.
 */
async function timeToUsable(page: Page, url: string, step: { control: string; effect: Effect }): Promise<number> {
  await page.goto(url, { waitUntil: "commit" });
  const control = page.locator(step.control);
  for (;;) {
    await page.waitForFunction(tappable, step.control, { polling: "raf", timeout: 10_000 });
    await control.click({ timeout: 10_000 });
    try {
      const handle = await page.waitForFunction(tapTimeOnceEffective, step.effect, { polling: "raf", timeout: 3000 });
      return Number(await handle.jsonValue());
    } catch (e) {
      if (process.env.BENCH_DEBUG) console.log(String(e).slice(0, 300));
      // The tap came before the page had bound its handler: tap again.
    }
  }
}

/** Each distinct file once: the worker and the wasm are preloaded, then fetched again from the cache. */
async function gzippedBytesUntilUsable(context: BrowserContext, page: Page, target: Target): Promise<{ bytes: number; files: number }> {
  const bodies = new Map<string, Promise<number>>();
  const onResponse = (response: import("@playwright/test").Response) => {
    if (process.env.BENCH_DEBUG) console.log("loaded", response.url());
    if (!bodies.has(response.url())) bodies.set(response.url(), response.body().then((b) => gzipSync(b).length, () => 0));
  };
  context.on("response", onResponse);
  await timeToUsable(page, target.url, target.cold);
  context.off("response", onResponse);
  const sizes = await Promise.all(bodies.values());
  return { bytes: sizes.reduce((a, b) => a + b, 0), files: sizes.length };
}

async function coldAndWarm(browser: Browser, target: Target): Promise<{ cold: number; warm: number }> {
  const context = await browser.newContext();
  await context.addInitScript(recordTaps);
  try {
    const page = await context.newPage();
    const cold = await timeToUsable(page, target.url, target.cold);
    // The consent write goes to the local database after the tap; let it land before reloading.
    await page.waitForTimeout(300);
    const warm = await timeToUsable(page, target.url, target.warm);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

export interface FirstScreenFigures {
  cold: { app: number; blank: number; ratio: number };
  warm: { app: number; blank: number; ratio: number };
  bytes: number;
}

export async function runFirstScreen(): Promise<FirstScreenFigures> {
  const blankOut = mkdtempSync(join(tmpdir(), "qd-bench-blank-"));
  await build({ root: join(root, "bench/blank"), base: "./", logLevel: "warn", build: { outDir: blankOut, emptyOutDir: true } });
  const data = mkdtempSync(join(tmpdir(), "qd-bench-db-"));
  const app = await startServer({ port: 0, dbPath: join(data, "server.db"), wwwDir: join(root, "www") });
  const blank = await startServer({ port: 0, dbPath: join(data, "blank.db"), wwwDir: blankOut });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const appTarget: Target = {
    url: new URL("index.html", app.url).href,
    cold: { control: "#btnAgree", effect: "login-enabled" },
    warm: { control: "#btnLogin", effect: "dialog" },
  };
  const blankStep = { control: "#btnBlank", effect: "dialog" as const };
  const blankTarget: Target = { url: new URL("index.html", blank.url).href, cold: blankStep, warm: blankStep };
  try {
    const times = { app: { cold: [] as number[], warm: [] as number[] }, blank: { cold: [] as number[], warm: [] as number[] } };
    // Not counted: the first round meets the machine's file caches and the browser's processes cold.
    for (const target of [blankTarget, appTarget]) await coldAndWarm(browser, target);
    for (let i = 0; i < RUNS; i++) {
      for (const [name, target] of [["blank", blankTarget], ["app", appTarget]] as const) {
        const t = await coldAndWarm(browser, target);
        times[name].cold.push(t.cold);
        times[name].warm.push(t.warm);
      }
    }
    const context = await browser.newContext();
    await context.addInitScript(recordTaps);
    const { bytes, files } = await gzippedBytesUntilUsable(context, await context.newPage(), appTarget);
    await context.close();
    const figure = (kind: "cold" | "warm") => {
      const a = median(times.app[kind]);
      const b = median(times.blank[kind]);
      return { app: a, blank: b, ratio: a / b };
    };
    const result = { cold: figure("cold"), warm: figure("warm"), bytes };
    for (const kind of ["cold", "warm"] as const) {
      const f = result[kind];
      console.log(
        `start-up ${kind}: start page usable ${f.app.toFixed(0)} ms, blank toolkit page ${f.blank.toFixed(0)} ms (medians of ${RUNS}), ratio ${f.ratio.toFixed(2)} (aim <= ${START_UP_AIM})`,
      );
    }
    console.log(`start-up bytes: ${kb(bytes)} gzipped in ${files} files loaded before usable (cold)`);
    return result;
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    rmSync(blankOut, { recursive: true, force: true });
    rmSync(data, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runFirstScreen();
