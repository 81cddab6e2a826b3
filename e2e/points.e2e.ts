// The point list and the point settings page against the stand-in server.
import { test, expect, loginTo, openPointList, listPage, settingsPage, row, answer, toast, recordRequests, named, sim, pointRow } from "./helpers/setup-pages";
import type { Page } from "@playwright/test";

const rows = (page: Page) => listPage(page).locator("#lstPoint li");
const headings = (page: Page) => rows(page).locator(".item-title");

test("the list filters by route, type and name and pages by pulling up", async ({ page, appUrl }) => {
  await loginTo(page, appUrl, "user");
  const sent = recordRequests(page);
  await openPointList(page, false);
  await expect(rows(page)).toHaveCount(10);
  await expect(listPage(page).locator("#btnAddPoint")).toBeHidden();
  await expect(rows(page).first()).toContainText("一号楼配电室 (固定点)");
  expect(named(sent, "Point.GetList")[0]).toMatchObject({ routeID: "", isFixed: "", name: "", pageIndex: 1, pageCount: -1 });

  // 32 points, 10 a page: three pulls, the fourth says there are no more.
  const content = listPage(page).locator(".page-content");
  for (const count of [20, 30, 32]) {
    await content.evaluate((el) => el.dispatchEvent(new CustomEvent("infinite")));
    await expect(rows(page)).toHaveCount(count);
  }
  await content.evaluate((el) => el.dispatchEvent(new CustomEvent("infinite")));
  await expect(toast(page)).toHaveText("没有了");
  expect(named(sent, "Point.GetList")).toHaveLength(4);

  await listPage(page).locator("#selRoute").selectOption({ label: "日常巡检路线" });
  await expect(headings(page)).toHaveText(["1005", "1007", "3001"]);
  await listPage(page).locator("#selType").selectOption("否");
  await expect(headings(page)).toHaveText(["3001"]);
  await listPage(page).locator("#selRoute").selectOption("");
  await listPage(page).locator("#txtSearch").fill("移动巡检点2");
  await listPage(page).locator("#txtSearch").press("Enter");
  await expect(headings(page)).toHaveText(["3020", "3021", "3022", "3023", "3024", "3025"]);

  // Entering again from a menu clears the route filter and asks for what the filter shows.
  await listPage(page).locator("#selRoute").selectOption({ label: "日常巡检路线" });
  await expect(headings(page)).toHaveText([]);
  await page.evaluate(() => (window as any).Qd.getModule("Qd.Common").goToMainPage());
  await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible();
  await page.evaluate(() => (window as any).Qd.getModule("Qd.Page.Main").GoToPointPage(false));
  await expect(listPage(page)).toBeVisible();
  await expect(listPage(page).locator("#selRoute")).toHaveValue("");
  expect(named(sent, "Point.GetList").at(-1)).toMatchObject({ routeID: "", isFixed: "否", name: "移动巡检点2" });
});

test("an administrator adds points by number and by scanning, each opening in its settings", async ({ page, appUrl, dbPath }) => {
  await loginTo(page, appUrl, "admin");
  await openPointList(page, true);
  const add = listPage(page).locator("#panelAddPoint");
  await listPage(page).locator("#btnAddPoint").click();
  await expect(add).toBeVisible();
  await add.locator("#btnSavePoint").click();
  await answer(page, "巡检点名称不能为空！");
  await add.locator("#txtPointName").fill("新配电房");
  await add.locator("#txtPointNo").fill("12a");
  await add.locator("#btnSavePoint").click();
  await answer(page, "排列序号必须是整数！");
  await add.locator("#txtPointNo").fill("5001");
  await add.locator("#divRouteBoxes label", { hasText: "设备专项路线" }).click();
  await add.locator("#txtPointRemark").fill("<b>看表</b>");
  await add.locator("#btnSavePoint").click();
  await expect(settingsPage(page)).toBeVisible();
  await expect(row(page, "no")).toHaveText("5001");
  await expect(row(page, "route")).toHaveText("设备专项路线");
  await expect(row(page, "remark")).toHaveText("<b>看表</b>");
  await settingsPage(page).locator('.navbar [data-click="onGoBack"]').click();
  // The list reloads from its first page, the panel closed.
  await expect(rows(page)).toHaveCount(10);
  await expect(add).toBeHidden();
  await listPage(page).locator("#txtSearch").fill("新配电房");
  await listPage(page).locator("#txtSearch").press("Enter");
  await expect(headings(page)).toHaveText(["5001"]);

  // A scanned company QR code gives the number; a foreign one is refused.
  await listPage(page).locator("#btnAddPoint").click();
  await expect(add.locator("#txtPointName")).toHaveValue("");
  await add.locator("#btnScanPointNo").click();
  await sim(page, "scan", "https://qr.example.cn/p.aspx?c=2&n=5002");
  await answer(page, "无法识别的数据!");
  await add.locator("#btnScanPointNo").click();
  await sim(page, "scan", "https://qr.example.cn/p.aspx?c=1&n=5002");
  await expect(add.locator("#txtPointNo")).toHaveValue("5002");
  await add.locator("#txtPointName").fill("扫码点");
  await add.locator("#btnSavePoint").click();
  await expect(settingsPage(page)).toBeVisible();
  await expect(row(page, "name")).toHaveText("扫码点");
  expect(pointRow(dbPath, 5002)).toMatchObject({ name: "扫码点", deleted: 0 });
});
