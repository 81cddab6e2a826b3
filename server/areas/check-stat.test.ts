import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ADMIN_LOGIN } from "../test-helpers.js";
import { domainTestServer, openTaskOf, record, type Caller, type DomainTestServer } from "./domain-test-kit.js";
import { DAY_EXPRESSION, MONTH_EXPRESSION } from "../domain/check-report.js";

let server: DomainTestServer;
let admin: Caller;
let user: Caller;
let cookie: string;
beforeEach(async () => {
  server = await domainTestServer();
  admin = await server.as(ADMIN_LOGIN, { companyId: 1 });
  user = await server.as();
  // Plan 4 on route 4 (3 points) has a run every hour; the 10:00 run is open.
  const task = await openTaskOf(user, 1007, 4);
  await user("Check.Insert", record(9, 1007, { planId: 4, taskId: task.TaskNo }));
  await user("Check.Insert", record(5, 1005, { planId: 4, taskId: task.TaskNo, inputValue: [{ id: 10, name: "安全设施", value: "灭火器", type: "选择" }] }));
  const login = await server.app.inject({
    method: "POST",
    url: "/Navigate.aspx",
    headers: { "content-type": "application/json" },
    payload: JSON.stringify({ serviceName: "Qd.Korvane.Services.Users.Login", loginname: ADMIN_LOGIN, password: "demo-pass", passType: "private", companyId: 1 }),
  });
  cookie = `sid=${login.cookies.find((c) => c.name === "sid")!.value}`;
});
afterEach(async () => {
  await server.close();
});

const report = async (query: Record<string, string>) => {
  const qs = new URLSearchParams({ routeId: "0", itemName: "PlanName", isfinish: "", pageSortItem: "CheckCount", txtBeginDate: "2026-06-03 00:00:00", txtEndDate: "2026-06-03 23:59:59", ...query });
  const res = await server.app.inject({ method: "GET", url: `/stat/getCheckStat.aspx?${qs}`, headers: { cookie } });
  return { status: res.statusCode, body: res.json() as { total: number; rows: Record<string, unknown>[]; _ErrMsg?: string } };
};

describe("the check report", () => {
  it("agrees with the day report and ends with a totals row", async () => {
    const day = (await admin("Plan.GetDayReport", { reportDate: "2026-06-03" })).reports as Record<string, number | string>[];
    const { body } = await report({});
    const plan4 = body.rows.find((r) => r.ItemName === "日常巡检")!;
    const fromDay = day.find((r) => r.PlanName === "日常巡检")!;
    expect(plan4).toMatchObject({ PlanCheckCount: fromDay.PlanCount, FinishCount: fromDay.FinishCount, LoseCount: fromDay.LoseCount, NotOKCount: fromDay.NoOKCount });
    // The runs due by 10:30 (00:00 to 10:00) count; the later ones of the day do not yet.
    expect(plan4).toMatchObject({ PlanCheckCount: 33, FinishCount: 2, LoseCount: 30, Lose100: 90.91, NotOKCount: 1, NotOk100: 50 });
    expect(body.total).toBe(body.rows.length - 1);
    const totals = body.rows.at(-1)!;
    expect(totals.ItemName).toBe("合计");
    expect(totals.PlanCheckCount).toBe(body.rows.slice(0, -1).reduce((s, r) => s + Number(r.PlanCheckCount), 0));
  });

  it("groups, orders and selects by the offered texts only", async () => {
    const byPoint = (await report({ itemName: "PointName", routeId: "4", pageSortItem: "FinishCount  desc" })).body.rows;
    expect(byPoint.map((r) => [r.ItemName, r.PlanCheckCount, r.FinishCount])).toEqual([
      [expect.any(String), 11, 1], [expect.any(String), 11, 1], [expect.any(String), 11, 0], ["合计", 33, 2],
    ]);
    expect((await report({ itemName: DAY_EXPRESSION, routeId: "4" })).body.rows[0].ItemName).toBe("2026-06-03");
    expect((await report({ itemName: MONTH_EXPRESSION, routeId: "4" })).body.rows[0].ItemName).toBe("2026-06");
    // The run with checks is the only one checked; both page variants' texts select it.
    for (const isfinish of ["b.CheckID > 0", "已完成"]) expect((await report({ isfinish, routeId: "4" })).body.rows[0].PlanCheckCount).toBe(3);
    expect((await report({ isfinish: "(a.isfinish = 0 and getDate() > a.EndTime )", routeId: "4" })).body.rows[0].PlanCheckCount).toBe(30);
    expect((await report({ isfinish: "a.isfinish = 2" })).body).toEqual({ total: 0, rows: [] });
    for (const hostile of <Record<string, string>[]>[
      { itemName: "PlanName; DROP TABLE checks" },
      { itemName: "1=1) OR (1" },
      { pageSortItem: "CheckCount desc" }, // one blank: not an offered text
      { pageSortItem: "(SELECT 1)" },
      { isfinish: "1=1" },
      { routeId: "0 OR 1=1" },
      { txtBeginDate: "2026-06-03' --" },
    ]) {
      const { status, body } = await report(hostile);
      expect(status, JSON.stringify(hostile)).toBe(400);
      expect(body._ErrMsg).toMatch(/^参数格式错误：/);
    }
    expect(server.db.prepare("SELECT COUNT(*) FROM checks").pluck().get()).toBe(2);
  });

  it("counts a run's figures as its planned checks add up: a point checked twice, a check off the route", async () => {
    const taskNo = server.db.prepare("SELECT task_id FROM checks WHERE point_id = 9").pluck().get();
    const task = { TaskNo: taskNo };
    const notOk = { inputValue: [{ id: 10, name: "安全设施", value: "灭火器", type: "选择" }] };
    // The same point again, at the same time by the clock: the later record is the latest check.
    await admin("Check.Insert", record(9, 1007, { planId: 4, taskId: task.TaskNo, ...notOk }));
    await user("Check.Insert", record(1, 1001, { planId: 4, taskId: task.TaskNo }));
    const totals = async (itemName: string) => (await report({ itemName, routeId: "4" })).body.rows.at(-1);
    const byPlan = await totals("PlanName");
    expect(byPlan).toMatchObject({ PlanCheckCount: 33, FinishCount: 2, NotOKCount: 2 });
    for (const itemName of ["RouteName", "PointName", "GroupName", "UserName", "CatalogName", DAY_EXPRESSION, MONTH_EXPRESSION]) {
      expect(await totals(itemName), itemName).toEqual(byPlan);
    }
    const adminName = server.db.prepare("SELECT real_name FROM users WHERE login_name = ?").pluck().get(ADMIN_LOGIN);
    const byUser = (await report({ itemName: "UserName", routeId: "4" })).body.rows;
    expect(byUser.find((r) => r.ItemName === adminName)).toMatchObject({ FinishCount: 1, NotOKCount: 1 });
  });

  it("is for a live session only", async () => {
    const res = await server.app.inject({ method: "GET", url: "/stat/getCheckStat.aspx" });
    expect(res.statusCode).toBe(401);
    expect(res.json()._ErrMsg).toContain("请重新登录");
  });
});

describe("the statistics services", () => {
  const period = { routeID: "4", beginDate: "2026-06-03", endDate: "2026-06-03" };

  it("counts the calendar's normal, missed and exception days of the range shown", async () => {
    const reply = await admin("Check.CalendarStat", { routeID: "", beginDate: "2026-05-31", endDate: "2026-07-12" });
    expect(reply).toMatchObject({ NumOK: 1, NumERR: 1, LstErr: [{ checkTime: "2026-06-03", title: "异常 1" }] });
    expect(reply.LstNot).toEqual(expect.arrayContaining([{ checkTime: "2026-06-03" }]));
    // The end is the day after the last day shown.
    expect(await admin("Check.CalendarStat", { routeID: "4", beginDate: "2026-06-03", endDate: "2026-06-03" })).toMatchObject({ NumOK: 0, NumNOT: 0, LstNot: [] });
    expect((await admin("Check.CalendarStat", { routeID: "4", beginDate: "2026-06-03", endDate: "2026-06-04" })).NumNOT).toBe(30);
  });

  it("gives route arrival, contrast and item figures of the same checks", async () => {
    expect((await admin("Check.ArrivalStat", period)).dtStat).toEqual([{ RouteID: 4, RouteName: expect.any(String), planCount: 11, pointCount: 33, FinishCount: 2 }]);
    const contrast = (await admin("Check.ContrastStat", { ...period, itemName: "PlanName" })).lstStat as Record<string, unknown>[];
    expect(contrast).toEqual([{ ItemName: "日常巡检", PlanNum: 33, OKNum: 2, NotNum: 30 }]);
    const items = (await admin("Check.CheckInputStat", { ...period, itemName: "Name", isok: "", isfinish: "" })).lstStat;
    expect(items).toEqual([{ ItemName: "安全设施", CheckCount: 1, OKCount: 0, NotOKCount: 1 }]);
    expect((await admin("Check.CheckInputStat", { ...period, itemName: "Name", isok: "合格", isfinish: "" })).lstStat).toEqual([]);
    expect((await admin("Check.CheckInputStat", { ...period, itemName: "InputValue", isok: "全部", isfinish: "按时完成" })).lstStat).toEqual([
      { ItemName: "灭火器", CheckCount: 1, OKCount: 0, NotOKCount: 1 },
    ]);
    for (const [name, fields] of [
      ["Check.ContrastStat", { itemName: "Name" }],
      ["Check.CheckInputStat", { itemName: "a.name) --" }],
      ["Check.CheckInputStat", { isok: "x' OR '1'='1" }],
      ["Check.CheckInputStat", { isfinish: "c.task_id" }],
      ["Check.ArrivalStat", { routeID: "4 OR 1=1" }],
    ] as const)
      expect((await admin(name, { ...period, ...fields }))._ErrMsg, name).toMatch(/^参数格式错误：/);
  });

  it("counts no arrival for a route without points", async () => {
    server.db.prepare("DELETE FROM route_points WHERE route_id = 4").run();
    expect((await admin("Check.ArrivalStat", period)).dtStat).toEqual([{ RouteID: 4, RouteName: expect.any(String), planCount: 11, pointCount: 0, FinishCount: 0 }]);
  });
});

describe("a period reaching past now", () => {
  const month = { routeID: "4", beginDate: "2026-06-01", endDate: "2026-06-30" };
  const monthReport = (isfinish = "") => report({ routeId: "4", isfinish, txtBeginDate: "2026-06-01 00:00:00", txtEndDate: "2026-06-30 23:59:59" });

  it("counts the runs whose begin time has come, as the checks submitted make them", async () => {
    // Plan 4 runs hourly from 00:00 to 23:00 on route 4 (3 points). By 10:30 on 3 June 24 + 24 + 11 runs were due,
    // 58 of them are over without a check and the 10:00 run holds the two checks of the set-up.
    const arrival = async () => ((await admin("Check.ArrivalStat", month)).dtStat as Record<string, number>[])[0];
    expect(await arrival()).toMatchObject({ planCount: 59, pointCount: 177, FinishCount: 2 });
    expect((await admin("Check.ContrastStat", { ...month, itemName: "PlanName" })).lstStat).toEqual([{ ItemName: "日常巡检", PlanNum: 177, OKNum: 2, NotNum: 174 }]);
    expect((await monthReport()).body.rows.at(-1)).toMatchObject({ PlanCheckCount: 177, FinishCount: 2, LoseCount: 174 });
    // The report's 尚未巡检 asks for the runs not yet due: the 11:00 to 23:00 runs of today and 27 whole days.
    expect((await monthReport("尚未巡检")).body.rows.at(-1)).toMatchObject({ PlanCheckCount: (13 + 27 * 24) * 3, FinishCount: 0, LoseCount: 0 });

    // At 11:20 the 11:00 run is due; a check submitted in it counts at once.
    server.clock.set(new Date(2026, 5, 3, 11, 20).getTime());
    const task = await openTaskOf(user, 1007, 4);
    expect(task.BeginTime.slice(11, 16)).toBe("11:00");
    await user("Check.Insert", record(9, 1007, { planId: 4, taskId: task.TaskNo }));
    expect(await arrival()).toMatchObject({ planCount: 60, pointCount: 180, FinishCount: 3 });
    expect((await monthReport()).body.rows.at(-1)).toMatchObject({ PlanCheckCount: 180, FinishCount: 3, LoseCount: 175 });
  });
});
