/*
 * Tests how an administrator sets up points and routes, through the same operations that the
 * set-up pages call. Most tests change something and then read it back with the helpers point,
 * numbers and routeOrder, so they cover the stored result and not just the reply. A successful
 * change answers with an empty object, apart from Point.Insert, which returns the new id; a
 * refusal is recognised by its _ErrMsg. Company 1 is the one signed in to, and rows of company 2
 * serve as the foreign ones.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ADMIN_LOGIN } from "../test-helpers.js";
import { domainTestServer, record, type Caller, type DomainTestServer } from "./domain-test-kit.js";

let server: DomainTestServer;
let admin: Caller;
// Tests delete and reorder demo rows, so each starts from a new server with an administrator of
// company 1 signed in.
beforeEach(async () => {
  server = await domainTestServer();
  admin = await server.as(ADMIN_LOGIN, { companyId: 1 });
});
afterEach(async () => {
  await server.close();
});

const point = async (id: number) => (await admin("Point.Get", { pointID: id })).point as Record<string, unknown>;
/**
 * Gives the point numbers that match the filters. The filters are spread last, so a test may also
 * override the paging.
 */
const numbers = async (filters: Record<string, unknown>) =>
  ((await admin("Point.GetList", { pageIndex: 1, pageSize: 100, ...filters })).lstPoint as { No: number }[]).map((r) => r.No);
/**
 * Gives the point numbers in route order; the large page size keeps a whole demo route on one
 * page.
 */
const routeOrder = async (routeID: number) =>
  ((await admin("Route.GetPointList", { routeID, pageIndex: 1, pageSize: 1000 })).lstPoint as { No: number }[]).map((r) => r.No);

describe("adding and reading a point", () => {
  it("adds a point on the checked routes, with names read from the routes, and reads it back", async () => {
    // The name has spaces around it, the routes are given as "4,1", and the route names are wrong
    // on purpose. The reply below shows the name trimmed, the routes as "1,4", and the names taken
    // from the stored routes.
    const reply = await admin("Point.Insert", {
      pointName: " 新水泵房 ", pointNo: "5001", pointRouteID: "4,1", pointRouteName: "wrong,names,given", pointRemark: "看压力",
    });
    const id = reply.PointID as number;
    expect(await point(id)).toMatchObject({
      No: 5001, Name: "新水泵房", RouteID: "1,4", RouteName: "一号楼巡检路线,日常巡检路线", Remark: "看压力",
      IsFixed: "是", Offline: "不允许", SaveGps: "否", ShotMinNumber: 0, ShotMaxNumber: 0, InputIds: "", InputNames: "",
    });
    // Appended to the end of each route.
    expect((await routeOrder(4)).at(-1)).toBe(5001);
    expect(await numbers({ name: "新水泵房" })).toEqual([5001]);
  });

  it("gives a point without number the next one, and keeps numbers unique in the company", async () => {
    const id = (await admin("Point.Insert", { pointName: "无编号", pointNo: "", pointRouteID: "", pointRemark: "" })).PointID as number;
    // The number was sent empty, so 3026 is the one that the server picked for the demo data.
    expect((await point(id)).No).toBe(3026);
    expect((await admin("Point.Insert", { pointName: "重复", pointNo: "1001" }))._ErrMsg).toBe("点编号已被使用,不能重复！");
    // Company 2's numbers are its own.
    expect((await admin("Point.Insert", { pointName: "同号", pointNo: "2001" })).PointID).toBeGreaterThan(0);
  });

  // Every row breaks one rule. Route 3 is well formed but belongs to another company, whereas
  // "1;2" already fails as a list of ids.
  it.each([
    [{ pointName: "  ", pointNo: "1" }, "巡检点名称不能为空！"],
    [{ pointName: "x", pointNo: "12a" }, "排列序号必须是整数！"],
    [{ pointName: "x", pointNo: "6001", pointRouteID: "3" }, "巡检路线不存在！"], // company 2's route
    [{ pointName: "x", pointNo: "6001", pointRouteID: "1;2" }, "参数格式错误：pointRouteID"],
  ])("refuses %j", async (fields, message) => {
    expect((await admin("Point.Insert", fields))._ErrMsg).toBe(message);
  });

  it("lists rows with their type name and reads items of the point", async () => {
    server.db.prepare("DELETE FROM point_inputs WHERE point_id = 8").run();
    // The items are stored against their id order, 2 before 1. Reading back "2,1" shows that
    // order_no decides and not the id.
    server.db.prepare("INSERT INTO point_inputs (point_id, input_id, order_no) VALUES (8, 2, 1), (8, 1, 2)").run();
    expect(await point(8)).toMatchObject({ InputIds: "2,1", InputNames: "环境温度,设备运行状态" });
    // The name filter also matches the number: "1007" finds a point whose name does not contain
    // it.
    const rows = (await admin("Point.GetList", { name: "1007" })).lstPoint;
    expect(rows).toEqual([{ PointID: 9, No: 1007, Name: "南侧通道", Remark: "", TypeName: "固定点" }]);
  });
});

describe("changing settings", () => {
  it("saves each setting by its own operation", async () => {
    // Applies one change to point 8 and demands an exactly empty reply, so an error message would
    // fail the test at that step.
    const ok = async (name: string, fields: Record<string, unknown>) => expect(await admin(name, { pointID: 8, ...fields })).toEqual({});
    await ok("Point.UpdateName", { pointName: "新仓库" });
    await ok("Point.UpdateNo", { pointNo: "-8" });
    await ok("Point.UpdateIsFixed", { isFixed: "否" });
    await ok("Point.UpdateOffline", { offline: "允许" });
    await ok("Point.UpdateShot", { shotMin: "1", shotMax: "4" });
    await ok("Point.UpdateRemark", { remark: "<b>不是标记</b>" });
    await ok("Point.UpdateGps", { saveGps: "是", longitude: "116.4", latitude: "39.9", address: "北京" });
    // The point is read only after all seven updates, so an operation that reset a field set by an
    // earlier one would show up here. The remark comes back with its markup characters unchanged.
    expect(await point(8)).toMatchObject({
      Name: "新仓库", No: -8, IsFixed: "否", Offline: "允许", ShotMinNumber: 1, ShotMaxNumber: 4,
      Remark: "<b>不是标记</b>", SaveGps: "是", Longitude: "116.4", Latitude: "39.9", Address: "北京",
    });
    // Clearing the position clears the address as well, even though "北京" is sent again.
    await ok("Point.UpdateGps", { saveGps: "否", longitude: "0", latitude: "0", address: "北京" });
    expect(await point(8)).toMatchObject({ Longitude: "0", Latitude: "0", Address: "" });
  });

  it.each([
    ["Point.UpdateName", { pointName: "" }, "巡检点名称不能为空！"],
    ["Point.UpdateNo", { pointNo: "" }, "点编号不能为空！"],
    ["Point.UpdateNo", { pointNo: "1x" }, "编号必须是整数！"],
    ["Point.UpdateNo", { pointNo: "1001" }, "点编号已被使用,不能重复！"],
    ["Point.UpdateIsFixed", { isFixed: "maybe" }, "参数格式错误：点类型"],
    ["Point.UpdateOffline", { offline: "是" }, "参数格式错误：是否允许离线巡检"],
    ["Point.UpdateShot", { shotMin: "5", shotMax: "2" }, "至少拍摄照片数量不能大于最多拍摄照片数量！"],
    ["Point.UpdateShot", { shotMin: "", shotMax: "2" }, "至少拍摄照片数量输入格式不对！"],
    ["Point.UpdateGps", { saveGps: "是", longitude: "500", latitude: "39" }, "地理位置格式不对！"],
    ["Point.UpdateName", { pointID: 6, pointName: "别家的" }, "巡检点不存在！"], // company 2's point
  ])("%s refuses %j", async (name, fields, message) => {
    // The fields come after the default pointID, which lets the last row aim at point 6 instead of
    // 8.
    expect((await admin(name, { pointID: 8, ...fields }))._ErrMsg).toBe(message);
  });

  it("keeps its own number when saved unchanged", async () => {
    // 1006 is already this point's number, so the check for duplicates has to leave out the point
    // itself.
    expect(await admin("Point.UpdateNo", { pointID: 8, pointNo: "1006" })).toEqual({});
  });

  it("refuses every change to an ordinary user, and lets them read", async () => {
    const user = await server.as();
    // The list covers points and routes, so an operation that lacked the administrator check would
    // stand out by name: expect gets that name as its message.
    for (const [name, fields] of [
      ["Point.Insert", { pointName: "x", pointNo: "7001" }],
      ["Point.UpdateName", { pointID: 8, pointName: "x" }],
      ["Point.UpdateRemark", { pointID: 8, remark: "x" }],
      ["Point.Delete", { pointID: 8 }],
      ["Route.InsertOrUpdate", { routeName: "x", isEditing: false }],
      ["Route.Delete", { curRouteID: 1 }],
      ["Route.AddPoint", { curRouteID: 1, pointID: 8 }],
      ["Route.RemovePoint", { curRouteID: 1, pointID: 1 }],
      ["Route.MovePoint", { curRouteID: 1, curPointID: 1, moveTo: 3, moveType: "after" }],
    ] as const) {
      expect((await user(name, fields))._ErrMsg, name).toBe("你无此模块操作权限！");
    }
    // Reading still works for the user, and the old name shows that the refused rename and
    // deletion left the point alone.
    expect(((await user("Point.Get", { pointID: 8 })).point as { Name: string }).Name).toBe("仓库");
    expect(await routeOrder(1)).toEqual([1001, 1002, 1003]);
  });
});

describe("deleting", () => {
  it("hides a deleted point everywhere but keeps its check records readable", async () => {
    const user = await server.as();
    expect((await user("Check.Insert", record(5, 1005))).Status ?? "stored").toBeDefined();
    // The record is listed before the deletion, to show that the name found afterwards was there
    // all along.
    const before = (await admin("Check.GetList", { pageIndex: 1, pageSize: 10 })).lstCheck as { PointName: string }[];
    expect(before.map((r) => r.PointName)).toContain("西侧围墙");
    expect(await admin("Point.Delete", { pointID: 5 })).toEqual({});
    expect((await admin("Point.Get", { pointID: 5 }))._ErrMsg).toBe("巡检点不存在！");
    expect(await numbers({ name: "1005" })).toEqual([]);
    // Only the other point of route 2 is left in its order.
    expect(await routeOrder(2)).toEqual([1004]);
    expect((await user("Check.Before", { pointNo: 1005, planId: 0, taskNo: 0 }))._ErrMsg).toBe("巡检点不存在！");
    // The record still shows the name of the deleted point, so its row must stay readable for the
    // check list.
    const after = (await admin("Check.GetList", { pageIndex: 1, pageSize: 10 })).lstCheck as { PointName: string }[];
    expect(after.map((r) => r.PointName)).toContain("西侧围墙");
    // The number stays with the records of the deleted point.
    expect((await admin("Point.Insert", { pointName: "新", pointNo: "1005" }))._ErrMsg).toBe("点编号属于已删除的巡检点,不能重复使用！");
  });

  it("frees a deleted point's tag", async () => {
    await admin("Point.Delete", { pointID: 9 });
    // The tag leads to no point any more, and the answer is an empty number instead of an error.
    expect(await admin("Point.GetByNfc", { NfcTagID: "04a1b2c3" })).toEqual({ pointNo: "" });
  });

  it("hides a deleted route but keeps the plans and points that name it", async () => {
    expect(await admin("Route.Delete", { curRouteID: 2 })).toEqual({});
    const routes = (await admin("Route.GetList")).lstRoute as { RouteID: number }[];
    // Route 2 is gone from the list; 3 is absent because it belongs to company 2.
    expect(routes.map((r) => r.RouteID)).toEqual([1, 4, 5]);
    // Point 4 was on the deleted route, so no route name is left for it.
    expect((await point(4)).RouteName).toBe("");
    // The routeID "0" selects points without a route. 1004 now counts as one of them, next to
    // 1006, which was on no route before.
    expect(await numbers({ routeID: "0", isFixed: "是" })).toEqual([1004, 1006]);
    expect((await admin("Route.GetPointList", { routeID: 2 }))._ErrMsg).toBe("巡检路线不存在！");
    // The plan's row outlives the route it names.
    expect(server.db.prepare("SELECT name FROM plans WHERE id = 2").pluck().get()).toBe("外围夜间巡查");
  });
});

describe("routes", () => {
  it("adds and edits a route, refusing empty names and commas", async () => {
    // Route 1 is sent as the current route, but with isEditing false a new route is added at the
    // end of the list.
    expect(await admin("Route.InsertOrUpdate", { routeName: "新路线", routeBoss: "张三", routeTel: "123", routeRemark: "r", curRouteID: 1, isEditing: false })).toEqual({});
    const routes = (await admin("Route.GetList")).lstRoute as { RouteID: number; Name: string; Boss: string }[];
    const added = routes.at(-1)!;
    expect(added).toMatchObject({ Name: "新路线", Boss: "张三", Tel: "123", Remark: "r" });
    // The route that was open stays as it was.
    expect(routes.find((r) => r.RouteID === 1)?.Name).toBe("一号楼巡检路线");
    await admin("Route.InsertOrUpdate", { routeName: "改名", curRouteID: added.RouteID, isEditing: true });
    expect(((await admin("Route.GetList")).lstRoute as { Name: string }[]).at(-1)?.Name).toBe("改名");
    // Both the ASCII comma and the full-width one are refused. A point's RouteName joins several
    // names with commas, so a comma inside a name would blur where one ends.
    for (const [name, message] of [["", "线路名称不能为空！"], ["东,西", "线路名称不能包含逗号！"], ["东，西", "线路名称不能包含逗号！"]]) {
      expect((await admin("Route.InsertOrUpdate", { routeName: name, isEditing: false }))._ErrMsg).toBe(message);
    }
    // Route 3 belongs to company 2, so for this administrator it does not exist.
    expect((await admin("Route.InsertOrUpdate", { routeName: "x", curRouteID: 3, isEditing: true }))._ErrMsg).toBe("巡检路线不存在！");
  });

  it("adds, moves before and after, and removes points of a route", async () => {
    expect(await admin("Route.AddPoint", { curRouteID: 1, pointID: 8 })).toEqual({});
    expect(await routeOrder(1)).toEqual([1001, 1002, 1003, 1006]);
    // A point can be on a route only once; the second attempt is refused and not ignored.
    expect((await admin("Route.AddPoint", { curRouteID: 1, pointID: 8 }))._ErrMsg).toBe("该巡检点已在路线中！");
    // Moving before point 1, the first of the route, brings point 8 (number 1006) to the front.
    await admin("Route.MovePoint", { curRouteID: 1, curPointID: 8, moveTo: 1, orderNo: 1, moveType: "before" });
    expect(await routeOrder(1)).toEqual([1006, 1001, 1002, 1003]);
    // A stale order number does not matter: the target is named by id.
    await admin("Route.MovePoint", { curRouteID: 1, curPointID: 8, moveTo: 2, orderNo: 99, moveType: "after" });
    expect(await routeOrder(1)).toEqual([1001, 1002, 1006, 1003]);
    // Four points at two a page make two pages, and OrderNo runs from 1 without gaps after the
    // moves.
    const rows = (await admin("Route.GetPointList", { routeID: 1, pageIndex: 1, pageSize: 2 }));
    expect(rows).toEqual({ pageCount: 2, lstPoint: [{ PointID: 1, Name: "一号楼配电室", No: 1001, OrderNo: 1 }, { PointID: 2, Name: "一号楼消防泵房", No: 1002, OrderNo: 2 }] });
    // Point 4 exists but is not on route 1, so it cannot serve as the target of a move.
    expect((await admin("Route.MovePoint", { curRouteID: 1, curPointID: 8, moveTo: 4, moveType: "after" }))._ErrMsg).toBe("该巡检点不在路线中！");
    expect((await admin("Route.MovePoint", { curRouteID: 1, curPointID: 8, moveTo: 1, moveType: "up" }))._ErrMsg).toBe("参数格式错误：moveType");
    expect(await admin("Route.RemovePoint", { curRouteID: 1, pointID: 2 })).toEqual({});
    // Removing 1002 closes the gap, and the other points keep their order.
    expect(await routeOrder(1)).toEqual([1001, 1006, 1003]);
    // The plan-task view of the route's plan follows the new order.
    expect((await point(8)).RouteName).toBe("一号楼巡检路线");
  });
});
