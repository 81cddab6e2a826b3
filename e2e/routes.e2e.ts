// Routes and the order of their points in the real app against the stand-in server.
import { test, expect, loginTo, openRouteList, routePage, settingsPage, row, answer, toast, withDb, seedPoints } from "./helpers/point-pages";
import type { Page } from "@playwright/test";

const editPage = (page: Page) => page.locator('[id="App.Route.EditPoint"]');
const addPage = (page: Page) => page.locator('[id="App.Route.AddPoint"]');
const movePage = (page: Page) => page.locator('[id="App.Route.MovePoint"]');
const panel = (page: Page) => routePage(page).locator("#panelRoute");
const editRows = (page: Page) => editPage(page).locator("#lstEditPoints li:not(.list-group-title) .item-title");

async function addFromPage(page: Page, filter: string, name: string): Promise<void> {
  await editPage(page).locator("#btnAddRoutePoint").click();
  await expect(addPage(page).locator("#lstAddPoints li").first()).toBeVisible();
  if (filter) await addPage(page).locator("#selAddRoute").selectOption({ label: filter });
  await addPage(page).locator("#txtAddSearch").fill(name);
  await expect(addPage(page).locator("#lstAddPoints li:not([hidden])")).toHaveCount(1);
  await addPage(page).locator("#lstAddPoints li:not([hidden]) a").click();
  await expect(editPage(page)).toBeVisible();
  await expect(toast(page)).toHaveText("添加成功！");
}

async function moveOnto(page: Page, moved: string, side: "before" | "after", target: string): Promise<void> {
  await editPage(page).locator("#lstEditPoints li a", { hasText: moved }).click();
  await expect(movePage(page).locator("#lblMovePoint")).toHaveText("巡检点：" + moved.replace(/\(.*$/, ""));
  await movePage(page).locator("#selMoveType").selectOption(side);
  await movePage(page).locator("#lstMovePoints li a", { hasText: target }).click();
  await expect(editPage(page)).toBeVisible();
  await expect(toast(page)).toHaveText("移动成功！");
}

test("an administrator creates a route, adds, moves and removes its points, and the plan-task page shows the order", async ({ page, appUrl, dbPath }) => {
  // Low numbers: this test's points come first in every list.
  seedPoints(dbPath, [{ no: 11, name: "甲仓库" }, { no: 12, name: "乙通道" }, { no: 13, name: "丙配电" }]);
  await loginTo(page, appUrl, "admin");
  await openRouteList(page, true);
  await routePage(page).locator("#btnAddRoute").click();
  await expect(panel(page)).toBeVisible();
  await expect(panel(page).locator("#btnDeleteRoute")).toBeHidden();
  await panel(page).locator("#btnSaveRoute").click();
  await answer(page, "线路名称不能为空！");
  await panel(page).locator("#txtRouteName").fill("东区,西区");
  await panel(page).locator("#btnSaveRoute").click();
  await answer(page, "线路名称不能包含逗号！");
  await panel(page).locator("#txtRouteName").fill("东区巡检");
  await panel(page).locator("#txtRouteBoss").fill("张三");
  await panel(page).locator("#txtRouteTel").fill("010-12345678");
  await panel(page).locator("#btnSaveRoute").click();
  await answer(page, "保存成功！");
  await expect(panel(page)).toBeHidden();
  await routePage(page).locator("#lstRoute a", { hasText: "东区巡检" }).click();
  await expect(panel(page).locator("#txtRouteBoss")).toHaveValue("张三");
  await panel(page).locator("#lnkEditPoints").click();
  await expect(editPage(page).locator(".list-group-title")).toHaveText("路线名称:东区巡检");

  // The add page starts with the points on no route.
  await editPage(page).locator("#btnAddRoutePoint").click();
  await expect(addPage(page).locator("#selAddRoute")).toHaveValue("0");
  await expect(addPage(page).locator("#lstAddPoints li").first()).toHaveText("甲仓库");
  await expect(addPage(page).locator("#lstAddPoints li", { hasText: "南侧通道" })).toHaveCount(0);
  await addPage(page).locator('.navbar [data-click="onGoBack"]').click();
  await addFromPage(page, "", "甲仓库");
  await addFromPage(page, "全部", "乙通道");
  await addFromPage(page, "全部", "丙配电");
  await expect(editRows(page)).toHaveText(["甲仓库(11)", "乙通道(12)", "丙配电(13)"]);

  await moveOnto(page, "丙配电(13)", "before", "甲仓库");
  await expect(editRows(page)).toHaveText(["丙配电(13)", "甲仓库(11)", "乙通道(12)"]);
  await moveOnto(page, "丙配电(13)", "after", "乙通道");
  await expect(editRows(page)).toHaveText(["甲仓库(11)", "乙通道(12)", "丙配电(13)"]);

  await editPage(page).locator("#lstEditPoints li", { hasText: "乙通道" }).locator(".qd-row-remove").click();
  await answer(page, "确定要移除巡检点(乙通道)么?", "确定");
  await expect(toast(page)).toHaveText("移除成功！");
  await expect(editRows(page)).toHaveText(["甲仓库(11)", "丙配电(13)"]);

  // A point opened from the panel keeps the route page's mode and leads back to it.
  await editPage(page).locator('.navbar [data-click="onGoBack"]').click();
  await routePage(page).locator("#lstRoute a", { hasText: "东区巡检" }).click();
  await panel(page).locator("#lstRoutePoints a", { hasText: "甲仓库 (11)" }).click();
  await expect(row(page, "name").locator("a")).toHaveText("甲仓库");
  await settingsPage(page).locator('.navbar [data-click="onGoBack"]').click();
  await expect(routePage(page)).toBeVisible();

  // A plan on the route: its task lists the points in the new order.
  const routeId = withDb(dbPath, (db) => {
    const id = db.prepare("SELECT id FROM routes WHERE name = '东区巡检'").pluck().get() as number;
    db.prepare(
      `INSERT INTO plans (company_id, name, route_id, plan_begin, plan_end, plan_type, interval, what_day, month_type, what_week, week_day,
         day_rate, day_time, day_interval, day_interval_unit, day_begin, day_end, duration, error, min_space, is_score, group_id, user_id)
       SELECT company_id, '东区计划', ?, plan_begin, plan_end, plan_type, interval, what_day, month_type, what_week, week_day,
         day_rate, day_time, day_interval, day_interval_unit, day_begin, day_end, duration, error, min_space, is_score, group_id, user_id
         FROM plans WHERE id = 4`,
    ).run(id);
    return id;
  });
  expect(routeId).toBeGreaterThan(0);
  const taskNo = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        (window as any).Qd.getModule("Qd.Service").Get("Qd.Korvane.Services.Plan.GetPlanTask2", { pointNo: 11 }, (r: any) =>
          resolve(r.tasks.find((t: any) => t.PlanName === "东区计划").TaskNo),
        ),
      ),
  );
  await page.evaluate((no) => {
    const qd = (window as any).Qd;
    Object.assign(qd.getModule("Qd.Page.App.Check").TaskCheck, { taskNo: no, backTo: "" });
    qd.getModule("Qd.Common").GoToPage(qd.getModule("Qd.Config").AppWWWPath + "app/check/taskCheck.html");
  }, taskNo);
  const task = page.locator('[id="App.Check.TaskCheck"]');
  await expect(task.locator("#lstTodayCheck .item-title")).toHaveText(["点编号：11", "点编号：13"]);
  // A point of the task opens read-only and leads back to the task.
  await task.locator("#lstTodayCheck a").first().click();
  await expect(row(page, "name")).toHaveText("甲仓库");
  await expect(row(page, "name").locator("a")).toHaveCount(0);
  await settingsPage(page).locator('.navbar [data-click="onGoBack"]').click();
  await expect(task).toBeVisible();
});

test("an inspector looks at routes and their points without editors, and the server refuses their change", async ({ page, appUrl }) => {
  await loginTo(page, appUrl, "user");
  await openRouteList(page, false);
  await expect(routePage(page).locator("#btnAddRoute")).toBeHidden();
  await routePage(page).locator("#lstRoute a", { hasText: "日常巡检路线" }).click();
  await expect(panel(page).locator("#txtRouteBoss")).toHaveValue("李巡检");
  await expect(panel(page).locator("#lstRoutePoints a")).toHaveText(["南侧通道 (1007)", "西侧围墙 (1005)", "移动巡检点01 (3001)"]);
  await expect(panel(page).locator("#lnkEditPoints")).toHaveCount(0);
  await expect(panel(page).locator("#btnSaveRoute")).toBeHidden();
  await expect(panel(page).locator("#btnDeleteRoute")).toBeHidden();
  await panel(page).locator("#lstRoutePoints a", { hasText: "南侧通道" }).click();
  await expect(row(page, "name")).toHaveText("南侧通道");
  await expect(settingsPage(page).locator("#lstPointRows a")).toHaveCount(1);
  // The server refuses the inspector's change whatever the page shows.
  await page.evaluate(() => (window as any).Qd.getModule("Qd.Service").Get("Qd.Korvane.Services.Route.Delete", { curRouteID: 4 }));
  await answer(page, "你无此模块操作权限！");
});

test("an administrator deletes a route after confirming", async ({ page, appUrl }) => {
  await loginTo(page, appUrl, "admin");
  await openRouteList(page, true);
  await routePage(page).locator("#lstRoute a", { hasText: "厂区外围路线" }).click();
  await panel(page).locator("#btnDeleteRoute").click();
  await answer(page, "确定要删除该线路么?", "取消");
  await panel(page).locator("#btnDeleteRoute").click();
  await answer(page, "确定要删除该线路么?", "确定");
  await answer(page, "删除成功！");
  await expect(panel(page)).toBeHidden();
  await expect(routePage(page).locator("#lstRoute a", { hasText: "厂区外围路线" })).toHaveCount(0);
  await expect(routePage(page).locator("#lstRoute a", { hasText: "一号楼巡检路线" })).toHaveCount(1);
});

test("a point's removal is sent once however often its ✕ is tapped, and can be tried again after a cancel", async ({ page, appUrl }) => {
  await loginTo(page, appUrl, "admin");
  await openRouteList(page, true);
  await routePage(page).locator("#lstRoute a", { hasText: "一号楼巡检路线" }).click();
  await panel(page).locator("#lnkEditPoints").click();
  const remove = editPage(page).locator(".qd-row-remove").first();
  await expect(remove).toBeVisible();
  const before = await editRows(page).count();

  // Cancelled: the next tap asks again.
  await remove.click();
  await answer(page, /确定要移除巡检点/, "取消");
  let removals = 0;
  let release: () => void = () => undefined;
  await page.route("**/Navigate.aspx", async (route) => {
    if (!decodeURIComponent(route.request().postData() ?? "").includes("Route.RemovePoint")) return route.fallback();
    removals++;
    await new Promise<void>((r) => (release = r));
    await route.fallback();
  });
  // A second tap while the confirm is open, and more while the removal is on its way (under the dialog or
  // the loading overlay, as a quick finger gets there first), do nothing.
  await remove.click();
  await remove.dispatchEvent("click");
  await answer(page, /确定要移除巡检点/, "确定");
  await expect.poll(() => removals).toBe(1);
  await remove.dispatchEvent("click");
  await remove.dispatchEvent("click");
  await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
  release();
  await expect(toast(page)).toHaveText("移除成功！");
  await expect(editRows(page)).toHaveCount(before - 1);
  expect(removals).toBe(1);
});
