// Shared steps of the set-up specs: an administrator's login into the demo company, opening a set-up page as the
// administration hub would, and the dialogs.
import { expect, openApp } from "../fixtures";
import type { Page } from "@playwright/test";

import { ADMIN, PASSWORD } from "./session";
export { ADMIN, PASSWORD };

/** Login through the company choice into 演示巡检企业 (role 9). */
export async function loginAdmin(page: Page, appUrl: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("qd.simulator", "all"));
  await openApp(page, appUrl);
  await expect(page.locator("#panelAgreement")).toBeVisible();
  await page.locator("#btnAgree").click();
  await page.locator("#txtLoginName").fill(ADMIN);
  await page.locator("#txtPassword").fill(PASSWORD);
  await page.locator("#btnLogin").click();
  await expect(page.locator("#Main\\.SelCompany")).toBeVisible({ timeout: 10000 });
  await page.locator("#lstSelCompany label", { hasText: "演示巡检企业" }).click();
  await page.locator("#btnSelCompanyOk").click();
  await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible({ timeout: 10000 });
}

/** Opens a page by its path, after writing fields of a module object (as the hub and the menus do). */
export async function openPath(page: Page, path: string, handOver?: { module: string; fields: Record<string, unknown> }): Promise<void> {
  await page.evaluate(
    ([p, h]) => {
      const qd = (window as any).Qd;
      if (h) Object.assign(qd.getModule(h.module), h.fields);
      qd.getModule("Qd.Common").GoToPage(String(qd.getModule("Qd.Config").AppWWWPath) + p);
    },
    [path, handOver] as const,
  );
}

export const pageById = (page: Page, id: string) => page.locator(`[id="${id}"]`);

export const dialog = (page: Page, text: string | RegExp) => page.locator(".dialog.modal-in", { hasText: text });

export async function answer(page: Page, text: string | RegExp, button = "确定"): Promise<void> {
  const d = dialog(page, text);
  await expect(d).toBeVisible({ timeout: 10000 });
  await d.locator(".dialog-button", { hasText: button }).click();
  await expect(d).toBeHidden();
}

/** A date or time picker field: tap it, type into the picker, confirm. */
export async function pick(page: Page, field: ReturnType<Page["locator"]>, value: string): Promise<void> {
  await field.click();
  const input = page.locator(".qd-date-picker.modal-in .qd-picker-input");
  await expect(input).toBeVisible();
  await input.fill(value);
  await page.locator(".qd-date-picker.modal-in .qd-picker-ok").click();
  await expect(field).toHaveValue(value);
}
