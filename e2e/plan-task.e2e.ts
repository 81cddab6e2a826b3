// The plan-task pages in the real app against the stand-in server: a real login to the classic home, the plan
// choice page, a task checked point by point, a task that is over, and the company's QR switch.
// Each test runs its own server so the test can give the demo company plans whose runs are relative to now.
import { test as base, expect, openApp } from "./fixtures";
import type { Page } from "@playwright/test";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startServer } from "../server/main";

const USER = "13800000002"; // one company: 1
const PASSWORD = "123456";
const RUNNING_PLAN = "测试巡检计划";
const ENDED_PLAN = "凌晨巡检计划";

const pad = (n: number) => String(n).padStart(2, "0");
const timeOfDay = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** A route of three points (the last a mobile point) and two daily plans on it: one running now, one long over. */
function seed(dbPath: string): void {
  const db = new Database(dbPath);
  try {
    const started = new Date(Date.now() - 10 * 60_000);
    db.exec("UPDATE companies SET theme_name = 'classic', qr = 1, unfixed = 1, nfc = 0 WHERE id = 1");
    db.prepare("INSERT INTO routes (id, company_id, name) VALUES (990, 1, '测试路线')").run();
    const point = db.prepare("INSERT INTO points (id, company_id, no, name, is_fixed) VALUES (?, 1, ?, ?, ?)");
    point.run(9901, 99001, "甲点", "是");
    point.run(9902, 99002, "乙点", "是");
    point.run(9903, 99003, "丙点", "否");
    const order = db.prepare("INSERT INTO route_points (route_id, point_id, order_no) VALUES (990, ?, ?)");
    [9901, 9902, 9903].forEach((id, i) => order.run(id, i + 1));
    const plan = db.prepare(
      `INSERT INTO plans (id, company_id, name, route_id, plan_begin, plan_type, interval, day_rate, day_time, duration, error)
       VALUES (?, 1, ?, 990, '2020-01-01', '天', 1, '1', ?, ?, 0)`,
    );
    plan.run(990, RUNNING_PLAN, timeOfDay(started), 180);
    plan.run(991, ENDED_PLAN, "00:00", 1);
  } finally {
    db.close();
  }
}

function setCompany(dbPath: string, sql: string): void {
  const db = new Database(dbPath);
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

const test = base.extend({
  dbPath: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), "qd-e2e-plan-"));
      await use(join(dir, "server.db"));
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "test" },
  ],
  server: [
    async ({ dbPath }, use) => {
      const running = await startServer({ port: 0, dbPath, wwwDir: resolve(import.meta.dirname, "../www") });
      seed(dbPath);
      await use({ url: running.url });
      await running.close();
    },
    { scope: "test" },
  ],
});

const simulator = (page: Page) => page.evaluate(() => window.Qd.getModule("Qd.Simulator") !== undefined);

/** A person logs in on the login page and lands on the classic home. */
async function login(page: Page, appUrl: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("qd.simulator", "all"));
  await openApp(page, appUrl);
  await expect(page.locator("#panelAgreement")).toBeVisible();
  await page.locator("#btnAgree").click();
  await page.locator("#txtLoginName").fill(USER);
  await page.locator("#txtPassword").fill(PASSWORD);
  await page.locator("#btnLogin").click();
  await expect(page.locator('[id="Main.UI.classic"]')).toBeVisible({ timeout: 10000 });
}

const taskPage = (page: Page) => page.locator('[id="App.Check.TaskCheck"]');

/** From the classic home's "+" to the plan choice page, then into the named task. */
async function openTask(page: Page, planName: string): Promise<void> {
  await page.locator('[id="Main.UI.classic"] [data-click="Qd.Page.Main.UI.Menu.SelPlan"]').click();
  const list = page.locator('[id="App.Check.SelPlan"] #lstTodayTask');
  await expect(list.locator("li").first()).toHaveText("按计划巡检");
  const entry = list.locator("li", { hasText: "." + planName });
  await expect(entry).toContainText(/计划巡检点数:3 已巡检:\d/);
  await entry.locator("a").click();
  await expect(taskPage(page)).toBeVisible();
  await expect(taskPage(page).locator("#taskPlanName")).toHaveText(planName);
}

/** The route progress the server reported after a save; a person reads it and taps 确定. */
async function closeReport(page: Page): Promise<void> {
  const dialog = page.locator(".dialog.modal-in", { hasText: "巡检上报成功" });
  await expect(dialog).toBeVisible({ timeout: 10000 });
  await dialog.locator(".dialog-button", { hasText: "确定" }).click();
  await expect(dialog).toBeHidden();
}

const counts = (page: Page) => taskPage(page).locator("#taskCounts > div");

test("a running task is checked point by point and the page follows its progress", async ({ page, appUrl }) => {
  await login(page, appUrl);
  expect(await simulator(page)).toBe(true);
  await openTask(page, RUNNING_PLAN);
  const tp = taskPage(page);
  await expect(counts(page)).toHaveText(["计划巡检：3", "已经完成：0", "尚未巡检：3", "不合格数：0"]);
  await expect(tp.locator("#taskFooter")).toHaveText("当前点：甲点(99001)");
  await expect(tp.locator("#taskProgress")).toHaveAttribute("max", "3");
  await expect(tp.locator("#lstTodayCheck li")).toHaveCount(3);
  await expect(tp.locator("#btnTaskRefresh")).toBeHidden();

  // The scan button checks the current point within this task.
  await tp.locator("#btnTaskScan").click();
  await page.evaluate(() => window.Qd.getModule("Qd.Simulator").scan("99001"));
  const form = page.locator('[id="App.Check.Add"]');
  await expect(form).toBeVisible();
  await expect(form.locator("#lblPlanName")).toHaveText(RUNNING_PLAN);
  // The route's points have no items and no evidence rules, so the form saves as it opens.
  await form.locator("#btnCheckSave1").click();
  await closeReport(page);
  await expect(tp).toBeVisible();
  await expect(counts(page)).toHaveText(["计划巡检：3", "已经完成：1", "尚未巡检：2", "不合格数：0"]);
  await expect(tp.locator("#taskFooter")).toHaveText("当前点：乙点(99002)");
  await expect(tp.locator("#taskProgress")).toHaveValue("1");
  await expect(tp.locator("#lstTodayCheck li").first().locator("img")).toHaveAttribute("src", /images\/yes\.svg$/);
  await expect(tp.locator("#lstTodayCheck li").nth(1).locator("img")).toHaveAttribute("src", /images\/no\.svg$/);

  // The mobile point of the route is checked from its row, within the same task.
  const mobile = tp.locator("#lstTodayCheck li", { hasText: "丙点" });
  await expect(mobile).toContainText("点类型：移动点");
  await mobile.locator("a").click();
  await expect(form).toBeVisible();
  await expect(form.locator("#lblPlanName")).toHaveText(RUNNING_PLAN);
  await form.locator("#btnCheckSave1").click();
  await closeReport(page);
  await expect(tp).toBeVisible();
  await expect(counts(page)).toHaveText(["计划巡检：3", "已经完成：2", "尚未巡检：1", "不合格数：0"]);
  await expect(tp.locator("#taskFooter")).toHaveText("当前点：乙点(99002)");

  // Back returns to the plan choice page the task was opened from, with the new count.
  await tp.locator('.navbar [data-click="onGoBack"]').click();
  await expect(page.locator('[id="App.Check.SelPlan"] #lstTodayTask li', { hasText: RUNNING_PLAN })).toContainText("已巡检:2");
});

test("a task that is over shows its status and the refresh button, and no scan button", async ({ page, appUrl }) => {
  test.skip(new Date().getHours() === 0 && new Date().getMinutes() < 2, "the early run of today is not over yet");
  await login(page, appUrl);
  await openTask(page, ENDED_PLAN);
  const tp = taskPage(page);
  await expect(tp.locator("#taskFooter")).toHaveText("已结束");
  await expect(tp.locator("#btnTaskScan")).toBeHidden();
  const refresh = tp.locator("#btnTaskRefresh");
  await expect(refresh).toBeVisible();
  await refresh.click();
  // Locked for ten seconds after a tap, whatever the answer.
  await expect(refresh).toBeDisabled();
  await expect(tp.locator("#taskFooter")).toHaveText("已结束");
});

test("the company's QR switch off hides the scan button of a running task", async ({ page, appUrl, dbPath }) => {
  setCompany(dbPath, "UPDATE companies SET qr = 0 WHERE id = 1");
  try {
    await login(page, appUrl);
    await openTask(page, RUNNING_PLAN);
    const tp = taskPage(page);
    await expect(tp.locator("#taskFooter")).toHaveText(/^当前点：.+\(\d+\)$/);
    await expect(tp.locator("#btnTaskScan")).toBeHidden();
  } finally {
    setCompany(dbPath, "UPDATE companies SET qr = 1 WHERE id = 1");
  }
});

test("with the QR switch on the scan button shows", async ({ page, appUrl }) => {
  await login(page, appUrl);
  await openTask(page, RUNNING_PLAN);
  await expect(taskPage(page).locator("#btnTaskScan")).toBeVisible();
});
