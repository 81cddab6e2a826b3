/*
 * Exercises the point list, NFC tags and the route and department menus through the server's
 * operations. A server is started before each test and closed after it; server.as() signs in and
 * returns a function that sends an operation name with its fields and resolves to the reply. The
 * expected ids, numbers and names come from the test server's data, so a change there has to be
 * followed here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ADMIN_LOGIN } from "../test-helpers.js";
import { domainTestServer, type DomainTestServer } from "./domain-test-kit.js";

let server: DomainTestServer;
beforeEach(async () => {
  server = await domainTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Leaves out TypeName, which the replies carry too and the first-row check compares.
 */
type Row = { PointID: number; No: number; Name: string; Remark: string };

describe("Point.GetList", () => {
  it("pages the mobile points by number", async () => {
    const user = await server.as();
    // pageIndex alone varies; the filter stays on mobile points, ten to a page.
    const page = (pageIndex: number) =>
      user("Point.GetList", { companyID: 1, isFixed: "否", name: "", pageIndex, pageSize: 10, pageCount: -1 });
    const first = await page(1);
    // Twenty-five mobile points, 3001 to 3025, make pages of 10, 10 and 5.
    expect(first.pageCount).toBe(3);
    expect((first.lstPoint as Row[])[0]).toEqual({ PointID: 101, No: 3001, Name: "移动巡检点01", Remark: "", TypeName: "移动点" });
    expect(((await page(3)).lstPoint as Row[]).map((r) => r.No)).toEqual([3021, 3022, 3023, 3024, 3025]);
    // A page past the end is an empty list, not an error.
    expect((await page(4)).lstPoint).toEqual([]);
  });

  it.each<[Record<string, unknown>, number[]]>([
    [{ isFixed: "否", name: "点1" }, [3010, 3011, 3012, 3013, 3014, 3015, 3016, 3017, 3018, 3019]],
    [{ isFixed: "否", name: "3010" }, [3010]],
    [{ name: "%" }, []], // no wildcard
    [{ routeID: "4" }, [1005, 1007, 3001]],
    [{ routeID: "0", isFixed: "是" }, [1006]],
    [{ isFixed: "是" }, [1001, 1002, 1003, 1004, 1005, 1006, 1007]],
  ])("filters %j", async (filters, numbers) => {
    const user = await server.as();
    // A page size of 100 keeps the matches on one page. The search looks inside both names and
    // numbers: "点1" finds the points 3010 to 3019 but not "点01", where a zero comes between.
    const reply = await user("Point.GetList", { pageIndex: 1, pageSize: 100, ...filters });
    expect((reply.lstPoint as Row[]).map((r) => r.No)).toEqual(numbers);
  });

  it.each([
    [{ isFixed: "maybe" }, "参数格式错误：点类型"],
    [{ routeID: "1 OR 1=1" }, "参数格式错误：巡检路线"],
    [{ pageIndex: 0 }, "参数格式错误：pageIndex"],
    [{ pageIndex: 1e15 }, "参数格式错误：pageIndex"], // an offset SQLite cannot hold
    [{ pageSize: 5000 }, "参数格式错误：pageSize"],
  ])("refuses %j", async (fields, message) => {
    const user = await server.as();
    // Fields with a label are named by it, as isFixed is by 点类型; pageIndex and pageSize appear as
    // sent.
    expect((await user("Point.GetList", fields))._ErrMsg).toBe(message);
  });
});

describe("NFC tags", () => {
  it("finds a point by its tag in either case and answers no number for an unknown tag", async () => {
    const user = await server.as();
    expect(await user("Point.GetByNfc", { NfcTagID: "04A1B2C3" })).toEqual({ pointNo: 1007 });
    expect(await user("Point.GetByNfc", { NfcTagID: "0102" })).toEqual({ pointNo: "" });
    // Seven hex digits leave half a byte over, so this is a malformed tag and not an unknown one.
    expect((await user("Point.GetByNfc", { NfcTagID: "04a1b2c" }))._ErrMsg).toBe("参数格式错误：NfcTagID");
  });

  it("lets an administrator register a tag, moving it from the point that had it", async () => {
    const admin = await server.as(ADMIN_LOGIN, { companyId: 1 });
    // The number goes as text here and as a number below; both forms have to be accepted.
    expect(await admin("App.NfcWriteAfter", { NfcTagID: "04a1b2c3", PointNo: "1001" })).toEqual({});
    expect(await admin("Point.GetByNfc", { NfcTagID: "04a1b2c3" })).toEqual({ pointNo: 1001 });
    // Row 9 is the point that had the tag. It must be emptied, or two points would answer to one
    // tag.
    expect(server.db.prepare("SELECT nfc_tag_id FROM points WHERE id = 9").pluck().get()).toBe("");
    expect((await admin("App.NfcWriteAfter", { NfcTagID: "0a0b", PointNo: 9999 }))._ErrMsg).toBe("巡检点不存在！");
    expect((await admin("App.GetVersion")).ios).toBeDefined(); // the App area keeps its other operations
  });

  it("refuses tag registration to an ordinary user", async () => {
    const user = await server.as();
    expect((await user("App.NfcWriteAfter", { NfcTagID: "0a0b", PointNo: 1001 }))._ErrMsg).toBe("你无此模块操作权限！");
  });
});

describe("menus", () => {
  it("lists the company's routes and departments only", async () => {
    const user = await server.as();
    const routes = (await user("Route.GetList", { companyID: 1 })).lstRoute as { RouteID: number; Name: string }[];
    // Id 3 is missing from the expected list, so a query that let that route through would fail
    // here.
    expect(routes.map((r) => [r.RouteID, r.Name])).toEqual([
      [1, "一号楼巡检路线"],
      [2, "厂区外围路线"],
      [4, "日常巡检路线"],
      [5, "设备专项路线"],
    ]);
    expect(routes[2]).toMatchObject({ Boss: "李巡检", Tel: "13800000002", Remark: "" });
    expect(await user("Group.GetList", { companyID: 1 })).toEqual({
      lstGroup: [
        { GroupID: 1, Name: "运维部" },
        { GroupID: 2, Name: "保卫部" },
      ],
    });
    // The user belongs to company 1, and naming another company in the request is refused
    // outright, not answered with an empty list.
    expect((await user("Group.GetList", { companyID: 2 }))._ErrMsg).toBe("您不是该应用的成员！");
  });
});
