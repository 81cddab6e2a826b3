/*
 * Drives a test server through its service calls to check how stored records are listed and
 * opened, and which users a department lists. The tests of the listed rows call seed() first and
 * compare the returned ids in order, so selection and sorting are checked together. The query
 * plans are tested apart from the replies, by asking the storage layer directly. Each test has its
 * own server, so one that needs the fixed records has to seed them itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ADMIN_LOGIN } from "../test-helpers.js";
import { PNG_1, PNG_2, SLOT_PHOTO, domainTestServer, record, type DomainTestServer } from "./domain-test-kit.js";
import { checkListPlans, type CheckListFilter } from "../storage/check-records.js";

let server: DomainTestServer;
beforeEach(async () => {
  server = await domainTestServer();
});
afterEach(async () => {
  await server.close();
});

const error = (message: string) => ({ _Status: "ERROR", _ErrMsg: message });

// Records written straight into the table: [id, user, point, plan, time, result].
const ROWS: [number, number, number, number | null, string, string][] = [
  [101, 2, 1, null, "2026-06-01 08:10:00", "合格"],
  [102, 2, 5, 4, "2026-06-01 17:30:00", "不合格"],
  [103, 1, 9, null, "2026-06-02 07:00:00", "合格"],
  [104, 1, 2, 1, "2026-06-02 12:00:00", "不合格"],
  [105, 2, 9, null, "2026-06-03 09:00:00", "合格"],
];

/**
 * Call it inside a test, after beforeEach has opened the server. The test that submits its own
 * record leaves it out, so that its list holds just that record.
 */
function seed(): void {
  const insert = server.db.prepare(
    "INSERT INTO checks (id, company_id, user_id, point_id, plan_id, check_time, is_ok) VALUES (?, 1, ?, ?, ?, ?, ?)",
  );
  for (const row of ROWS) insert.run(...row);
  // A record of the other company never shows.
  server.db.prepare("INSERT INTO checks (id, company_id, user_id, point_id, check_time) VALUES (900, 2, 1, (SELECT id FROM points WHERE company_id = 2 LIMIT 1), '2026-06-02 10:00:00')").run();
}

/**
 * Keeps the order of the reply, so the expectations test sorting as well as selection.
 */
const ids = (reply: Record<string, unknown>) => (reply.lstCheck as { CheckID: number }[]).map((r) => r.CheckID);

describe("Check.GetList filters and orders", () => {
  // With dates, the times mark the two ends of one span: 1 June 12:00 to 2 June 08:00 takes 102
  // (17:30) and 103 (07:00). Without dates they bound the hours of each day, so 08:00:00 to
  // 15:59:59 takes 101, 104 and 105. A route goes by the point, not the plan: 103 and 105 have no
  // plan but belong to point 9 on route 4. In both orders by number 105 comes before 103, since
  // records of the same point stay newest first.
  it.each<[string, Record<string, unknown>, number[]]>([
    ["everything, newest first", {}, [105, 104, 103, 102, 101]],
    ["a period", { beginDate: "2026-06-01", endDate: "2026-06-02" }, [104, 103, 102, 101]],
    ["a period with times", { beginDate: "2026-06-01", beginTime: "12:00:00", endDate: "2026-06-02", endTime: "08:00:00" }, [103, 102]],
    ["times of every day (a shift)", { beginTime: "08:00:00", endTime: "15:59:59" }, [105, 104, 101]],
    ["failed only", { isok: "不合格" }, [104, 102]],
    ["passed only", { isok: "合格" }, [105, 103, 101]],
    ["my records", { isMyCheck: true }, [105, 102, 101]],
    ["a department", { groupID: 1 }, [104, 103]],
    ["a department of another company", { groupID: 3 }, []],
    ["an inspector", { userID: 1 }, [104, 103]],
    ["a route", { routeID: 4 }, [105, 103, 102]],
    ["a point", { pointID: 9 }, [105, 103]],
    ["null and 0 selects mean any", { groupID: null, userID: "0", routeID: 0, pointID: null, isError: false }, [105, 104, 103, 102, 101]],
    ["oldest first", { OrderItem: "CheckDate" }, [101, 102, 103, 104, 105]],
    ["by point number", { OrderItem: "No" }, [101, 104, 102, 105, 103]],
    ["by point number, highest first", { OrderItem: "No desc" }, [105, 103, 102, 104, 101]],
    ["combined", { isMyCheck: true, routeID: 4, isok: "合格" }, [105]],
  ])("%s", async (_label, filters, expected) => {
    seed();
    const user = await server.as();
    const reply = await user("Check.GetList", { companyID: 1, pageIndex: 1, pageSize: 10, pageCount: -1, ...filters });
    expect(ids(reply)).toEqual(expected);
    expect(reply.pageCount).toBe(expected.length === 0 ? 0 : 1);
  });

  it("pages through the records and fills every row field", async () => {
    seed();
    const user = await server.as();
    const pages = [];
    for (const pageIndex of [1, 2, 3]) pages.push(await user("Check.GetList", { pageIndex, pageSize: 2, pageCount: -1 }));
    expect(pages.map((p) => p.pageCount)).toEqual([3, 3, 3]);
    expect(pages.map(ids)).toEqual([[105, 104], [103, 102], [101]]);
    // Page 2 holds 103 and 102, so index 1 is record 102, the one made within a plan.
    expect((pages[1].lstCheck as unknown[])[1]).toEqual({
      CheckID: 102,
      PointName: "西侧围墙",
      No: 1005,
      PlanName: expect.any(String),
      IsOK: "不合格",
      GroupName: "保卫部",
      RealName: "李巡检",
      CheckDate: "2026-06-01 17:30:00",
    });
  });

  it("finds every page of every filter and order through an index", () => {
    // Empty text, 0 and null switch a filter off, so each variant turns on just what it names.
    const base: CheckListFilter = {
      companyId: 1, userOnly: null, beginDate: "", endDate: "", beginTime: "", endTime: "", isOk: "",
      groupId: 0, userId: 0, routeId: 0, pointId: 0, order: "CheckDate desc", pageIndex: 1, pageSize: 10,
    };
    const variants: Partial<CheckListFilter>[] = [
      {}, { beginDate: "2026-06-01", endDate: "2026-06-02" }, { beginTime: "08:00", endTime: "16:00" }, { isOk: "不合格" },
      { userOnly: 2 }, { groupId: 1 }, { userId: 1 }, { routeId: 4 }, { pointId: 9 },
    ];
    for (const order of ["CheckDate desc", "CheckDate", "No", "No desc"])
      for (const v of variants) {
        const plans = checkListPlans(server.db, { ...base, ...v, order });
        // Refuses a plan line that walks the whole checks table, such as "SCAN c", but lets a scan
        // pass when the line also names an index. The second argument puts the order, the filter
        // and the plan line into the failure message.
        for (const line of [...plans.count, ...plans.page]) expect(line, `${order} ${JSON.stringify(v)}: ${line}`).not.toMatch(/^SCAN (c|checks)\b(?!.*INDEX)/);
      }
  });
});

describe("Check.Get", () => {
  it("gives the record with its items, failed ones marked, its photos as pictures and its video under the server", async () => {
    const user = await server.as();
    const inputValue = [
      { id: 1, name: "设备运行状态", value: "异常", type: "选择" },
      { id: 2, name: "环境温度", value: "25.0", type: "数字" },
      { id: 4, name: "现场照片", value: "全景", type: "拍照" },
    ];
    // Two photos belong to the check as a whole and one to the slot 全景 of item 4, which makes the
    // ShotNumber of 3 expected below.
    await user(
      "Check.Insert",
      record(1, 1001, {
        inputValue,
        imgIds: "b64_usually_1,b64_usually_2,b64_FixedShot_QdInput_全景_4_0",
        b64_usually_1: PNG_1,
        b64_usually_2: PNG_2,
        b64_FixedShot_QdInput_全景_4_0: SLOT_PHOTO,
        longitude: 116.4031,
        latitude: 39.91402,
        address: "北京市东城区",
        remark: "<b>注意</b>",
        videoData: "data:video/mp4;base64," + Buffer.from("mp4 bytes").toString("base64"),
        videoName: "v.mp4",
      }),
    );
    const list = await user("Check.GetList", {});
    const reply = await user("Check.Get", { companyID: 1, checkID: ids(list)[0] });
    expect(reply.check).toEqual({
      CheckID: ids(list)[0],
      No: 1001,
      PointName: "一号楼配电室",
      PlanName: "",
      CheckDate: "2026-06-03 10:30:00",
      GroupName: "保卫部",
      RealName: "李巡检",
      IsOK: "不合格",
      Score: "",
      Remark: "<b>注意</b>",
      ShotNumber: 3,
      Longitude: "116.4031",
      Latitude: "39.91402",
      Address: "北京市东城区",
      VideoPath: expect.stringMatching(/^files\/[A-Za-z0-9_-]{24}$/),
    });
    expect(reply.lstInputs).toEqual([
      { Name: "设备运行状态", InputValue: "异常", IsOK: "不合格" },
      { Name: "环境温度", InputValue: "25.0", IsOK: "合格" },
      { Name: "现场照片", InputValue: "全景", IsOK: "合格" },
    ]);
    // The photos come in the order of imgIds; the two general ones have an empty PointName.
    expect((reply.lstShots as { PhotoData: string; PointName: string }[]).map((s) => [s.PhotoData, s.PointName])).toEqual([
      [PNG_1, ""],
      [PNG_2, ""],
      [SLOT_PHOTO, "全景"],
    ]);
  });

  it("answers a record without position with 0 and without video with an empty path", async () => {
    seed();
    const user = await server.as();
    const reply = await user("Check.Get", { checkID: 101 });
    // seed() sets no position, video or photos for record 101, so the reply has to fill these
    // fields itself, the position as the text "0".
    expect(reply.check).toMatchObject({ Longitude: "0", Latitude: "0", VideoPath: "", ShotNumber: 0 });
    expect(reply.lstInputs).toEqual([]);
  });

  it("refuses records of another company and missing ones alike", async () => {
    seed();
    const user = await server.as(ADMIN_LOGIN, { companyId: 1 });
    // Record 900 exists but belongs to company 2, and 12345 does not exist. Both get the same
    // message, so the reply does not tell which ids are taken elsewhere.
    expect(await user("Check.Get", { checkID: 900 })).toEqual(error("巡检记录不存在！"));
    expect(await user("Check.Get", { checkID: 12345 })).toEqual(error("巡检记录不存在！"));
    expect(await user("Check.Get", {})).toEqual(error("缺少必填参数：checkID"));
  });
});

describe("Group.GetGroupUser", () => {
  it("lists a department's users, the whole company for 0, nobody for another company's department", async () => {
    const user = await server.as();
    expect(await user("Group.GetGroupUser", { companyID: 1, groupID: 2 })).toEqual({ lstUser: [{ UserID: 2, RealName: "李巡检" }] });
    // 0 stands for no particular department and gives both users of the company. Department 3
    // gives an empty list, not an error.
    expect(((await user("Group.GetGroupUser", { groupID: 0 })).lstUser as unknown[]).length).toBe(2);
    expect(await user("Group.GetGroupUser", { groupID: 3 })).toEqual({ lstUser: [] });
  });
});
