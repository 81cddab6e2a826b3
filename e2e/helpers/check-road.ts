// Shared steps of the check-road specs: a worker server whose database the test can read and change, a real
// login through the login page, the simulated device, dialogs, and the protocol calls the app sent.
import { test as base, expect, openApp } from "../fixtures";
import type { Page } from "@playwright/test";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startServer } from "../../server/main";

export const USER = "13800000002"; // one company: 1, theme fashionRed, switches NFC, QR and mobile points on
export const PASSWORD = "123456";

/** The fixtures' test, with `dbPath`: the worker server's own database file. */
export const test = base.extend<{}, { dbPath: string }>({
  dbPath: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), "qd-e2e-check-"));
      await use(join(dir, "server.db"));
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  server: [
    async ({ dbPath }, use) => {
      const running = await startServer({ port: 0, dbPath, wwwDir: resolve(import.meta.dirname, "../../www") });
      await use({ url: running.url });
      await running.close();
    },
    { scope: "worker" },
  ],
});

export { expect };

/** Runs fn on the server's database file (the server keeps it open; SQLite shares it). */
export function withDb<T>(dbPath: string, fn: (db: Database.Database) => T): T {
  const db = new Database(dbPath);
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/** Opens the app with the simulated device everywhere. */
export async function openSimulated(page: Page, appUrl: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("qd.simulator", "all"));
  await openApp(page, appUrl);
}

/**
 * A person logs in on the login page and lands on the company's home. `android`: the session starts as on an
 * Android phone (the framework takes every address outside the Android asset folder for iOS, where online NFC
 * does not exist).
 */
export async function login(page: Page, appUrl: string, options: { android?: boolean } = {}): Promise<void> {
  await openSimulated(page, appUrl);
  if (options.android) await page.evaluate(() => ((window as any).Qd.getModule("Qd.Config").IsIos = false));
  await expect(page.locator("#panelAgreement")).toBeVisible();
  await page.locator("#btnAgree").click();
  await page.locator("#txtLoginName").fill(USER);
  await page.locator("#txtPassword").fill(PASSWORD);
  await page.locator("#btnLogin").click();
  await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible({ timeout: 10000 });
}

/** Calls a member of the simulator ("Qd.Simulator") inside the app. */
export async function sim(page: Page, member: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([m, a]) => {
      const controls = (window as any).Qd.getModule("Qd.Simulator");
      controls[m as string](...(a as unknown[]));
    },
    [member, args] as const,
  );
}

/** The open dialog (alert or confirm) showing this text. */
export const dialog = (page: Page, text: string | RegExp) => page.locator(".dialog.modal-in", { hasText: text });

/** A person reads the alert and taps its button. */
export async function closeAlert(page: Page, text: string | RegExp, button = "确定"): Promise<void> {
  const d = dialog(page, text);
  await expect(d).toBeVisible({ timeout: 10000 });
  await d.locator(".dialog-button", { hasText: button }).click();
  await expect(d).toBeHidden();
}

export const toast = (page: Page) => page.locator(".qd-indicator-text");

export type SentRequest = Record<string, unknown> & { serviceName: string };

/** Every protocol request the app sends from now on, decoded, in order. */
export function recordRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on("request", (r) => {
    if (!r.url().endsWith("/Navigate.aspx")) return;
    const body = r.postData();
    if (body) sent.push(JSON.parse(decodeURIComponent(body)) as SentRequest);
  });
  return sent;
}

export const named = (sent: SentRequest[], operation: string) => sent.filter((s) => s.serviceName === "Qd.Korvane.Services." + operation);

export const formPage = (page: Page) => page.locator('[id="App.Check.Add"]');

/** The home page's scan button, then the simulated camera reads the text (with its picture). */
export async function scanFromHome(page: Page, text: string, image = ""): Promise<void> {
  await page.locator('[id="Main.UI.fashionRed"] [data-click="Qd.Page.Main.UI.Menu.Scan"]').click();
  await sim(page, "scan", text, image);
}

/** Back from the form to the page it was opened from. */
export async function leaveForm(page: Page): Promise<void> {
  await formPage(page).locator('.navbar [data-click="onGoBack"]').click();
  await expect(formPage(page)).toHaveCount(0);
}

/** From the home's menu to the mobile point picker, then a search for the point and a tap on it. */
export async function openMobilePoint(page: Page, no: number): Promise<void> {
  const home = page.locator('[id="Main.UI.fashionRed"]');
  await home.locator('[data-click="Qd.Page.Main.UI.Menu.Open"]').click();
  await home.locator("#mainMenuMobileCheck a").click();
  const picker = page.locator('[id="App.Point.Sel"]');
  await picker.locator("#txtSearch").fill(String(no));
  await picker.locator("#txtSearch").press("Enter");
  await expect(picker.locator("#lstPoint li")).toHaveCount(1);
  await picker.locator("#lstPoint li a").click();
  await expect(formPage(page).locator("#lblPointNo")).toHaveText(String(no));
}
