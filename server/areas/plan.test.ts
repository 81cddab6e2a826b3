/*
 * Tests the task operations of a signed-in user and the task counts of the work summary against
 * the demo data of a test server. Most cases take the 10:00 to 11:00 task of plan 4, store checks
 * in it through Check.Insert, and then read the task again. Time is part of the input: moving the
 * server's clock opens, closes or replaces a task without any change to the data.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { todaysPlanTaskCounts } from "../domain/work-summary.js";
import { ADMIN_LOGIN } from "../test-helpers.js";
import { WEDNESDAY_1030, domainTestServer, openTaskOf, record, type DomainTestServer, type TaskRow } from "./domain-test-kit.js";

let server: DomainTestServer;
// The tests store checks and move the clock, so each one gets a server of its own.
beforeEach(async () => {
  server = await domainTestServer();
});
afterEach(async () => {
  await server.close();
});

// Demo points: 1007 (id 9), 1005 (id 5), 3001 (id 101) make up plan 4's route, in that order.
const ROUTE_4 = [
  [9, 1007],
  [5, 1005],
  [101, 3001],
] as const;

/**
 * Stores a check that belongs to the given task: its TaskNo travels as taskId next to the plan id.
 * As extra is spread last, a caller can add fields or override these two.
 */
async function checkWithinTask(callAs: Awaited<ReturnType<DomainTestServer["as"]>>, task: TaskRow, pointId: number, pointNo: number, extra = {}) {
  return callAs("Check.Insert", record(pointId, pointNo, { planId: task.PlanID, taskId: task.TaskNo, ...extra }));
}

describe("Plan.GetPlanTask2", () => {
  it("lists today's tasks of the user with their counts, by start, with lasting task numbers", async () => {
    const user = await server.as();
    const { tasks } = (await user("Plan.GetPlanTask2")) as { tasks: TaskRow[] };
    const perPlan = (id: number) => tasks.filter((t) => t.PlanID === id).length;
    // Runs every 2 h (plans 1, 2), hourly (4), every 4 h (5); the weekly plan 6 belongs to another department.
    expect([perPlan(1), perPlan(2), perPlan(4), perPlan(5), perPlan(6)]).toEqual([12, 12, 24, 6, 0]);
    // The times are fixed-width text with the year first, so a plain string sort is also the order
    // in time.
    expect(tasks.map((t) => t.BeginTime)).toEqual([...tasks.map((t) => t.BeginTime)].sort());
    // PlanCount is 3 because the plan's route has three points; no check has been stored yet.
    expect(tasks.find((t) => t.PlanID === 4 && t.BeginTime === "2026-06-03 10:00:00")).toMatchObject({
      PlanName: "日常巡检",
      EndTime: "2026-06-03 11:00:00",
      PlanCount: 3,
      FinishCount: 0,
    });
    // A client sends a task number back in later calls, so a second listing must not number the
    // tasks anew.
    const again = (await user("Plan.GetPlanTask2")) as { tasks: TaskRow[] };
    expect(again.tasks.map((t) => t.TaskNo)).toEqual(tasks.map((t) => t.TaskNo));

    const admin = await server.as(ADMIN_LOGIN, { companyId: 1 });
    // The user above got no task of plan 6; the administrator sees its single run of the day.
    const adminTasks = ((await admin("Plan.GetPlanTask2")) as { tasks: TaskRow[] }).tasks;
    expect(adminTasks.filter((t) => t.PlanID === 6).map((t) => t.BeginTime)).toEqual(["2026-06-03 08:45:00"]); // 09:00 less its 15 minutes of deviation
  });

  it.each([
    [1005, [5, 2, 4]], // by start: plan 5 runs from 08:00
    [1007, [4]],
    [1006, []],
    [9999, []],
  ])("gives point %i the open tasks of plans %j", async (pointNo, plans) => {
    const user = await server.as();
    // The point number goes in as text here and as a number in the next test; the field takes
    // both.
    const { tasks } = (await user("Plan.GetPlanTask2", { pointNo: String(pointNo) })) as { tasks: TaskRow[] };
    expect(tasks.map((t) => t.PlanID)).toEqual(plans);
  });

  it("drops a task once the point is inspected in it, and after its window", async () => {
    const user = await server.as();
    const task = await openTaskOf(user, 1007, 4);
    await checkWithinTask(user, task, 9, 1007);
    expect((await user("Plan.GetPlanTask2", { pointNo: 1007 })).tasks).toEqual([]);
    // Inspecting 1007 closes the task for that point only: plan 4 is still open for 1005.
    expect(((await user("Plan.GetPlanTask2", { pointNo: 1005 })).tasks as TaskRow[]).map((t) => t.PlanID)).toEqual([5, 2, 4]);
    // Months count from 0, so 5 is June. 11:00 is both the end of the first task and the start of
    // the next, and the end does not belong to the window.
    server.clock.set(new Date(2026, 5, 3, 11, 0).getTime());
    const next = await openTaskOf(user, 1007, 4);
    expect(next.TaskNo).not.toBe(task.TaskNo);
    expect(next.BeginTime).toBe("2026-06-03 11:00:00");
  });

  it("needs a company session", async () => {
    // This call goes out without server.as, so it carries no signed-in user.
    const { reply } = await import("../test-helpers.js").then(({ call, service }) =>
      call(server.app, { serviceName: service("Plan.GetPlanTask2") }),
    );
    expect(reply._ErrMsg).toContain("请重新登录");
  });
});

describe("Plan.GetTaskInfo2", () => {
  it("follows the checks of the task point by point", async () => {
    const user = await server.as();
    const task = await openTaskOf(user, 1007, 4);
    // Each call reads the task afresh, so the same helper shows the progress after every step.
    const info = async () => user("Plan.GetTaskInfo2", { taskNo: String(task.TaskNo) });

    // With nothing inspected, the current point is the first one of the route.
    expect(await info()).toEqual({
      TaskInfos: [
        {
          TaskNo: task.TaskNo,
          PlanID: 4,
          PlanName: "日常巡检",
          BeginTime: "2026-06-03 10:00:00",
          EndTime: "2026-06-03 11:00:00",
          PlanCount: 3,
          FinishCount: 0,
          NoOKCount: 0,
        },
      ],
      TaskStatus: "正在进行",
      CurPointName: "南侧通道",
      CurPointNo: 1007,
      CheckPoints: ROUTE_4.map(([id, no]) =>
        expect.objectContaining({ PointID: id, PointNo: no, IsFinish: 0, CheckID: "", IsOK: "", Score: "" }),
      ),
    });

    await checkWithinTask(user, task, 9, 1007);
    // 安全设施 with 应急灯 left out fails the item.
    const failing = [{ id: 10, name: "安全设施", value: "灭火器", type: "选择" }];
    await checkWithinTask(user, task, 5, 1005, { inputValue: failing });
    // A second check of its own (a resend of the same record would be the first one again).
    await checkWithinTask(user, task, 5, 1005, { inputValue: failing, remark: "复查" });

    // Three checks are stored by now, one for 1007 and two for 1005. FinishCount counts points,
    // which gives 2, while NoOKCount counts failed checks and is also 2, although only one point
    // failed.
    const after = await info();
    expect(after.TaskInfos).toEqual([expect.objectContaining({ PlanCount: 3, FinishCount: 2, NoOKCount: 2 })]);
    expect([after.CurPointName, after.CurPointNo]).toEqual(["移动巡检点01", 3001]);
    const points = after.CheckPoints as Record<string, unknown>[];
    // IsFinish is the number of checks of the point in this task, hence 2 for 1005, and not a yes
    // or no.
    expect(points.map((p) => [p.PointNo, p.IsFinish, p.IsOK, p.IsFixed])).toEqual([
      [1007, 1, "合格", "是"],
      [1005, 2, "不合格", "是"],
      [3001, 0, "", "否"],
    ]);
    // Of the two checks of this point, the later one is the one to be named.
    const latest = server.db.prepare("SELECT MAX(id) FROM checks WHERE point_id = 5").pluck().get();
    expect(points[1].CheckID).toBe(latest);

    // With all three points inspected no current point is left, yet the status stays as it was: it
    // follows the time window and not the progress.
    await checkWithinTask(user, task, 101, 3001, { checkMode: "MOBILE" });
    const done = await info();
    expect([done.TaskStatus, done.CurPointName, done.CurPointNo]).toEqual(["正在进行", "", ""]);
  });

  it.each([
    ["before its window", new Date(2026, 5, 3, 9, 59).getTime(), "未开始"],
    ["at its end", new Date(2026, 5, 3, 11, 0).getTime(), "已结束"],
  ])("names the state of a task %s", async (_label, at, status) => {
    const user = await server.as();
    const task = await openTaskOf(user, 1007, 4);
    // The task is fetched before the clock moves, as it is no longer open at either of these
    // times. The second case sits exactly on the end, which already counts as ended.
    server.clock.set(at);
    expect((await user("Plan.GetTaskInfo2", { taskNo: task.TaskNo })).TaskStatus).toBe(status);
  });

  it("refuses an unknown task and a task of another company", async () => {
    const admin = await server.as(ADMIN_LOGIN, { companyId: 2 });
    server.clock.set(new Date(2026, 5, 3, 21, 0).getTime());
    const foreign = ((await admin("Plan.GetPlanTask2")) as { tasks: TaskRow[] }).tasks[0];
    expect(foreign.PlanName).toBe("小区夜间巡逻");
    const user = await server.as();
    // A task of another company and a number that does not exist get the same answer, so the reply
    // does not reveal which numbers are in use.
    for (const taskNo of [foreign.TaskNo, 99999]) {
      expect(await user("Plan.GetTaskInfo2", { taskNo })).toEqual({ _Status: "ERROR", _ErrMsg: "该巡检任务不存在！" });
    }
    expect((await user("Plan.GetTaskInfo2", {}))._ErrMsg).toBe("缺少必填参数：taskNo");
  });
});

describe("todaysPlanTaskCounts", () => {
  it("counts today's tasks of the user and the ones whose every point is inspected", async () => {
    const user = await server.as();
    const counts = () => todaysPlanTaskCounts(server.db, 1, 2, WEDNESDAY_1030);
    // 54 is the sum of the user's runs listed in the first test: 12 + 12 + 24 + 6.
    expect(counts()).toEqual({ total: 54, finished: 0 });
    const task = await openTaskOf(user, 1007, 4);
    // The task counts as finished only after the last of its three points.
    for (const [id, no] of ROUTE_4) await checkWithinTask(user, task, id, no);
    expect(counts()).toEqual({ total: 54, finished: 1 });
    expect(todaysPlanTaskCounts(server.db, 1, 1, WEDNESDAY_1030).total).toBe(55); // with the weekly plan of 运维部
  });
});
