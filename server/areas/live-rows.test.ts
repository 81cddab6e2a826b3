// Deleted points, routes and plans stay out of every read that offers rows for new work; the records of past
// checks keep their names.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ADMIN_LOGIN, login } from "../test-helpers.js";
import { domainTestServer, openTaskOf, record, type Caller, type DomainTestServer } from "./domain-test-kit.js";

/**
 * One server serves every test here: beforeAll makes the deletions once, and the tests after it
 * only read or send requests that must be refused, so their order does not matter.
 */
let server: DomainTestServer;
let admin: Caller;
let user: Caller;
/**
 * The map data comes from a plain GET address and not through a Caller, so pointData needs a
 * session cookie of its own.
 */
let cookie: string;

// Point 1007 (id 9: on route 4, with a position and an NFC tag), route 5 (设备专项路线, holding 1002 and 1005) and
// plan 4 (日常巡检) are deleted after one check of 1007 within a task of plan 4.
beforeAll(async () => {
  server = await domainTestServer();
  admin = await server.as(ADMIN_LOGIN, { companyId: 1 });
  user = await server.as();
  // The check must name a task of plan 4 that is open for point 1007, so the task is looked up
  // first, and both steps come before the deletions.
  const task = await openTaskOf(user, 1007, 4);
  // A refused call still resolves, with the refusal in _ErrMsg. Without this assertion a check
  // that was not stored would show up only in the test of past records.
  expect(await user("Check.Insert", record(9, 1007, { planId: 4, taskId: task.TaskNo }))).not.toHaveProperty("_ErrMsg");
  // An accepted deletion answers with an empty object. A refusal would stop the set-up here
  // instead of letting the reads below run against rows that are still live.
  for (const [name, fields] of [["Point.Delete", { pointID: 9 }], ["Route.Delete", { curRouteID: 5 }], ["Plan.Delete", { companyID: 1, planID: 4 }]] as const)
    expect(await admin(name, fields)).toEqual({});
  cookie = (await login(server.app, ADMIN_LOGIN, { companyId: 1 })).cookie;
});
afterAll(() => server.close());

/**
 * gps=yes goes with each request unless params overrides it. URLSearchParams takes the values as
 * text and encodes them, which the Chinese name in the search needs.
 */
const pointData = async (params: Record<string, string>) => {
  const res = await server.app.inject({ method: "GET", url: "/point/getData.aspx?" + new URLSearchParams({ gps: "yes", ...params }), headers: { cookie } });
  return res.json() as { rows: { No: number; RouteName: string }[] };
};
/**
 * Collects one column of a reply's rows. The key must match the reply's field name exactly: a
 * misspelt key gives undefined for each row, and a not.toContain check would then pass without
 * testing anything.
 */
const ids = (rows: unknown, key: string) => (rows as Record<string, unknown>[]).map((r) => r[key]);
/**
 * A filled-in Plan.Save request on the live route 4. A refusal in the table therefore comes from
 * the deleted route or plan that over puts in, not from an empty field.
 */
const newPlan = (over: Record<string, unknown>) => ({
  companyID: 1, name: "新计划", routeID: 4, planBegin: "2026-06-01", planEnd: "", planType: "天", interval: "1", groupID: "0",
  userID: "0", isScore: "是", dayRate: "1", dayTime: "08:00", dayInterval: "1", dayIntervalUnit: "小时", dayBegin: "08:00",
  dayEnd: "17:00", duration: "60", error: "0", minSpace: "0", isEditing: false, planID: 0, remark: "", ...over,
});

describe("reads that offer rows for new work", () => {
  // Lists must leave the deleted ids out, while a lookup by a deleted id must answer with an error
  // or an empty result. The row on the map's route names looks at point 1002, which is still live:
  // only the name of its deleted route 5 has to go. The plan's tasks are asked for 2026-06-03, a
  // day on which plan 4 has runs as long as it is live.
  it.each<[string, () => Promise<unknown>, (reply: never) => void]>([
    ["the map's points", () => pointData({ pageSize: "50000", pageNumber: "1" }), (r: { rows: { No: number }[] }) => expect(ids(r.rows, "No")).not.toContain(1007)],
    ["the map's route names", () => pointData({ pageSize: "50000", pageNumber: "1" }),
      (r: { rows: { No: number; RouteName: string }[] }) => expect(r.rows.find((p) => p.No === 1002)!.RouteName).not.toContain("设备专项路线")],
    ["the point search by name", () => pointData({ name: "南侧", pageSize: "10", pageNumber: "1" }), (r: { rows: unknown[] }) => expect(r.rows).toEqual([])],
    ["the point search by a deleted route", () => pointData({ routeID: "5", pageSize: "10", pageNumber: "1" }), (r: { rows: unknown[] }) => expect(r.rows).toEqual([])],
    ["the route menus", () => user("Route.GetList"), (r: { lstRoute: unknown }) => expect(ids(r.lstRoute, "RouteID")).not.toContain(5)],
    ["the point list", () => admin("Point.GetList", { pageSize: 100 }), (r: { lstPoint: unknown }) => expect(ids(r.lstPoint, "No")).not.toContain(1007)],
    ["the point list by a deleted route", () => admin("Point.GetList", { routeID: "5" }), (r: { lstPoint: unknown }) => expect(r.lstPoint).toEqual([])],
    ["the point settings", () => admin("Point.Get", { pointID: 9 }), (r: { _ErrMsg: string }) => expect(r._ErrMsg).toBe("巡检点不存在！")],
    ["a check of the point", () => user("Check.Before", { planId: 0, pointNo: 1007, taskNo: 0 }), (r: { _ErrMsg: string }) => expect(r._ErrMsg).toBe("巡检点不存在！")],
    ["the point's open tasks", () => user("Plan.GetPlanTask2", { pointNo: 1007 }), (r: { tasks: unknown }) => expect(r.tasks).toEqual([])],
    ["the point's tag", () => user("Point.GetByNfc", { NfcTagID: "04a1b2c3" }), (r: { pointNo: unknown }) => expect(r.pointNo).toBe("")],
    ["items for the point", () => admin("Input.AddInput", { selectType: "point", selectId: 9, inputId: 6 }), (r: { _ErrMsg: string }) => expect(r._ErrMsg).toBe("巡检点不存在！")],
    ["the route's points", () => admin("Route.GetPointList", { routeID: 5 }), (r: { _ErrMsg?: string }) => expect(r._ErrMsg).toBeTruthy()],
    ["a point added to the route", () => admin("Route.AddPoint", { curRouteID: 5, pointID: 1 }), (r: { _ErrMsg?: string }) => expect(r._ErrMsg).toBeTruthy()],
    ["a followed route", () => user("msg.UpdateSubscribe", { route: "0,5" }), (r: { _ErrMsg: string }) => expect(r._ErrMsg).toBe("关注的路线无效！")],
    ["the plan list", () => admin("Plan.GetList", { companyID: 1 }), (r: { lstPlan: unknown }) => expect(ids(r.lstPlan, "PlanID")).not.toContain(4)],
    ["the plan editor", () => admin("Plan.Get", { companyID: 1, planID: 4 }), (r: { _ErrMsg: string }) => expect(r._ErrMsg).toBe("该巡检计划不存在！")],
    ["a new plan on a deleted route", () => admin("Plan.Save", newPlan({ routeID: 5 })), (r: { _ErrMsg: string }) => expect(r._ErrMsg).toBe("路线不能为空！")],
    ["a change of a deleted plan", () => admin("Plan.Save", newPlan({ isEditing: true, planID: 4 })), (r: { _ErrMsg: string }) => expect(r._ErrMsg).toBe("该巡检计划不存在！")],
    ["items for the plan", () => admin("Input.AddInput", { selectType: "plan", selectId: 4, inputId: 6 }), (r: { _ErrMsg: string }) => expect(r._ErrMsg).toBe("该巡检计划不存在！")],
    ["the plan's tasks", () => admin("Plan.GetTaskList", { beginDate: "2026-06-03", endDate: "2026-06-03" }), (r: { lstTask: unknown }) => expect(ids(r.lstTask, "PlanID")).not.toContain(4)],
  ])("%s", async (_label, read, expectation) => {
    // The expectations take replies of different shapes. They fit one table column because its
    // parameter type is never, which is assignable to each of them, and that is why the reply
    // needs the cast.
    expectation((await read()) as never);
  });
});

describe("reads of past records", () => {
  it("keep the names of the deleted point and plan", async () => {
    const reply = await user("Check.GetList", { pageIndex: 1, pageSize: 10 });
    // The one-element array also requires that the user's list holds no other check, while
    // objectContaining leaves the remaining fields of the row open.
    expect(reply.lstCheck).toEqual([expect.objectContaining({ PointName: "南侧通道", No: 1007, PlanName: "日常巡检" })]);
    // The check's id is not known beforehand, so it is taken from the list; the single record must
    // open as well, although its point and plan are gone.
    const view = await user("Check.Get", { checkID: (reply.lstCheck as { CheckID: number }[])[0].CheckID });
    expect(view).not.toHaveProperty("_ErrMsg");
  });
});
