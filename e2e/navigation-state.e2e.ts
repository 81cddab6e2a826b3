// Which page CurPageID names after navigation that did not go as planned: a re-login the server refuses,
// a page that fails to load, and the way back into a kept page.
import { test, expect, USER, addUser, answerDialog, currentPageId, loginToHome, recordRequests, withDb } from "./helpers/session";
import { hashPasswordSync } from "../server/storage/passwords";
import type { Page } from "@playwright/test";

type Qd = { getModule(id: string): Record<string, unknown> };
const HOME = "Main.UI.fashionRed";

function fashion(page: Page, member: string): Promise<void> {
  return page.evaluate((m) => {
    const f = (window as unknown as { Qd: Qd }).Qd.getModule("Qd.Page.Main.UI").Fashion as Record<string, unknown>;
    f.IsLoading = false; // past the refresh guard of the session start's summary
    (f[m] as () => void)();
  }, member);
}

test("a re-login the server refuses lands on the login page once, without calling again", async ({ page, appUrl, dbPath, context }) => {
  // A user of its own: the refused re-login counts as a failed login of that name.
  const name = "1370000" + String(Date.now()).slice(-4);
  addUser(dbPath, name);
  await loginToHome(page, appUrl, name);
  withDb(dbPath, (db) => db.prepare("UPDATE users SET password_hash = ? WHERE login_name = ?").run(hashPasswordSync("changed-elsewhere"), name));
  await context.clearCookies();
  const sent = recordRequests(page);
  await fashion(page, "onPullDown");
  const { text } = await answerDialog(page);
  expect(text).not.toBe("");
  await expect(page.locator("#Main")).toBeVisible();
  expect(await currentPageId(page)).toBe("Main");
  // The login page's show event must not reach the home, which would reload, fail and log in again.
  await page.waitForTimeout(1500);
  expect(sent.map((s) => s.serviceName.replace("Qd.Korvane.Services.", ""))).toEqual(["Users.GetMyWork", "Users.Login"]);
  await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
});

test("a page that fails to load leaves CurPageID on the page still shown", async ({ page, appUrl }) => {
  await loginToHome(page, appUrl, USER);
  await page.route("**/my.html", (r) => r.fulfill({ status: 404, body: "" }));
  await page.locator(`[id="${HOME}"] [data-click="mainPage.GoToMyPage"]`).click();
  expect((await answerDialog(page)).text).toBe("数据加载错误！");
  expect(await currentPageId(page)).toBe(HOME);
});

test("back from the mobile point picker names the kept home it returns to", async ({ page, appUrl }) => {
  await loginToHome(page, appUrl, USER);
  const home = page.locator(`[id="${HOME}"]`);
  await home.locator('[data-click="Qd.Page.Main.UI.Menu.Open"]').click();
  await home.locator("#mainMenuMobileCheck a").click();
  const picker = page.locator('[id="App.Point.Sel"]');
  await expect(picker.locator("#lstPoint li")).toHaveCount(10);
  expect(await currentPageId(page)).toBe("App.Point.Sel");
  await picker.locator('.navbar [data-click="onGoBack"]').click();
  await expect(home).toBeVisible();
  expect(await currentPageId(page)).toBe(HOME);
});
