/*
 * Sends offline base-data requests and batch uploads to a server set up afresh for each test, then
 * judges both the replies and what is left in the database and its photo folder. Records in a
 * batch carry a row number, rowbh, by which the reply names what was accepted or refused. Accepted
 * means stored now or held already, so the tests that send a record again also count rows to tell
 * the two apart.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readdirSync } from "node:fs";
import { fileBytes } from "../storage/files.js";
import { PNG_1, PNG_2, domainTestServer, photoText, record, type DomainTestServer } from "./domain-test-kit.js";

let server: DomainTestServer;
beforeEach(async () => {
  server = await domainTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * extra is spread last, so a test can add a photo or replace any field set here. The time is
 * passed in explicitly because point and second are what tell records without a record id apart.
 */
const offline = (pointId: number, pointNo: number, time: string, extra: Record<string, unknown> = {}) =>
  record(pointId, pointNo, { isOffline: true, CheckTime: time, ...extra });
const storedChecks = () => server.db.prepare("SELECT point_id, check_time, is_offline, user_id FROM checks ORDER BY id").all();

describe("App.GetOfflineData", () => {
  it("answers the company's routes, points with their item ids in order, plans and items, and nothing of another company", async () => {
    const user = await server.as();
    const reply = (await user("App.GetOfflineData", { companyID: 1 })) as Record<string, Record<string, unknown>[]>;
    expect(reply.Route.map((r) => r.RouteID)).toEqual([1, 2, 4, 5]);
    // Only the listed fields are compared. InputIds is one comma-joined string, so this checks the
    // order of the items as well as which ones are there.
    expect(reply.Point.find((p) => p.No === 1001)).toMatchObject({
      PointID: 1, Name: "一号楼配电室", SaveGps: "是", ShotMinNumber: 2, ShotMaxNumber: 3, InputIds: "1,2,3,4,8", IsFixed: "是", Offline: expect.any(String),
    });
    expect(reply.Point.find((p) => p.No === 1007)).toMatchObject({ NfcTagID: "04a1b2c3", InputIds: "6,11" });
    expect(reply.Point.find((p) => p.No === 1006)).toMatchObject({ InputIds: "3" });
    expect(reply.Point.some((p) => p.No === 2001)).toBe(false);
    expect(reply.Plan.find((p) => p.PlanID === 1)).toEqual({ PlanID: 1, Name: "一号楼每日巡检", Remark: expect.any(String), RouteID: 1, InputIds: "3", WhatInput: "" });
    expect(reply.Plan.some((p) => p.PlanID === 3)).toBe(false);
    expect(reply.InputItem.map((i) => i.ID)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11]);
    expect(reply.InputItem[0]).toEqual({ ID: 1, Name: "设备运行状态", Remark: "", ItemType: "选择", IsMust: "是", DefaultValue: "", IsMultiline: "否", DataJson: expect.stringContaining("正常") });
  });

  it("refuses a company the user is not a member of", async () => {
    const user = await server.as();
    expect(await user("App.GetOfflineData", { companyID: 2 })).toEqual({ _Status: "ERROR", _ErrMsg: "您不是该应用的成员！" });
  });
});

describe("Check.UploadOffline", () => {
  it("keeps beside the database exactly the photos of the records it stored, each whole", async () => {
    const user = await server.as();
    const photo = (pointId: number, pointNo: number, time: string, picture: string, rowbh: number, extra = {}) => ({
      ...offline(pointId, pointNo, time, { imgIds: "b64_usually_1", b64_usually_1: picture, ...extra }),
      rowbh,
    });
    const stored = photo(5, 1005, "2026-06-03 09:10:00", PNG_1, 1, { recordId: "0f8fad5b-d9cb-469f-a165-70867728950e" });
    const checks = [
      stored,
      photo(6, 2001, "2026-06-03 09:11:00", PNG_2, 2), // refused: a point of the other company
      photo(9, 1007, "2026-06-03 09:12:00", "data:image/png;base64,AAAA", 3), // refused: not a picture
      photo(9, 1007, "2026-06-03 09:13:00", PNG_2, 4, { checkMode: "FAX" }), // refused after its photo was read
      { ...photo(9, 1007, "2026-06-03 09:14:00", PNG_2, 5), companyID: 2 }, // refused: another company
    ];
    // One good record travels with four that are refused for different reasons. Only row 1 may be
    // accepted, and the others must not stop it.
    expect((await user("Check.UploadOffline", { checks, userID: 2 })).ok).toBe("1");
    // Sent again with a new record: the stored one is not stored twice, its second photo not kept.
    const again = await user("Check.UploadOffline", { checks: [stored, photo(8, 1006, "2026-06-03 09:15:00", PNG_2, 6)], userID: 2 });
    // Row 1 is reported again though it adds nothing, so a sender that lost the first answer still
    // learns it is held. Row 6 is the only new record.
    expect(again.ok).toBe("1,6");
    const rows = server.db.prepare("SELECT data, path FROM files WHERE path IS NOT NULL ORDER BY id").all() as { data: Buffer; path: string }[];
    expect(rows.map((r) => photoText(fileBytes(server.db, r)))).toEqual(["first photo", "second photo"]);
    // Comparing folder and table as whole lists catches a row without its file and also a file
    // without a row, such as one left by row 4, whose photo was read before its check mode was
    // refused.
    expect(readdirSync(`${server.db.name}.files`).sort()).toEqual(rows.map((r) => r.path).sort());
  });

  it("accepts each good record, names the refused ones in msg, and stores a record sent again only once", async () => {
    const user = await server.as();
    const checks = [
      { ...offline(5, 1005, "2026-06-03 09:10:00", { imgIds: "b64_usually_1", b64_usually_1: PNG_1 }), rowbh: 11 },
      { ...offline(6, 2001, "2026-06-03 09:11:00"), rowbh: 12 }, // a point of the other company
      { ...offline(9, 1007, "2026-06-03 09:12:00"), rowbh: 13 },
    ];
    const first = await user("Check.UploadOffline", { checks, userID: 2 });
    // Row 12 is refused without stopping row 13 behind it. msg counts both groups in words, while
    // ok and refused carry the row numbers.
    expect(first).toEqual({ msg: "成功上传2条巡检记录！\n1条未能上传：巡检点不存在！", ok: "11,13", refused: [{ rowbh: 12, msg: "巡检点不存在！" }] });
    expect(storedChecks()).toEqual([
      { point_id: 5, check_time: "2026-06-03 09:10:00", is_offline: 1, user_id: 2 },
      { point_id: 9, check_time: "2026-06-03 09:12:00", is_offline: 1, user_id: 2 },
    ]);
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM check_pictures").get()).toEqual({ n: 1 });

    // The phone never heard the answer: everything comes again, the two stored ones are accepted and not stored again.
    const again = await user("Check.UploadOffline", { checks, userID: 2 });
    expect(again.ok).toBe("11,13");
    expect(storedChecks()).toHaveLength(2);
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM check_pictures").get()).toEqual({ n: 1 });
  });

  it("shares its protection with a single upload through Check.Insert, in either order", async () => {
    const user = await server.as();
    expect(await user("Check.Insert", offline(5, 1005, "2026-06-03 08:00:00"))).not.toHaveProperty("_Status");
    // This record has no record id, so it is matched by point and time with the one the single
    // upload stored: accepted, but no new row.
    expect((await user("Check.UploadOffline", { checks: [{ ...offline(5, 1005, "2026-06-03 08:00:00"), rowbh: 1 }] })).ok).toBe("1");
    expect(await user("Check.Insert", offline(5, 1005, "2026-06-03 08:00:00", { remark: "再次" }))).toEqual({});
    // Another time of the same point is another check; an online check is not keyed at all.
    await user("Check.Insert", offline(5, 1005, "2026-06-03 08:00:01"));
    await user("Check.Insert", record(5, 1005));
    // 08:00:00 was sent three times and gives one row, the changed remark making no difference;
    // 08:00:01 and the online check add one each.
    expect(storedChecks()).toHaveLength(3);
  });

  it("a refused record leaves no key behind, so it can be stored once mended", async () => {
    const user = await server.as();
    // imgIds names a picture field that the record does not carry, which is enough to refuse it.
    const bad = { ...offline(5, 1005, "2026-06-03 08:00:00", { imgIds: "b64_usually_1" }), rowbh: 3 };
    expect((await user("Check.UploadOffline", { checks: [bad] })).ok).toBe("");
    // Without imgIds the record still has the same point and time, hence the same key. Had the
    // refused try kept that key, the mended record would be answered as held already and never
    // stored.
    const { imgIds: _i, ...mended } = bad as Record<string, unknown>;
    expect((await user("Check.UploadOffline", { checks: [mended] })).ok).toBe("3");
    expect(storedChecks()).toHaveLength(1);
  });

  it("refuses what does not fit", async () => {
    const user = await server.as();
    const good = offline(5, 1005, "2026-06-03 08:00:00");
    // The first two requests are refused whole, with _Status ERROR. In the others only the record
    // is refused; one whose rowbh is not a number is counted in msg but cannot be named, so
    // refused stays empty.
    const cases: [Record<string, unknown>, unknown][] = [
      [{ checks: "x" }, { _Status: "ERROR", _ErrMsg: "参数格式错误：checks" }],
      // Another user signed in on the phone than the session's: log in again and resend.
      [{ checks: [{ ...good, rowbh: 1 }], userID: 1 }, { _Status: "ERROR", _ErrMsg: "登录已过期,请重新登录" }],
      [{ checks: [{ ...good, rowbh: "x" }] }, { msg: "成功上传0条巡检记录！\n1条未能上传：参数格式错误：rowbh", ok: "", refused: [] }],
      [{ checks: [{ ...good, companyID: 2, rowbh: 1 }] }, { msg: "成功上传0条巡检记录！\n1条未能上传：参数格式错误：companyID", ok: "", refused: [{ rowbh: 1, msg: "参数格式错误：companyID" }] }],
      [{ checks: [{ ...good, CheckTime: "", rowbh: 1 }] }, { msg: "成功上传0条巡检记录！\n1条未能上传：缺少必填参数：CheckTime", ok: "", refused: [{ rowbh: 1, msg: "缺少必填参数：CheckTime" }] }],
    ];
    for (const [request, reply] of cases) expect(await user("Check.UploadOffline", request)).toEqual(reply);
    expect(storedChecks()).toHaveLength(0);
  });
});
