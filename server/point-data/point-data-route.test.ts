/*
 * Checks the map's point list from the ordering text up to the status shown for a point. The first
 * block calls the parser directly; the others send requests into a fresh test server made before
 * each test, with its own database and settable clock. Requests go through `get`, which returns
 * the status code with the parsed body, so refusals and lists are checked the same way. The
 * expected numbers depend on the seeded points and plans, so a change to the demo data can break
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { domainTestServer, openTaskOf, record, type DomainTestServer } from "../areas/domain-test-kit.js";
import { ADMIN_LOGIN, USER_LOGIN, login } from "../test-helpers.js";
import { readSortItem } from "../domain/sort-item.js";
import { BAD_SORT } from "./point-data-route.js";

let server: DomainTestServer;
beforeEach(async () => {
  server = await domainTestServer();
});
afterEach(() => server.close());

/**
 * Without a cookie the header is left out altogether, which is how the case with no session is
 * made.
 */
const get = async (params: Record<string, string>, cookie?: string) => {
  const res = await server.app.inject({ method: "GET", url: "/point/getData.aspx?" + new URLSearchParams(params).toString(), headers: cookie ? { cookie } : {} });
  return { status: res.statusCode, body: res.json() as { total?: number; rows?: Array<Record<string, unknown>>; _ErrMsg?: string } };
};
/**
 * The surrounding spaces are part of the text as sent; the parser accepts it with or without them.
 */
const sortItem = (lng: number | string, lat: number | string) => ` GetDistance('${lng}','${lat}',Longitude,Latitude) `;

describe("reading the ordering text", () => {
  // An absent or empty text gives null, meaning no origin to sort from, which differs from the
  // "bad" of a refused text.
  it.each([
    [sortItem(116.40769, 39.89945), { longitude: 116.40769, latitude: 39.89945 }],
    ["GetDistance('-0.5','51',Longitude,Latitude)", { longitude: -0.5, latitude: 51 }],
    [sortItem("1e-7", "2"), { longitude: 1e-7, latitude: 2 }],
    ["", null],
    [undefined, null],
  ])("%j reads as %j", (text, origin) => {
    expect(readSortItem(text)).toEqual(origin);
  });

  // The form is matched strictly: swapped columns, missing quotes, lower case or anything after
  // the closing bracket is refused. So are numbers outside the coordinate ranges, such as
  // longitude 181 or latitude -91, and a number of 200 digits.
  it.each([
    "Name",
    "No DESC",
    sortItem("116.4", "39.9') ; DROP TABLE points; --"),
    sortItem("NaN", "39"),
    sortItem("Infinity", "39"),
    sortItem("181", "39"),
    sortItem("116", "-91"),
    " GetDistance('116','39',Latitude,Longitude) ",
    " GetDistance(116,39,Longitude,Latitude) ",
    " getdistance('116','39',Longitude,Latitude) ",
    sortItem("116", "39") + ", (SELECT 1)",
    sortItem("1".repeat(200), "39"),
  ])("%j is refused", (text) => {
    expect(readSortItem(text)).toBe("bad");
  });
});

describe("GET /point/getData.aspx", () => {
  it("lists only the session's company points that have a position, with the map row fields", async () => {
    const { cookie } = await login(server.app, USER_LOGIN);
    const { status, body } = await get({ pageSize: "50000", pageNumber: "1", gps: "yes" }, cookie);
    expect(status).toBe(200);
    expect(body.rows!.map((r) => r.No)).toEqual([1001, 1002, 1003, 1004, 1005, 1007]);
    // `total` counts pages: six rows at 50000 a page make one.
    expect(body.total).toBe(1);
    expect(body.rows![1]).toMatchObject({
      Name: "一号楼消防泵房", Longitude: "116.404510", Latitude: "39.915520", CurStatus: "漏检",
      NoStatus: "漏检", ErrorStatus: "异常", RouteName: "一号楼巡检路线,设备专项路线", TypeName: "固定点",
    });
    expect(typeof body.rows![1].PointID).toBe("number");
  });

  it("orders nearest first by its own distance and pages by the number of pages", async () => {
    const { cookie } = await login(server.app, USER_LOGIN);
    // From the east gate (1004) the west wall (1005) is the farthest of the company's points.
    const base = { pageSize: "2", gps: "yes", pageSortItem: sortItem("116.405880", "39.914210"), companyID: "1", routeID: "", isFixed: "", name: "" };
    const pages = await Promise.all(["1", "2", "3", "4"].map((n) => get({ ...base, pageNumber: n }, cookie)));
    // Six points at two a page give three pages. Page 4 lies past the end and comes back empty,
    // still with the right total.
    expect(pages.map((p) => p.body.total)).toEqual([3, 3, 3, 3]);
    expect(pages.map((p) => p.body.rows!.map((r) => r.No))).toEqual([[1004, 1002], [1001, 1007], [1003, 1005], []]);
  });

  it("filters by route, kind and name", async () => {
    const { cookie } = await login(server.app, USER_LOGIN);
    const nos = async (params: Record<string, string>) => (await get({ gps: "yes", ...params }, cookie)).body.rows!.map((r) => r.No);
    expect(await nos({ routeID: "2" })).toEqual([1004, 1005]);
    // Route 0 means no route filter, so all six positioned points return.
    expect(await nos({ routeID: "0" })).toHaveLength(6);
    expect(await nos({ name: "一号楼" })).toEqual([1001, 1002, 1003]);
    // A percent sign is searched for as a plain character; as a wildcard it would match all the
    // names.
    expect(await nos({ name: "%" })).toEqual([]);
    // None of the points of this kind has a position, so the list is empty with gps set, and the
    // next request finds 25 by leaving gps out.
    expect(await nos({ isFixed: "否" })).toEqual([]);
    expect((await get({ isFixed: "否" }, cookie)).body.rows!.length).toBe(25);
  });

  it.each([
    ["no session", undefined, {}, 401],
    ["another company named", "user", { companyID: "2" }, 403],
    ["a hostile ordering text", "user", { pageSortItem: "No; DELETE FROM points" }, 400],
    ["a bad page size", "user", { pageSize: "-1" }, 400],
    ["an unknown kind", "user", { isFixed: "x" }, 400],
    ["a route that is not a number", "user", { routeID: "1 OR 1=1" }, 400],
  ])("refuses %s", async (_label, who, params, code) => {
    // `who` just decides whether to log in at all; the user is the same in each signed-in case.
    const cookie = who ? (await login(server.app, USER_LOGIN)).cookie : undefined;
    const { status, body } = await get(params as Record<string, string>, cookie);
    expect(status).toBe(code);
    if (code === 400 && "pageSortItem" in params) expect(body._ErrMsg).toBe(BAD_SORT);
    // The count covers the whole table, so it shows that the hostile ordering text deleted
    // nothing.
    expect(server.db.prepare("SELECT COUNT(*) FROM points").pluck().get()).toBe(34);
  });

  it("answers for the company the session chose", async () => {
    const { cookie } = await login(server.app, ADMIN_LOGIN, { companyId: 2 });
    const { body } = await get({ gps: "yes" }, cookie);
    expect(body.rows!.map((r) => r.No)).toEqual([2001, 2002]);
  });
});

describe("a point's status", () => {
  it("follows its checks: missed after a run of its plans ended without it, failed after a failed check, else normal", async () => {
    const { cookie } = await login(server.app, USER_LOGIN);
    const user = await server.as();
    // 1005 is on route 4 (plan 4: hourly runs of an hour) and route 5 (plan 5: four-hour runs from 00:00).
    const status = async () => {
      // The status is read twice, from the map and from the check form, and both must agree before
      // it is returned.
      const map = (await get({ gps: "yes", name: "1005" }, cookie)).body.rows![0].CurStatus;
      const form = ((await user("Check.Before", { planId: 0, pointNo: 1005, taskNo: 0 })).point as { CurStatus: string }).CurStatus;
      expect(form).toBe(map);
      return map;
    };
    // Months count from zero, so 5 is June. The hours are in the process's local time.
    const at = (h: number, m: number) => server.clock.set(new Date(2026, 5, 3, h, m).getTime());
    const failing = { inputValue: [{ id: 10, name: "安全设施", value: "灭火器", type: "选择" }] };
    expect(await status()).toBe("漏检"); // 10:30: the 09:00 run of plan 4 ended at 10:00 without it
    await user("Check.Insert", record(5, 1005, { planId: 4, taskId: (await openTaskOf(user, 1005, 4)).TaskNo, ...failing }));
    expect(await status()).toBe("异常");
    // The 10:00 run got its check, though a failed one, so it is not missed. A passing check in
    // the 11:00 run then clears the status.
    at(11, 10);
    await user("Check.Insert", record(5, 1005, { planId: 4, taskId: (await openTaskOf(user, 1005, 4)).TaskNo }));
    expect(await status()).toBe("");
    at(12, 1); // plan 5's 08:00 run ended at 12:00 without a check of it
    // The check at 11:10 was recorded under plan 4, so it does not cover plan 5's run.
    expect(await status()).toBe("漏检");
  });
});
