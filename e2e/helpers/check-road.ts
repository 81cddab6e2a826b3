// Shared steps of the check-road browser tests: a server of its own whose database the test can read and change, a real
// login through the login page, the simulated device, dialogs, and the protocol calls the app sent.
import { test, expect, openApp } from "../fixtures";
import { withDb, openSimulated, sim, recordRequests, named, type SentRequest } from "./app";
export { withDb, openSimulated, sim, recordRequests, named, type SentRequest };
import type { Page } from "@playwright/test";

export const USER = "13800000002"; // one company: 1, theme fashionRed, switches NFC, QR and mobile points on
export const PASSWORD = "123456";

export { test, expect };

/**
 * A person logs in on the login page and lands on the company's home. `android`: the session starts as on an
 * Android phone (the framework takes every address outside the Android asset folder for iOS, where online NFC
 * does not exist). `realDevice`: the browser's own device services, no simulator.
 */
export async function login(page: Page, appUrl: string, options: { android?: boolean; realDevice?: boolean } = {}): Promise<void> {
  if (options.realDevice) {
    await page.addInitScript(() => localStorage.setItem("qd.simulator", "off"));
    await openApp(page, appUrl);
  } else await openSimulated(page, appUrl);
  if (options.android) await page.evaluate(() => (window.Qd.getModule("Qd.Config").IsIos = false));
  await signIn(page);
}

/** On the login page just opened: agree, enter the user's name and password, land on the home. */
export async function signIn(page: Page): Promise<void> {
  await expect(page.locator("#panelAgreement")).toBeVisible();
  await page.locator("#btnAgree").click();
  await page.locator("#txtLoginName").fill(USER);
  await page.locator("#txtPassword").fill(PASSWORD);
  await page.locator("#btnLogin").click();
  await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible({ timeout: 10000 });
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
