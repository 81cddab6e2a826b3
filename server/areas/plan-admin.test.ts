/*
 * Drives plan administration through the services: saving, reading and deleting plans, the tasks
 * their schedules yield, and the task list and day report built on them. newPlan supplies a
 * request the server accepts, and each test changes only the fields it is about. save stores such
 * a plan and returns its id, by which tasksOn then picks the plan's start times on one day. Checks
 * are inserted as an ordinary user where finished or failed work has to show up in the figures.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ADMIN_LOGIN } from "../test-helpers.js";
import { domainTestServer, openTaskOf, record, type Caller, type DomainTestServer, type TaskRow } from "./domain-test-kit.js";

let server: DomainTestServer;
let admin: Caller;
beforeEach(async () => {
  // Each test gets a fresh server, because many of them save or delete plans or insert checks,
  // which would change the counts the others expect.
  server = await domainTestServer();
  admin = await server.as(ADMIN_LOGIN, { companyId: 1 });
});
afterEach(async () => {
  await server.close();
});

/** A new plan as the editor sends it unchanged, on route 4 and for nobody in particular. */
const newPlan = (over: Record<string, unknown> = {}) => ({
  companyID: 1, name: "测试计划", routeID: 4, planBegin: "2028-02-01", planEnd: "", planType: "天", interval: "1",
  groupID: "0", userID: "0", isScore: "是", dayRate: "1", dayTime: "08:00", dayInterval: "1", dayIntervalUnit: "小时",
  dayBegin: "08:00", dayEnd: "17:00", duration: "60", error: "0", minSpace: "0", isEditing: false, planID: 0, remark: "说明",
  ...over,
});

/**
 * The reply to a save is empty, so the new id is read as the highest in the table. That holds for
 * a new plan only; a test that edits a plan calls Plan.Save itself and keeps the id it has.
 */
async function save(over: Record<string, unknown>): Promise<number> {
  const reply = await admin("Plan.Save", newPlan(over));
  expect(reply).toEqual({});
  return Number(server.db.prepare("SELECT MAX(id) FROM plans").pluck().get());
}

async function tasksOn(planId: number, day: string): Promise<string[]> {
  // Asks for one day and for route 90 only, so a plan has to be saved on route 90 to be found
  // here. The narrow route also keeps the demo plans from filling the page of 20 rows.
  const reply = await admin("Plan.GetTaskList", { companyID: 1, pageIndex: 1, pageCount: -1, beginDate: day, endDate: day, beginTime: "", endTime: "", routeID: "90", groupID: "0", userID: null, state: "所有计划", orderItem: "BeginTime" });
  // A start such as "2028-02-15 09:30:00" is cut to "09:30".
  return (reply.lstTask as TaskRow[]).filter((t) => t.PlanID === planId).map((t) => t.BeginTime.slice(11, 16));
}

describe("plans saved in the editor yield their tasks", () => {
  // Today is 2028-02-15 (a Tuesday); 2028 is a leap year, 2028-02-29 is a Tuesday.
  beforeEach(async () => {
    // Months count from 0 in Date, so 1 is February.
    server.clock.set(new Date(2028, 1, 15, 10, 0).getTime());
    // Runs after the outer beforeEach and replaces the administrator signed in before the clock
    // was moved with one signed in at the new time.
    admin = await server.as(ADMIN_LOGIN, { companyId: 1 });
    // A route of its own, written straight into the table, so the tasks found on it come from the
    // plan under test. It has no points, and the plans on it yield tasks all the same.
    server.db.prepare("INSERT INTO routes (id, company_id, name) VALUES (90, 1, '测试路线')").run();
  });

  // Every 2 days from 2028-01-30 gives 30 January and 1 February, so 31 January stays empty. A
  // month day past the end of the month moves to its last day: 31 becomes 29 February or 30 April.
  // In the 在 form whatWeek 0 means the last such weekday and weekDay 1 is Monday. A step of 90
  // minutes from 08:00 to 11:00 gives 08:00, 09:30 and 11:00, the end included.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ["daily on the leap day", {}, "2028-02-29", ["08:00"]],
    ["every 2 days across the month end", { planBegin: "2028-01-30", interval: "2" }, "2028-02-01", ["08:00"]],
    ["every 2 days, the day between", { planBegin: "2028-01-30", interval: "2" }, "2028-01-31", []],
    ["day 31 falls on the leap day", { planType: "月", monthType: "第", whatDay: "31" }, "2028-02-29", ["08:00"]],
    ["day 31 in April falls on the 30th", { planType: "月", monthType: "第", whatDay: "31" }, "2028-04-30", ["08:00"]],
    ["day 31, not the day before", { planType: "月", monthType: "第", whatDay: "31" }, "2028-04-29", []],
    ["day 29 in February of a common year", { planBegin: "2027-01-01", planType: "月", monthType: "第", whatDay: "29" }, "2027-02-28", ["08:00"]],
    ["last Friday of a leap February", { planType: "月", monthType: "在", whatWeek: "0", weekDay: "5" }, "2028-02-25", ["08:00"]],
    ["a Friday that is not the last", { planType: "月", monthType: "在", whatWeek: "0", weekDay: "5" }, "2028-02-18", []],
    ["last Tuesday is the leap day", { planType: "月", monthType: "在", whatWeek: "0", weekDay: "2" }, "2028-02-29", ["08:00"]],
    ["fourth Monday", { planType: "月", monthType: "在", whatWeek: "4", weekDay: "1" }, "2028-02-28", ["08:00"]],
    ["weekly Tue,Thu on a Thursday", { planType: "周", whatDay: "2,4" }, "2028-02-17", ["08:00"]],
    ["weekly Tue,Thu on a Wednesday", { planType: "周", whatDay: "2,4" }, "2028-02-16", []],
    ["starting tomorrow: nothing today", { planBegin: "2028-02-16" }, "2028-02-15", []],
    ["starting tomorrow: its first task", { planBegin: "2028-02-16" }, "2028-02-16", ["08:00"]],
    ["on its end day", { planEnd: "2028-02-20" }, "2028-02-20", ["08:00"]],
    ["after its end day", { planEnd: "2028-02-20" }, "2028-02-21", []],
    ["repeated with a step in minutes", { dayRate: "0", dayInterval: "90", dayIntervalUnit: "分钟", dayBegin: "08:00", dayEnd: "11:00" }, "2028-02-16", ["08:00", "09:30", "11:00"]],
  ])("%s", async (_label, schedule, day, expected) => {
    const id = await save({ routeID: 90, ...schedule });
    // The whole list is compared, so a run too many fails the case as much as a missing one, and
    // an empty list states that the day has no run.
    expect(await tasksOn(id, day)).toEqual(expected);
  });

  it("a step in seconds gives the runs its description states", async () => {
    const remark = "在每天在 08:00 和 08:05 之间、每 30 秒 执行。将从 2028-02-01 开始使用计划。";
    const id = await save({ routeID: 90, dayRate: "0", dayInterval: "30", dayIntervalUnit: "秒", dayBegin: "08:00", dayEnd: "08:05", remark });
    const reply = await admin("Plan.GetTaskList", { companyID: 1, pageIndex: 1, beginDate: "2028-02-16", endDate: "2028-02-16", routeID: "90" });
    // Keeps the seconds, which tasksOn cuts off; without them 08:00:00 and 08:00:30 would look
    // alike.
    const starts = (reply.lstTask as TaskRow[]).filter((t) => t.PlanID === id).map((t) => t.BeginTime.slice(11));
    // Five minutes are 300 seconds, so a step of 30 gives 10 intervals and, with both ends
    // counted, 11 runs.
    expect(starts).toEqual(["08:00:00", "08:00:30", "08:01:00", "08:01:30", "08:02:00", "08:02:30", "08:03:00", "08:03:30", "08:04:00", "08:04:30", "08:05:00"]);
    // Once a minute around the clock is the most a day holds, and is still taken.
    expect(await admin("Plan.Save", newPlan({ routeID: 90, dayRate: "0", dayInterval: "60", dayIntervalUnit: "秒", dayBegin: "00:00", dayEnd: "00:00" }))).toEqual({});
  });

  it("a changed schedule gives the new tasks", async () => {
    const id = await save({ routeID: 90 });
    // With isEditing set, planID names the plan to change, and the id stays the same. The 08:00
    // run must be gone afterwards, not joined by the one at 13:30.
    await admin("Plan.Save", newPlan({ routeID: 90, isEditing: true, planID: id, dayTime: "13:30" }));
    expect(await tasksOn(id, "2028-02-16")).toEqual(["13:30"]);
  });

  it("the user named by the plan finds its tasks on the plan-task pages", async () => {
    // The clock stands at 10:00, so the run has to be under way then: 09:30 plus 120 minutes ends
    // at 11:30. User 2 is the one server.as() signs in by default.
    await save({ planBegin: "2028-02-15", dayTime: "09:30", duration: "120", userID: "2" });
    const user = await server.as();
    // The reply also holds tasks of the demo plans, so the new plan is picked out by its name.
    const tasks = ((await user("Plan.GetPlanTask2")) as { tasks: TaskRow[] }).tasks.filter((t) => t.PlanName === "测试计划");
    expect(tasks.map((t) => [t.BeginTime, t.EndTime])).toEqual([["2028-02-15 09:30:00", "2028-02-15 11:30:00"]]);
  });
});

describe("Plan.Save, Get, GetList and Delete", () => {
  it("stores what the editor sends and gives it back in PlanInfo form", async () => {
    // The values are chosen to come back in another form: the weekdays "3,1" are returned in order
    // as "1,3", the department "1" as a number, and the dates with a time of 00:00:00. An empty
    // userID stays empty.
    const id = await save({ planType: "周", whatDay: "3,1", planEnd: "2028-12-31", groupID: "1", userID: "", isScore: "否", remark: "每 2 周…" });
    const plan = (await admin("Plan.Get", { companyID: 1, planID: id })).plan;
    expect(plan).toMatchObject({
      PlanID: id, Name: "测试计划", RouteID: 4, PlanBegin: "2028-02-01T00:00:00", PlanEnd: "2028-12-31T00:00:00",
      PlanType: "周", WhatDay: "1,3", DayRate: "1", DayTime: "08:00", GroupID: 1, UserID: "", IsScore: "否",
      InputIds: "", InputNames: "", Remark: "每 2 周…",
    });
    const list = (await admin("Plan.GetList", { companyID: 1 })).lstPlan as { PlanID: number; Remark: string }[];
    expect(list.find((p) => p.PlanID === id)?.Remark).toBe("每 2 周…");
  });

  // Each row spoils one point of an otherwise accepted plan, so the message must come from that
  // point. A route of another company is answered like no route at all. The last row just exceeds
  // the limit: from 00:00 to 23:59 are 86340 seconds, which at a step of 59 makes 1464 runs, more
  // than the 1441 allowed.
  it.each<[string, Record<string, unknown>, string]>([
    ["an empty name", { name: "" }, "计划名称不能为空！"],
    ["an empty begin date", { planBegin: "" }, "开始日期不能为空！"],
    ["an end before the begin", { planEnd: "2028-01-01" }, "结束日期不能早于开始日期！"],
    ["an empty time", { dayTime: "" }, "执行时间不能为空！"],
    ["an empty end time of a repeated day", { dayRate: "0", dayEnd: "" }, "结束时间不能为空！"],
    ["an empty working time", { duration: "" }, "工作时长不能为空！"],
    ["an empty deviation", { error: "" }, "允许误差不能为空！"],
    ["no route", { routeID: "" }, "路线不能为空！"],
    ["a route of another company", { routeID: 3 }, "路线不能为空！"],
    ["a department of another company", { groupID: "3" }, "该部门不存在！"],
    ["a month day out of range", { planType: "月", monthType: "第", whatDay: "32" }, "参数格式错误：执行日"],
    ["an interval out of range", { interval: "101" }, "执行间隔应为1到100之间的整数！"],
    ["a scoring flag other than 是 or 否", { isScore: "-1" }, "参数格式错误：是否计算评分"],
    ["a day rate other than 1 or 0", { dayRate: "2" }, "参数格式错误：每天频率"],
    ["a month type other than 第 or 在", { planType: "月", monthType: "第几", whatDay: "3" }, "参数格式错误：月计划方式"],
    ["a time given as a date and time", { dayTime: "2017-01-01 08:00" }, "执行时间格式错误！"],
    ["a begin date given as a date and time", { planBegin: "2028-02-01 08:00" }, "开始日期格式错误！"],
    ["an end date that does not exist", { planEnd: "2028-02-30" }, "结束日期格式错误！"],
    ["a begin time given as a date and time", { dayRate: "0", dayBegin: "2017-01-01 08:00" }, "开始时间格式错误！"],
    ["a spacing wider than the step", { dayRate: "0", dayInterval: "20", dayIntervalUnit: "分钟", minSpace: "30" }, "最少间隔不能大于执行间隔！"],
    ["a step the task table cannot hold", { dayRate: "0", dayInterval: "59", dayIntervalUnit: "秒", dayBegin: "00:00", dayEnd: "23:59" }, "执行间隔过小：每天最多执行1441次！"],
  ])("refuses %s", async (_label, over, message) => {
    expect((await admin("Plan.Save", newPlan(over)))._ErrMsg).toBe(message);
  });

  it("is for administrators only", async () => {
    const user = await server.as();
    // The request itself is a valid one, so only the missing right can refuse it.
    expect((await user("Plan.Save", newPlan()))._ErrMsg).toBe("你无此模块操作权限！");
    expect((await user("Plan.Delete", { companyID: 1, planID: 4 }))._ErrMsg).toBe("你无此模块操作权限！");
  });

  it("deletes a plan with checks: gone from lists and tasks, the checks keep it", async () => {
    const user = await server.as();
    const task = await openTaskOf(user, 1007, 4);
    await user("Check.Insert", record(9, 1007, { planId: 4, taskId: task.TaskNo }));
    expect(await admin("Plan.Delete", { companyID: 1, planID: 4 })).toEqual({});
    expect(((await admin("Plan.GetList", { companyID: 1 })).lstPlan as { PlanID: number }[]).map((p) => p.PlanID)).not.toContain(4);
    expect((await admin("Plan.Get", { companyID: 1, planID: 4 }))._ErrMsg).toBe("该巡检计划不存在！");
    expect(((await user("Plan.GetPlanTask2")) as { tasks: TaskRow[] }).tasks.some((t) => t.PlanID === 4)).toBe(false);
    // Read straight from the table: the check must still point to plan 4 after the deletion, since
    // past records take the plan's name through it.
    expect(server.db.prepare("SELECT COUNT(*) FROM checks WHERE plan_id = 4").pluck().get()).toBe(1);
  });
});

describe("Plan.GetTaskList and GetDayReport", () => {
  // The defaults ask for one day with the filters open: route "0", department "0" and the state
  // 所有计划 leave nothing out for the administrator.
  const query = (over: Record<string, unknown> = {}) =>
    admin("Plan.GetTaskList", { companyID: 1, pageIndex: 1, pageCount: -1, beginDate: "2026-06-03", endDate: "2026-06-03", beginTime: "", endTime: "", routeID: "0", groupID: "0", userID: null, state: "所有计划", orderItem: "BeginTime", ...over });

  it("filters by route, period, state and orders and pages the rows", async () => {
    const user = await server.as();
    const task = await openTaskOf(user, 1007, 4);
    await user("Check.Insert", record(9, 1007, { planId: 4, taskId: task.TaskNo }));
    const rows = async (over: Record<string, unknown>) => (await query(over)).lstTask as TaskRow[];
    const route4 = await rows({ routeID: "4", beginTime: "08:00:00", endTime: "11:59:59" });
    // The period is compared with the start of a run, and plan 4 starts one each hour, so 08:00:00
    // to 11:59:59 holds four.
    expect(route4.map((t) => t.BeginTime.slice(11, 16))).toEqual(["08:00", "09:00", "10:00", "11:00"]);
    // The clock stands at 10:30, so of the 24 hourly runs the one at 10:00 is under way, 10 are
    // over and 13 are still to come. The three states must add up to the whole day.
    expect((await rows({ routeID: "4", state: "正在进行" })).map((t) => t.TaskNo)).toEqual([task.TaskNo]);
    expect((await rows({ routeID: "4", state: "超时漏检" })).length).toBe(10); // 00:00 to 09:00
    expect((await rows({ routeID: "4", state: "尚未开始" })).length).toBe(13);
    // Only the task with the inserted check has anything finished, so sorting by FinishCount
    // downwards must put it first. PlanCount is 3 for the three points of route 4.
    expect((await rows({ routeID: "4", orderItem: "FinishCount desc" }))[0]).toMatchObject({ TaskNo: task.TaskNo, FinishCount: 1, PlanCount: 3 });
    const all = await query({});
    expect(all.pageCount).toBe(Math.ceil((12 + 12 + 24 + 6 + 1) / 20)); // plans 1, 2, 4, 5 and the weekly 6
    // The day has 55 runs at 20 a page: two full pages, and 15 rows on the third.
    expect((await query({ pageIndex: 3 })).lstTask).toHaveLength(55 - 40);
    // This period is 516 days long, well past the limit.
    expect((await query({ beginDate: "2026-01-01", endDate: "2027-06-01" }))._ErrMsg).toBe("查询的时间段不能超过400天！");
  });

  it("shows an ordinary user the plans they work on only", async () => {
    const user = await server.as();
    const rows = (await user("Plan.GetTaskList", { beginDate: "2026-06-03", endDate: "2026-06-03" })).lstTask as TaskRow[];
    // Compared as a set of plan ids, because each plan brings several runs and only the plans
    // matter here.
    expect(new Set(rows.map((t) => t.PlanID))).toEqual(new Set([1, 2, 4, 5])); // not the weekly plan of 运维部
  });

  it("counts a day's planned, finished, missed and failed checks per plan", async () => {
    const user = await server.as();
    const task = await openTaskOf(user, 1007, 4);
    await user("Check.Insert", record(9, 1007, { planId: 4, taskId: task.TaskNo }));
    // The value 灭火器 makes this a failed check. It counts in NoOKCount and also in FinishCount,
    // which is why the report shows 2 finished and 1 failed.
    await user("Check.Insert", record(5, 1005, { planId: 4, taskId: task.TaskNo, inputValue: [{ id: 10, name: "安全设施", value: "灭火器", type: "选择" }] }));
    const { reports } = (await admin("Plan.GetDayReport", { reportDate: "2026-06-03" })) as { reports: Record<string, unknown>[] };
    // Plan 4: 24 runs of 3 points, 11 of them due by 10:30; 10 are over (00:00-09:00) and missed whole.
    expect(reports.find((r) => r.PlanName === "日常巡检")).toEqual({ PlanName: "日常巡检", PlanCount: 33, FinishCount: 2, LoseCount: 30, NoOKCount: 1 });
    // A day without planned runs gives an empty list, whereas the date in the next assertion does
    // not exist and is refused.
    expect((await admin("Plan.GetDayReport", { reportDate: "2019-12-31" })).reports).toEqual([]);
    expect((await admin("Plan.GetDayReport", { reportDate: "2026-02-30" }))._ErrMsg).toBe("统计日期格式错误！");
  });
});
