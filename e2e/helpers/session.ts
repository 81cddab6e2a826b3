// Shared steps of the login, session and account browser tests: a worker server whose database the test can
// change, the login page's steps, the app's Config and local rows, dialogs, the protocol calls sent,
// and the slider puzzle solved from the answer the server gives tests.
import { test, expect } from "../fixtures";
import { withDb, openSimulated, sim, recordRequests, named, type SentRequest } from "./app";
export { withDb, openSimulated, sim, recordRequests, named, type SentRequest };
import type { Locator, Page } from "@playwright/test";
import { hashPasswordSync } from "../../server/storage/passwords";

export const ADMIN = "13800000001"; // companies 1 and 2
export const USER = "13800000002"; // company 1 only
export const PASSWORD = "123456";

export { test, expect };

/** A fresh ordinary user of company 1 with the demo password, for tests that change or delete accounts. */
export function addUser(dbPath: string, loginName: string, companyId = 1): number {
  return withDb(dbPath, (db) => {
    const id = Number(db.prepare("INSERT INTO users (login_name, real_name, sex, password_hash) VALUES (?, ?, ?, ?)").run(loginName, "测试用户", "男", hashPasswordSync(PASSWORD)).lastInsertRowid);
    db.prepare("INSERT INTO company_users (company_id, user_id, role) VALUES (?, ?, 1)").run(companyId, id);
    return id;
  });
}

export async function acceptTerms(page: Page): Promise<void> {
  await expect(page.locator("#panelAgreement")).toBeVisible();
  await page.locator("#btnAgree").click();
  await expect(page.locator("#btnLogin")).toBeEnabled();
}

export async function loginByPassword(page: Page, name: string, password = PASSWORD): Promise<void> {
  await page.locator("#txtLoginName").fill(name);
  await page.locator("#txtPassword").fill(password);
  await page.locator("#btnLogin").click();
}

/** First start, consent, password login of a one-company user, until that company's home shows. */
export async function loginToHome(page: Page, appUrl: string, name = USER, theme = "fashionRed"): Promise<void> {
  await openSimulated(page, appUrl);
  await acceptTerms(page);
  await loginByPassword(page, name);
  await expect(page.locator(`[id="Main.UI.${theme}"]`)).toBeVisible({ timeout: 10000 });
}

export function config(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  return page.evaluate((ks) => {
    const c = window.Qd.getModule("Qd.Config") as unknown as Record<string, unknown>;
    return JSON.parse(JSON.stringify(Object.fromEntries(ks.map((k) => [k, c[k]])))) as Record<string, unknown>;
  }, keys);
}

export async function currentPageId(page: Page): Promise<string> {
  return String((await config(page, ["CurPageID"])).CurPageID);
}

/** The remembered login rows as the local database holds them (through the app's own database module). */
export function loginRows(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const db = window.Qd.getModule("Qd.Database") as unknown as {
          Get(sql: string, v: unknown[], ok: (rows: unknown) => void, err: null, asList: true): void;
        };
        db.Get("SELECT * FROM LoginInfo", [], (rows) => resolve(rows as Array<Record<string, unknown>>), null, true);
      }),
  );
}

/** The newest open dialog: its title and text; then taps the button with that label (the first when none). */
export async function answerDialog(page: Page, button?: string): Promise<{ title: string; text: string }> {
  const dialog = page.locator(".dialog.modal-in").last();
  await expect(dialog).toBeVisible({ timeout: 10000 });
  const title = (await dialog.locator(".dialog-title").textContent()) ?? "";
  const text = (await dialog.locator(".dialog-text").innerText()) ?? "";
  const buttons = dialog.locator(".dialog-button");
  await (button ? buttons.filter({ hasText: button }) : buttons.first()).click();
  await expect(dialog).toBeHidden();
  return { title, text };
}

/**
 * A dialog text of several lines. The browser's dialog shows a line break of the message as a blank,
 * so either is taken.
 */
export function lines(...parts: string[]): unknown {
  const quote = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return expect.stringMatching(new RegExp("^" + parts.map(quote).join("\\s+") + "$"));
}

/** Reads the newest dialog's text and dismisses it. */
export async function dialogText(page: Page): Promise<string> {
  return (await answerDialog(page)).text;
}

export function simRecords(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.Qd.getModule("Qd.Simulator").records)) as Record<string, unknown>);
}

/** The element's box once nothing else (a panel sliding in, a dialog fading out) stands over its middle. */
export async function reachableBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let box: { x: number; y: number; width: number; height: number } | null = null;
  await expect
    .poll(async () => {
      const before = await locator.boundingBox();
      const hit = await locator.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === el;
      });
      box = await locator.boundingBox();
      return hit && JSON.stringify(before) === JSON.stringify(box);
    }, { intervals: [100] })
    .toBe(true);
  return box!;
}

/** The challenge code of every slider puzzle the page fetches from now on, in order. */
export function recordChallenges(page: Page): string[] {
  const challenges: string[] = [];
  page.on("response", async (r) => {
    if (r.url().includes("action=getcode")) challenges.push(String(((await r.json()) as { code: unknown }).code));
  });
  return challenges;
}

/** Drags the slider of a page's panel (the login page's unless named) into the gap the server says it cut. */
export async function solveSlider(page: Page, serverUrl: string, panel = "panelSlideVeri", container = "__Verification"): Promise<void> {
  const slider = page.locator("#" + container);
  await expect(page.locator("#" + panel)).toBeVisible();
  await expect(slider.locator(".qd-slide-cell").first()).toHaveCSS("background-image", /data:image/);
  const answer = await page.request.get(serverUrl + "/__test__/puzzle");
  expect(answer.ok()).toBe(true);
  const { x } = (await answer.json()) as { x: number };
  const box = await reachableBox(slider.locator(".qd-slide-handle"));
  const startX = Math.round(box.x + box.width / 2);
  const y = box.y + box.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(startX + Math.round((x * i) / 12), y);
    await page.waitForTimeout(15);
  }
  await page.mouse.up();
}

/** The code the SMS sink holds for that number, once one was sent. */
export async function smsCode(page: Page, serverUrl: string, mobile: string, previous = ""): Promise<string> {
  let code = "";
  await expect
    .poll(async () => {
      const res = await page.request.get(serverUrl + "/__test__/sms?mobile=" + mobile);
      code = res.ok() ? ((await res.json()) as { code: string }).code : "";
      // A code sent earlier to the same number is not the one just asked for.
      return code === previous ? "" : code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}
