// Plans in the real app against the stand-in server: an administrator creates a weekly, a monthly and a repeated
// daily plan, reads their descriptions in the list, assigns items, deletes one; the plan-task page finds the
// weekly plan's task on the days its schedule names (the server's clock is moved, not waited for); the execution
// list and the day report count a check made in a task.
import { test as base, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startServer } from "../server/main";
import { testTimeZone } from "./midday-zone";
import { named, recordRequests, sim, withDb } from "./helpers/app";
import { answer, loginAdmin, openPath, pageById, pick } from "./helpers/setup-pages";

/** How far the test server's clock runs ahead of the real one. */
const clock = { shift: 0 };

const test = base.extend({
  dbPath: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), "qd-e2e-plans-"));
      await use(join(dir, "server.db"));
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "test" },
  ],
  server: [
    async ({ dbPath }, use) => {
      const running = await startServer({ port: 0, dbPath, wwwDir: resolve(import.meta.dirname, "../www"), timeZone: testTimeZone(), now: () => Date.now() + clock.shift });
      await use({ url: running.url });
      await running.close();
    },
    { scope: "test" },
  ],
});

const pad = (n: number) => String(n).padStart(2, "0");
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const at = (d: Date, hours: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours);

const list = (page: Page) => pageById(page, "App.Plan");
const editor = (page: Page) => pageById(page, "App.Plan.Add");

async function openPlanList(page: Page): Promise<void> {
  await openPath(page, "app/plan/plan.html", { module: "Qd.Page.App.Plan", fields: { allowUpdate: true } });
  await expect(list(page).locator("#lstPlan li").first()).toBeVisible();
}

async function newPlan(page: Page, name: string): Promise<ReturnType<Page["locator"]>> {
  await list(page).locator("#btnAddPlan").click();
  const e = editor(page);
  await expect(e.locator("#planTitle")).toHaveText("添加计划");
  await expect(e.locator("#selRouteID option")).not.toHaveCount(0);
  await e.locator("#txtPlanName").fill(name);
  await e.locator("#selRouteID").selectOption({ label: "一号楼巡检路线" });
  return e;
}

async function savePlan(page: Page): Promise<void> {
  await editor(page).locator("#btnPlanSave").click();
  await answer(page, "保存成功！");
  await expect(list(page).locator("#lstPlan li").first()).toBeVisible();
}

test.afterEach(() => {
  clock.shift = 0;
});

test("plans of each kind: descriptions, items, delete, and the weekly plan's tasks on its days", async ({ page, appUrl }) => {
  const sent = recordRequests(page);
  const today = new Date();
  await loginAdmin(page, appUrl);
  await openPlanList(page);

  // Every 2 weeks on Monday and Wednesday at 09:00, for ten hours.
  let e = await newPlan(page, "双周例检");
  await expect(e.locator("#txtPlanBegin")).toHaveValue(ymd(today));
  await e.locator('input[name=rdoPlanType][value="周"]').check();
  await expect(e.locator("#rowWeekDays")).toBeVisible();
  await expect(e.locator("#rowMonthDay")).toBeHidden();
  await e.locator("#rngInterval").fill("2");
  await e.locator('input[name=chkWeekDay][value="3"]').check();
  await e.locator('input[name=chkWeekDay][value="1"]').check();
  await pick(page, e.locator("#txtDayTime"), "09:00");
  await e.locator("#txtDuration").fill("600");
  const weekly = `每 2 周的星期一,星期三 的09:00执行。将从 ${ymd(today)} 开始使用计划。`;
  await expect(e.locator("#planRemark")).toHaveText(weekly);
  await savePlan(page);
  expect(named(sent, "Plan.Save").at(-1)).toMatchObject({ planType: "周", interval: "2", whatDay: "1,3", dayRate: "1", dayTime: "09:00", duration: "600", isEditing: false, planID: 0, remark: weekly });
  expect(named(sent, "Plan.Save").at(-1)).not.toHaveProperty("monthType");
  await expect(list(page).locator("#lstPlan li", { hasText: "双周例检" })).toContainText(weekly);

  // The last Sunday of every month.
  e = await newPlan(page, "月末检查");
  await e.locator('input[name=rdoPlanType][value="月"]').check();
  await e.locator('input[name=rdoMonthType][value="在"]').check();
  await e.locator("#selWhatWeek").selectOption("0");
  await e.locator("#selWeekDay").selectOption("7");
  const monthly = `每 1 个月于\u3000最后一个 星期日 的00:00执行。将从 ${ymd(today)} 开始使用计划。`;
  await expect(e.locator("#planRemark")).toHaveText(monthly);
  await savePlan(page);
  expect(named(sent, "Plan.Save").at(-1)).toMatchObject({ planType: "月", monthType: "在", whatWeek: "0", weekDay: "7" });

  // Every 30 minutes between 08:00 and 17:00, up to a last day.
  e = await newPlan(page, "白天巡检");
  await e.locator("#selDayRate").selectOption("0");
  await expect(e.locator("#rowDayTime")).toBeHidden();
  await e.locator("#txtDayInterval").fill("30");
  await e.locator("#selDayIntervalUnit").selectOption("分钟");
  const end = ymd(new Date(today.getFullYear(), 11, 31));
  await pick(page, e.locator("#txtPlanEnd"), end);
  const repeated = `在每天在 08:00 和 17:00 之间、每 30 分钟 执行。将在 ${ymd(today)} 到 ${end} 之间使用计划。`;
  await expect(e.locator("#planRemark")).toHaveText(repeated);
  // Fields outside the schedule leave the description alone; a missing working time stops the save.
  await e.locator("#txtDuration").fill("");
  await e.locator("#btnPlanSave").click();
  await answer(page, "工作时长不能为空！");
  await e.locator("#txtDuration").fill("30");
  await expect(e.locator("#planRemark")).toHaveText(repeated);
  await savePlan(page);
  for (const text of [weekly, monthly, repeated]) await expect(list(page).locator("#lstPlan")).toContainText(text);

  // The weekly plan loads as saved; its items are assigned from the editor.
  await list(page).locator("#lstPlan li", { hasText: "双周例检" }).click();
  e = editor(page);
  await expect(e.locator("#planTitle")).toHaveText("修改计划");
  await expect(e.locator("#txtPlanName")).toHaveValue("双周例检");
  await expect(e.locator("#rngInterval")).toHaveValue("2");
  await expect(e.locator('input[name=chkWeekDay][value="3"]')).toBeChecked();
  await expect(e.locator('input[name=chkWeekDay][value="2"]')).not.toBeChecked();
  await expect(e.locator("#txtDayTime")).toHaveValue("09:00");
  await expect(e.locator("#planRemark")).toHaveText(weekly);
  await expect(e.locator("#lnkPlanInput")).toHaveText("无");
  await e.locator("#lnkPlanInput").click();
  const select = pageById(page, "App.Input.Select");
  await expect(select.locator("#selectHeading")).toHaveText("计划名称:双周例检");
  await expect(select.locator("#divNoInput")).toBeVisible();
  await select.locator("#btnAddSelect").click();
  await select.locator("#lstPicker li", { hasText: "巡查备注" }).click();
  await expect(select.locator("#lstSelected li")).toHaveText(["巡查备注✕"]);
  await expect(select.locator("#divNoInput")).toBeHidden();
  await select.locator('.navbar [data-click="onGoBack"]').click();
  await expect(editor(page).locator("#lnkPlanInput")).toHaveText("巡查备注");
  await editor(page).locator('.navbar [data-click="onGoBack"]').click();

  // Deleting the monthly plan.
  await list(page).locator("#lstPlan li", { hasText: "月末检查" }).click();
  await editor(page).locator("#lnkPlanDelete").click();
  await answer(page, "确定要删除该巡检计划么?");
  await answer(page, "删除成功！");
  await expect(list(page).locator("#lstPlan li", { hasText: "月末检查" })).toHaveCount(0);

  // The weekly plan's task on the plan-task page: in its week two weeks on, not in the week between.
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  const selPlan = pageById(page, "App.Check.SelPlan");
  const tasksOn = async (day: Date) => {
    clock.shift = at(day, 10).getTime() - Date.now();
    await openPath(page, "fashionRed.html");
    await expect(pageById(page, "Main.UI.fashionRed")).toBeVisible();
    await openPath(page, "app/check/selPlan.html");
    await expect(selPlan.locator("#lstTodayTask")).toBeVisible();
    // The days-later clock has ended the session: the app logs in again by itself first.
    await expect(selPlan.locator("#lstTodayTask li").first()).toBeVisible({ timeout: 15000 });
    return selPlan.locator("#lstTodayTask li", { hasText: ".双周例检" });
  };
  const due = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 14);
  await expect(await tasksOn(due)).toHaveCount(1);
  await expect(selPlan.locator("#lstTodayTask li", { hasText: ".双周例检" })).toContainText("计划巡检点数:");
  const between = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 9); // a Wednesday
  await expect(await tasksOn(between)).toHaveCount(0);
  await expect(selPlan.locator("#lstTodayTask li", { hasText: ".白天巡检" }).first()).toBeVisible();
});

test("the execution list and the day report count a check made in a task", async ({ page, appUrl, dbPath }) => {
  await loginAdmin(page, appUrl);
  // 1007 is on plan 4's route only, so a scan takes its one open task; its items save as they open.
  await pageById(page, "Main.UI.fashionRed").locator('[data-click="Qd.Page.Main.UI.Menu.Scan"]').click();
  await sim(page, "scan", "1007");
  const form = pageById(page, "App.Check.Add");
  await expect(form).toBeVisible({ timeout: 10000 });
  await expect(form.locator("#lblPlanName")).toHaveText("日常巡检");
  await form.locator("#btnCheckSave1").click();
  await answer(page, "巡检上报成功");
  const taskNo = withDb(dbPath, (db) => db.prepare("SELECT task_id FROM checks ORDER BY id DESC LIMIT 1").pluck().get()) as number;

  await openPath(page, "app/plan/taskInfo.html");
  const live = pageById(page, "App.Plan.Task");
  await expect(live.locator("#lstTask li").first()).toBeVisible();
  await live.locator("#btnTaskQuery").click();
  await live.locator("#selRouteID").selectOption({ label: "日常巡检路线" });
  await live.locator("#btnTaskSearch").click();
  await expect(live.locator("#panelTaskQuery")).toBeHidden();
  const row = live.locator("#lstTask li", { hasText: "任务批号：" + taskNo });
  await expect(row).toContainText("已经完成：1");
  await expect(row).toContainText("计划巡检：3");
  await expect(row.locator("svg.qd-ring")).toHaveAttribute("data-percent", "33");
  await expect(row.locator("svg.qd-ring circle").nth(1)).toHaveAttribute("stroke", "#FF0000");
  await live.locator("#selOrder").selectOption("FinishCount desc");
  await expect(live.locator("#lstTask li").first()).toContainText("任务批号：" + taskNo);
  await live.locator("#selState").selectOption("按时完成");
  await expect(live.locator("#lstTask li")).toHaveCount(0);
  await live.locator("#selState").selectOption("正在进行");
  await expect(live.locator("#lstTask li", { hasText: "任务批号：" + taskNo })).toHaveCount(1);

  // The row opens the task's check page, whose back link returns to the list.
  await live.locator("#lstTask li", { hasText: "任务批号：" + taskNo }).click();
  const taskCheck = pageById(page, "App.Check.TaskCheck");
  await expect(taskCheck.locator("#taskPlanName")).toHaveText("日常巡检");
  await taskCheck.locator('.navbar [data-click="onGoBack"]').click();
  await expect(pageById(page, "App.Plan.Task")).toBeVisible();

  // The day report of today: of the 24 hourly runs of 3 points those begun by now count, one check finished.
  const today = ymd(new Date());
  const hour = await page.evaluate(() => new Date().getHours());
  await page.evaluate((d) => (window as any).Qd.getModule("Qd.Page.App.Plan").DayReport.GoToPage(d), today);
  const report = pageById(page, "App.Plan.DayReport");
  await expect(report.locator("#txtReportDate")).toHaveValue(today);
  const planRow = report.locator("#tblReportBody tr", { hasText: "日常巡检" });
  const due = await planRow.locator("td").nth(2).textContent();
  // An hour may turn while the report is asked for.
  expect([String((hour + 1) * 3), String((hour + 2) * 3)]).toContain(due);
  await expect(planRow.locator("td").nth(3)).toHaveText("1");
  await expect(planRow.locator("td").nth(5)).toHaveText("0");
  await report.locator("#btnColumns").click();
  await expect(planRow.locator("td").nth(2)).toBeHidden();
});

test("the department menu fills the user menu, and a save before a plan's users arrive keeps its user", async ({ page, appUrl, consoleErrors }) => {
  const sent = recordRequests(page);
  await loginAdmin(page, appUrl);
  await openPlanList(page);
  let e = await newPlan(page, "部门计划");
  await e.locator("#selGroupID").selectOption({ label: "运维部" });
  await expect(e.locator("#selUserID option")).toHaveText(["选择", "王管理"]);
  await e.locator("#selUserID").selectOption({ label: "王管理" });
  await savePlan(page);
  expect(named(sent, "Plan.Save").at(-1)).toMatchObject({ groupID: "1", userID: "1" });
  // The bound change handler gets the event and the select, and takes neither for a callback.
  expect(consoleErrors.filter((m) => /TypeError/.test(m))).toEqual([]);

  // The plan again, its department's users held back: a save meanwhile sends the stored user, not "0".
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  let passedOn = Promise.resolve();
  await page.route("**/Navigate.aspx", async (route) => {
    if (!decodeURIComponent(route.request().postData() ?? "").includes("Group.GetGroupUser")) return route.continue();
    passedOn = held.then(() => route.continue());
    await passedOn;
  });
  await list(page).locator("#lstPlan li", { hasText: "部门计划" }).click();
  e = editor(page);
  await expect(e.locator("#txtPlanName")).toHaveValue("部门计划");
  // A tap within the second after the plan came, before the held call's loading overlay covers the page
  // (dispatched, so a slow machine's later overlay cannot take it).
  await expect(e.locator("#selGroupID")).toHaveValue("1");
  await e.locator("#btnPlanSave").dispatchEvent("click");
  release();
  await answer(page, "保存成功！");
  expect(named(sent, "Plan.Save").at(-1)).toMatchObject({ groupID: "1", userID: "1", isEditing: true });
  await passedOn;
  await page.unroute("**/Navigate.aspx");
});
