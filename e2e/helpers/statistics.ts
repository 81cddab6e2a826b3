// A known month of checks for the statistics pages: route 50 with points 1 and 2, plan 50 running once a day
// at 08:00 on the 10th to the 12th of last month, and exception tasks of last month in every status.
import type { Page } from "@playwright/test";
import { test as base, expect } from "../fixtures";
import { withDb } from "./app";

const pad = (n: number) => String(n).padStart(2, "0");
const now = new Date();
export const LAST_MONTH = { y: now.getMonth() === 0 ? now.getFullYear() - 1 : now.getFullYear(), m: now.getMonth() === 0 ? 12 : now.getMonth() };
export const day = (d: number) => `${LAST_MONTH.y}-${pad(LAST_MONTH.m)}-${pad(d)}`;
export const ROUTE = { id: 50, name: "统计路线" };
export const PLAN = { id: 50, name: "统计计划" };
const ITEM = "设备运行状态";

export function seedStatistics(dbPath: string): void {
  withDb(dbPath, (db) => {
    db.prepare("INSERT INTO routes (id, company_id, name) VALUES (?, 1, ?)").run(ROUTE.id, ROUTE.name);
    db.prepare("INSERT INTO route_points (route_id, point_id, order_no) VALUES (?, 1, 1), (?, 2, 2)").run(ROUTE.id, ROUTE.id);
    db.prepare(
      `INSERT INTO plans (id, company_id, name, route_id, plan_begin, plan_end, plan_type, interval, day_rate, day_time, duration, error)
       VALUES (?, 1, ?, ?, ?, ?, '天', 1, '1', '08:00', 60, 0)`,
    ).run(PLAN.id, PLAN.name, ROUTE.id, day(10), day(12));
    const task = db.prepare("INSERT INTO plan_tasks (id, plan_id, start_at, begin_at, end_at) VALUES (?, ?, ?, ?, ?)");
    const start = (d: number) => new Date(LAST_MONTH.y, LAST_MONTH.m - 1, d, 8, 0).getTime();
    for (const d of [10, 11, 12]) task.run(5000 + d, PLAN.id, start(d), start(d), start(d) + 3_600_000);
    const check = db.prepare(
      `INSERT INTO checks (company_id, user_id, point_id, plan_id, task_id, check_time, check_at, is_ok, data) VALUES (1, 2, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The 10th: both points, point 2 failed; the 11th: point 1 only; the 12th: nothing.
    for (const [d, point, ok] of [[10, 1, true], [10, 2, false], [11, 1, true]] as const) {
      const at = start(d) + (point === 1 ? 10 : 20) * 60_000;
      const data = { inputValue: [{ id: 1, name: ITEM, value: ok ? "正常" : "异常", type: "选择" }], failedItems: ok ? [] : [1] };
      check.run(point, PLAN.id, 5000 + d, `${day(d)} 08:${point === 1 ? "10" : "20"}:00`, at, ok ? "合格" : "不合格", JSON.stringify(data));
    }
    // Exception tasks in each status.
    db.prepare("INSERT INTO error_types (id, company_id, name) VALUES (901, 1, '消防隐患'), (902, 1, '设备故障')").run();
    const failed = db.prepare("SELECT id FROM checks WHERE is_ok = '不合格' AND plan_id = ?").pluck().get(PLAN.id) as number;
    const errorTask = db.prepare("INSERT INTO error_tasks (company_id, title, error_type_id, publisher_id, status, publish_at, check_id) VALUES (1, '', ?, 1, ?, ?, ?)");
    const published = start(15);
    for (const [type, status, withCheck] of [[901, 0, true], [901, 1, true], [901, 2, false], [902, 3, false], [902, 0, false]] as const)
      errorTask.run(type, status, published, withCheck ? failed : null);
  });
}

export const test = base.extend<{ statSeeded: boolean }>({
  statSeeded: [
    async ({ server, dbPath }, use) => {
      void server;
      seedStatistics(dbPath);
      await use(true);
    },
    { scope: "test" },
  ],
  appUrl: async ({ server, statSeeded }, use) => {
    void statSeeded;
    await use(new URL("index.html", server.url.endsWith("/") ? server.url : server.url + "/").href);
  },
});
export { expect };

/** Opens a page of the app by its address under the app, as its menu entry does. */
export async function goTo(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => {
    const qd = window.Qd;
    const config = qd.getModule("Qd.Config") as { AppWWWPath: string };
    (qd.getModule("Qd.Common") as unknown as { GoToPage(x: string): void }).GoToPage(config.AppWWWPath + a);
  }, address);
}

/** Fills a read-only field of the current page, as the date picker does. */
export async function setField(page: Page, pageId: string, id: string, value: string): Promise<void> {
  await page.locator(`[id="${pageId}"] #${id}`).evaluate((el, v) => ((el as HTMLInputElement).value = v), value);
}
