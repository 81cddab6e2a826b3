// Shared steps of the point and route specs: an administrator or an inspector of company 1 logged in, the
// point and route pages opened the way the administration hub and the menus open them.
import { test, expect } from "../fixtures";
import { withDb, openSimulated, sim, recordRequests, named, type SentRequest } from "./app";
export { test, expect, withDb, sim, recordRequests, named, type SentRequest };
import type { Page } from "@playwright/test";

import { ADMIN, USER, PASSWORD } from "./session";
import { answer } from "./setup-pages";
import { toast } from "./check-road";
export { ADMIN, USER, answer, toast };

/** Logs in on the login page (as on an Android phone, so the online NFC listener runs) and lands on company 1's home. */
export async function loginTo(page: Page, appUrl: string, who: "admin" | "user"): Promise<void> {
  await openSimulated(page, appUrl);
  await page.evaluate(() => ((window as any).Qd.getModule("Qd.Config").IsIos = false));
  await page.locator("#btnAgree").click();
  await page.locator("#txtLoginName").fill(who === "admin" ? ADMIN : USER);
  await page.locator("#txtPassword").fill(PASSWORD);
  await page.locator("#btnLogin").click();
  if (who === "admin") await chooseCompany(page);
  else await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible({ timeout: 10000 });
}

/** The administrator's company choice (after a login or the automatic login of a reload): company 1. */
export async function chooseCompany(page: Page): Promise<void> {
  await expect(page.locator('[id="Main.SelCompany"]')).toBeVisible({ timeout: 10000 });
  await page.locator("#lstSelCompany label", { hasText: "演示巡检企业" }).click();
  await page.locator("#btnSelCompanyOk").click();
  await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible({ timeout: 10000 });
}

export const listPage = (page: Page) => page.locator('[id="App.Point"]');
export const settingsPage = (page: Page) => page.locator('[id="App.Point.Update"]');
export const routePage = (page: Page) => page.locator('[id="App.Route"]');

/** The point list as the hub (edit) or a menu (view) opens it. */
export async function openPointList(page: Page, edit: boolean): Promise<void> {
  await page.evaluate((e) => (window as any).Qd.getModule("Qd.Page.Main").GoToPointPage(e), edit);
  await expect(listPage(page)).toBeVisible();
}

export async function openRouteList(page: Page, edit: boolean): Promise<void> {
  await page.evaluate((e) => {
    const qd = (window as any).Qd;
    qd.getModule("Qd.Page.App.Route").allowUpdate = e;
    qd.getModule("Qd.Common").GoToPage(qd.getModule("Qd.Config").AppWWWPath + "app/route/route.html");
  }, edit);
  await expect(routePage(page)).toBeVisible();
}

/** The value shown in a settings row ("name", "no", ...). */
export const row = (page: Page, key: string) => settingsPage(page).locator(`#row_${key} .item-after`);

export function pointRow(dbPath: string, no: number): Record<string, unknown> | undefined {
  return withDb(dbPath, (db) => db.prepare("SELECT * FROM points WHERE company_id = 1 AND no = ?").get(no) as Record<string, unknown> | undefined);
}

/** Points of company 1 a test adds for itself. */
export function seedPoints(dbPath: string, points: Array<{ no: number; name: string; isFixed?: string; remark?: string }>): number[] {
  return withDb(dbPath, (db) => {
    const insert = db.prepare("INSERT INTO points (company_id, no, name, remark, is_fixed) VALUES (1, ?, ?, ?, ?)");
    return points.map((p) => Number(insert.run(p.no, p.name, p.remark ?? "", p.isFixed ?? "是").lastInsertRowid));
  });
}

/** A route of company 1 holding these points in this order. */
export function seedRoute(dbPath: string, name: string, pointIds: number[]): number {
  return withDb(dbPath, (db) => {
    const id = Number(db.prepare("INSERT INTO routes (company_id, name) VALUES (1, ?)").run(name).lastInsertRowid);
    const add = db.prepare("INSERT INTO route_points (route_id, point_id, order_no) VALUES (?, ?, ?)");
    pointIds.forEach((p, i) => add.run(id, p, i + 1));
    return id;
  });
}
