/*
 * Runs the handing out, submission and listing of checks against a test server, and reads the
 * database and the picture files afterwards to see what was kept. The usual path is openTaskOf for
 * a plan's open run, record() for the fields of a submission, Check.Insert, and then a look at the
 * checks, check_pictures and files tables. Many cases hang on the server's clock, which starts at
 * 3 June 2026, 10:30, and is moved by hand to make a record late or sent again. Each test has a
 * server of its own, so row counts can be exact.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PNG_1, PNG_2, SLOT_PHOTO, WEDNESDAY_1030, jpegBytes, photoText, domainTestServer, openTaskOf, record, type DomainTestServer } from "./domain-test-kit.js";
import BetterSqlite3 from "better-sqlite3";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ADMIN_LOGIN, USER_LOGIN, call, login, service, testServer } from "../test-helpers.js";
import { fileBytes } from "../storage/files.js";

let server: DomainTestServer;
beforeEach(async () => {
  server = await domainTestServer();
});
afterEach(async () => {
  await server.close();
});

const error = (message: string) => ({ _Status: "ERROR", _ErrMsg: message });

describe("Check.Before", () => {
  it("hands over the point with its rules, items, reference photos and no task for a check without plan", async () => {
    const user = await server.as();
    // 0 for planId and taskNo means a check outside any plan or task. The point number is sent as
    // text here and as a number in the next test; both are taken.
    const reply = await user("Check.Before", { planId: 0, pointNo: "1001", taskNo: 0 });
    expect(reply.point).toMatchObject({
      PointID: 1,
      No: 1001,
      Name: "一号楼配电室",
      SaveGps: "是",
      ShotMinNumber: 2,
      ShotMaxNumber: 3,
      ShotChance: null,
      IsFace: "否",
      IsBluetooth: "否",
    });
    expect(JSON.parse((reply.point as { ExtendJson: string }).ExtendJson)[0]).toEqual({ Name: "设备编号", Value: "PD-001", Url: "" });
    expect((reply.inputs as { ID: number }[]).map((i) => i.ID)).toEqual([1, 2, 3, 4, 8]);
    expect(reply.inputs).toContainEqual(expect.objectContaining({ ID: 2, ItemType: "数字", IsMust: "否", DataJson: expect.stringContaining("Precision") }));
    expect(reply.plan).toBeNull();
    expect(reply.taskId).toBe(0);
    const photos = reply.pointPhoto as { PhotoPath: string }[];
    expect(photos).toHaveLength(2);
    for (const { PhotoPath } of photos) expect(PhotoPath).toMatch(/^\/files\/[A-Za-z0-9_-]{24}$/);
  });

  it("adds the plan's items and hands out the task id within a plan task", async () => {
    const user = await server.as();
    const task = await openTaskOf(user, 1002, 1);
    const reply = await user("Check.Before", { planId: 1, pointNo: 1002, taskNo: task.TaskNo });
    // Within plan 1 the items come as 1, 7, 3, so the list is not sorted by id, and the comparison
    // fixes that order.
    expect((reply.inputs as { ID: number }[]).map((i) => i.ID)).toEqual([1, 7, 3]);
    expect(reply.plan).toEqual({ PlanID: 1, Name: "一号楼每日巡检" });
    expect(reply.taskId).toBe(task.TaskNo);
    // An earlier run of its plans ended without a check of it: missed, above the status stored with it.
    expect(reply.point).toMatchObject({ IsBluetooth: "是", BluetoothAddress: "AC:23:3F:A0:01:02", CurStatus: "漏检" });
  });

  it("refuses what does not fit", async () => {
    const user = await server.as();
    // A real task, but of plan 2. The two cases that use it show that a task id is refused unless
    // it belongs to the plan sent with it, also when that plan is 0.
    const planTwoTask = (await openTaskOf(user, 1004, 2)).TaskNo;
    const cases: [Record<string, unknown>, unknown][] = [
      [{ planId: 0, pointNo: 9999, taskNo: 0 }, error("巡检点不存在！")],
      [{ planId: 0, pointNo: 2001, taskNo: 0 }, error("巡检点不存在！")], // a point of the other company
      [{ planId: 77, pointNo: 1001, taskNo: 0 }, error("巡检计划不存在！")],
      [{ planId: 3, pointNo: 1001, taskNo: 0 }, error("巡检计划不存在！")], // a plan of the other company
      [{ planId: 1, pointNo: 1001, taskNo: planTwoTask }, error("该巡检任务不存在！")],
      [{ planId: 0, pointNo: 1001, taskNo: planTwoTask }, error("该巡检任务不存在！")],
      [{ planId: -1, pointNo: 1001, taskNo: 0 }, error("参数格式错误：planId")],
      [{ planId: 0, taskNo: 0 }, error("缺少必填参数：pointNo")],
    ];
    for (const [fields, expected] of cases) expect(await user("Check.Before", fields)).toEqual(expected);
  });
});

describe("Check.Insert", () => {
  it("stores every field, two site photos and a slot photo, readable back, and answers the progress", async () => {
    const user = await server.as();
    const inputValue = [
      { id: 1, name: "设备运行状态", value: "正常", type: "选择" },
      { id: 2, name: "环境温度", value: "45.0", type: "数字" },
      { id: 3, name: "现场情况说明", value: "", type: "文本" },
      { id: 4, name: "现场照片", value: "全景", type: "拍照" },
      { id: 8, name: "设备外观照片", value: "", type: "拍照" },
    ];
    // The numbers in the keys may have gaps: 1 is followed by 3. The pictures are expected back in
    // the order of this list, through order_no.
    const keys = ["b64_usually_1", "b64_usually_3", "b64_FixedShot_QdInput_全景_4_0"];
    const reply = await user(
      "Check.Insert",
      record(1, 1001, {
        inputValue,
        b64_usually_1: PNG_1,
        b64_usually_3: PNG_2,
        b64_FixedShot_QdInput_全景_4_0: SLOT_PHOTO,
        imgIds: keys.join(","),
        longitude: 116.403963,
        latitude: "39.915119",
        address: "北京市东城区",
        remark: "一切正常",
        stepCount: 321,
        videoData: "data:video/mp4;base64," + Buffer.from("video").toString("base64"),
        videoName: "v1.mp4",
      }),
    );
    // The check has no plan, so the answer follows the point's own route: one of its three points
    // is now checked and 1002 comes next.
    expect(reply).toEqual({
      RouteName: "一号楼巡检路线",
      RoutePointNumber: 3,
      CheckPointNumber: 1,
      NextPointNo: 1002,
      NextPointName: "一号楼消防泵房",
    });

    // The longitude went in as a number and the latitude as text, and both are expected as
    // numbers. A check outside a plan has null in plan_id and task_id, not 0.
    const row = server.db.prepare("SELECT * FROM checks").get() as Record<string, unknown>;
    expect(row).toMatchObject({
      company_id: 1,
      user_id: 2,
      point_id: 1,
      plan_id: null,
      task_id: null,
      check_time: "2026-06-03 10:30:00",
      check_mode: "QR",
      is_offline: 0,
      is_ok: "不合格", // 45.0 is above the pass limit 40
      not_ok_detail: "环境温度=45.0(大于合格值上限)",
      remark: "一切正常",
      longitude: 116.403963,
      latitude: 39.915119,
      address: "北京市东城区",
      device_id: "dev-1",
      device_model: "Pixel",
      step_count: 321,
      video_name: "v1.mp4",
    });
    const data = JSON.parse(row.data as string);
    expect(data.inputValue).toEqual(inputValue);
    expect(data.imgIds).toBe(keys.join(","));
    // The bytes may be in the data column or in a file that path names, so both columns are read
    // and handed to fileBytes.
    const pictures = server.db
      .prepare(
        `SELECT cp.picture_key AS key, f.mime, f.data, f.path, f.token FROM check_pictures cp JOIN files f ON f.id = cp.file_id
          WHERE cp.check_id = ? ORDER BY cp.order_no`,
      )
      .all(row.id) as { key: string; mime: string; data: Buffer; path: string | null; token: string }[];
    expect(pictures.map((p) => [p.key, p.mime, photoText(fileBytes(server.db, p))])).toEqual([
      ["b64_usually_1", "image/png", "first photo"],
      ["b64_usually_3", "image/jpeg", "second photo"],
      ["b64_FixedShot_QdInput_全景_4_0", "image/jpeg", "slot photo"],
    ]);
    // Besides the rows in check_pictures, data.pictures maps the key to the address the picture is
    // served under. The token in that address has to be the one in the files row.
    expect(data.pictures.b64_usually_3).toBe(`/files/${pictures[1].token}`);
    // The video hangs on the check through video_file_id and has no row in check_pictures.
    const video = server.db.prepare("SELECT mime, data, path FROM files WHERE id = ?").get(row.video_file_id) as { mime: string; data: Buffer; path: string | null };
    expect([video.mime, fileBytes(server.db, video).toString()]).toEqual(["video/mp4", "video"]);
  });

  it("stores the scanner's picture and the bare face image, and the tag of an NFC check", async () => {
    const user = await server.as();
    // Plain base64 without a data: prefix, so the kind has to be told from the bytes.
    const face = jpegBytes("face jpeg").toString("base64");
    await user(
      "Check.Insert",
      record(3, 1003, {
        checkMode: "NFC",
        NfcTagID: "04A1B2C3",
        b64_FixedShot_QdInput_扫码_99999: PNG_1,
        b64_FixedShot_QdInput_人脸_99998: face,
        imgIds: "b64_FixedShot_QdInput_扫码_99999,b64_FixedShot_QdInput_人脸_99998",
      }),
    );
    const row = server.db.prepare("SELECT id, nfc_tag_id FROM checks").get() as { id: number; nfc_tag_id: string };
    // The tag went in as 04A1B2C3 and is stored in lower case, so anything compared with this
    // column needs lower case too.
    expect(row.nfc_tag_id).toBe("04a1b2c3");
    const stored = server.db
      .prepare("SELECT f.mime, f.data, f.path FROM check_pictures cp JOIN files f ON f.id = cp.file_id WHERE check_id = ? ORDER BY order_no")
      .all(row.id) as { mime: string; data: Buffer; path: string | null }[];
    expect(stored.map((f) => [f.mime, photoText(fileBytes(server.db, f))])).toEqual([
      ["image/png", "first photo"],
      ["image/jpeg", "face jpeg"],
    ]);
  });

  it("stores a QR check whose scanner gave no picture, without that picture", async () => {
    const user = await server.as();
    const reply = await user(
      "Check.Insert",
      record(1, 1001, { checkMode: "QR", b64_usually_1: PNG_1, b64_FixedShot_QdInput_扫码_99999: "", imgIds: "b64_usually_1,b64_FixedShot_QdInput_扫码_99999" }),
    );
    // Error replies carry _Status, so its absence means the record was taken. An empty scanner
    // picture is dropped although imgIds lists it, while a listed b64_usually_1 that has no field
    // at all is refused as incomplete.
    expect(reply._Status).toBeUndefined();
    const keys = server.db.prepare("SELECT picture_key FROM check_pictures ORDER BY order_no").pluck().all();
    expect(keys).toEqual(["b64_usually_1"]);
  });

  it("counts a check for its task and names the next point until the route is done", async () => {
    const user = await server.as();
    const task = await openTaskOf(user, 1007, 4);
    const within = (pointId: number, pointNo: number) =>
      user("Check.Insert", record(pointId, pointNo, { planId: 4, taskId: String(task.TaskNo), checkMode: "MOBILE" }));
    expect(await within(5, 1005)).toMatchObject({ RouteName: "日常巡检路线", RoutePointNumber: 3, CheckPointNumber: 1, NextPointNo: 1007 });
    expect(await within(9, 1007)).toMatchObject({ CheckPointNumber: 2, NextPointNo: 3001, NextPointName: "移动巡检点01" });
    // With all three points of the route done, the next number and name are empty texts, not null
    // or 0.
    expect(await within(101, 3001)).toMatchObject({ CheckPointNumber: 3, NextPointNo: "", NextPointName: "" });
    expect(server.db.prepare("SELECT DISTINCT task_id FROM checks").pluck().all()).toEqual([task.TaskNo]);
  });

  it("keeps a late record of a task but counts it only within the window and a short grace", async () => {
    const user = await server.as();
    const task = await openTaskOf(user, 1007, 4); // 10:00-11:00
    const submitAt = async (hh: number, mm: number) => {
      // Months count from 0 in Date, so 5 is June.
      server.clock.set(new Date(2026, 5, 3, hh, mm).getTime());
      return user("Check.Insert", record(9, 1007, { planId: 4, taskId: task.TaskNo }));
    };
    expect(await submitAt(11, 10)).toMatchObject({ CheckPointNumber: 1 });
    // The run ended at 11:00. At 11:10 the record still counts for it; at 11:20 the row is stored
    // all the same but with task_id null, so it is not tied to the run.
    await submitAt(11, 20);
    expect(server.db.prepare("SELECT task_id FROM checks ORDER BY id").pluck().all()).toEqual([task.TaskNo, null]);
  });

  it("dates an offline record by its own time, so it counts for the task it was made in", async () => {
    const user = await server.as();
    const task = await openTaskOf(user, 1007, 4);
    // The clock now stands four hours past the end of the run, where a record dated by its arrival
    // would lose its task. The record's own 10:40 lies between 10:00 and 11:00, so the task is
    // kept.
    server.clock.set(new Date(2026, 5, 3, 15, 0).getTime());
    await user("Check.Insert", record(9, 1007, { planId: 4, taskId: task.TaskNo, isOffline: true, CheckTime: "2026-06-03 10:40:00" }));
    expect(server.db.prepare("SELECT check_time, task_id, is_offline FROM checks").get()).toEqual({
      check_time: "2026-06-03 10:40:00",
      task_id: task.TaskNo,
      is_offline: 1,
    });
  });

  it("answers no route for a point on none, and walks the point's route by today's checks without plan", async () => {
    const user = await server.as();
    // Point 8 is on no route, and even the two counts come back as empty text, so a caller can't
    // rely on getting a number there.
    expect(await user("Check.Insert", record(8, 1006))).toEqual({
      RouteName: "",
      RoutePointNumber: "",
      CheckPointNumber: "",
      NextPointNo: "",
      NextPointName: "",
    });
    expect(await user("Check.Insert", record(4, 1004))).toEqual({
      RouteName: "厂区外围路线",
      RoutePointNumber: 2,
      CheckPointNumber: 1,
      NextPointNo: 1005,
      NextPointName: "西侧围墙",
    });
  });

  it("refuses broken records and stores nothing of them", async () => {
    const user = await server.as();
    const otherTask = (await openTaskOf(user, 1004, 2)).TaskNo;
    // Point id and point number must name the same point, and a listed picture must come with its
    // data and be listed only once. A date must exist in the calendar: 30 February is refused, not
    // rolled over into March.
    const cases: [Record<string, unknown>, string][] = [
      [record(1, 1001, { imgIds: "b64_usually_1" }), "照片数据不完整！"],
      [record(1, 1001, { imgIds: "b64_usually_1,b64_usually_1", b64_usually_1: PNG_1 }), "参数格式错误：imgIds"],
      [record(1, 1001, { imgIds: "password", password: PNG_1 }), "参数格式错误：imgIds"],
      [record(1, 1001, { imgIds: "b64_usually_1", b64_usually_1: "data:image/svg+xml;base64,PHN2Zz4=" }), "参数格式错误：b64_usually_1"],
      [record(1, 1001, { imgIds: "b64_usually_1", b64_usually_1: "data:image/png;base64,***" }), "参数格式错误：b64_usually_1"],
      [record(1, 1001, { videoData: "data:text/html;base64,PGI+" }), "参数格式错误：videoData"],
      [record(999, 1001), "巡检点不存在！"],
      [record(6, 2001), "巡检点不存在！"], // the other company's point
      [record(1, 1002), "巡检点编号与巡检点不符！"],
      [record(1, 1001, { checkMode: "SMS" }), "参数格式错误：巡检方式"],
      [record(1, 1001, { planId: 1, taskId: otherTask }), "该巡检任务不存在！"],
      [record(1, 1001, { inputValue: [{ id: "x" }] }), "参数格式错误：inputValue"],
      [record(1, 1001, { inputValue: "正常" }), "参数格式错误：inputValue"],
      [record(1, 1001, { latitude: 91 }), "参数格式错误：纬度"],
      [record(1, 1001, { isOffline: true, CheckTime: "2026-02-30 10:00:00" }), "参数格式错误：巡检时间"],
      // Pictures are what their bytes say, not what the label or the field name claims.
      [record(1, 1001, { imgIds: "b64_usually_1", b64_usually_1: "NaN" }), "参数格式错误：b64_usually_1"],
      [record(1, 1001, { imgIds: "b64_usually_1", b64_usually_1: "data:image/jpeg;base64,PGh0bWw+PHNjcmlwdD4=" }), "参数格式错误：b64_usually_1"],
      // Text that cannot be stored as UTF-8.
      [record(1, 1001, { remark: "备注\u0000" }), "参数格式错误：remark"],
      [record(1, 1001, { address: "北\ud800京" }), "参数格式错误：address"],
      [record(1, 1001, { inputValue: [{ id: 10, name: "x", value: "\udc00", type: "文本" }] }), "参数格式错误：inputValue"],
      // An offline record whose phone clock was reset, or set far ahead.
      [record(1, 1001, { isOffline: true, CheckTime: "1970-01-01 08:00:00" }), "巡检时间1970-01-01 08:00:00早于允许的范围(最近90天),请核对手机时间！"],
      [record(1, 1001, { isOffline: true, CheckTime: "2026-06-05 10:30:00" }), "巡检时间2026-06-05 10:30:00晚于当前时间,请核对手机时间！"],
    ];
    for (const [fields, message] of cases) expect(await user("Check.Insert", fields)).toEqual(error(message));
    // The cases run one after another on the same database, so these two counts cover them all: a
    // refused record leaves neither a check nor a file row behind.
    expect(server.db.prepare("SELECT COUNT(*) FROM checks").pluck().get()).toBe(0);
    expect(server.db.prepare("SELECT COUNT(*) FROM files").pluck().get()).toBe(2); // the demo reference photos
  });
  it("takes a resend of the same record (its answer was lost) as the one check; a changed or a later record is new", async () => {
    const user = await server.as();
    const count = () => server.db.prepare("SELECT COUNT(*) FROM checks WHERE point_id = 8").pluck().get();
    const sent = record(8, 1006, { remark: "复查", b64_usually_1: PNG_1, imgIds: "b64_usually_1" });
    const first = await user("Check.Insert", sent);
    // Five minutes later the identical record gets the first reply again and adds no row.
    server.clock.set(WEDNESDAY_1030 + 5 * 60_000);
    expect(await user("Check.Insert", sent)).toEqual(first);
    expect(count()).toBe(1);
    // Another user's identical record is that user's own check.
    const other = await server.as(ADMIN_LOGIN);
    await other("Check.Insert", sent);
    expect(count()).toBe(2);
    // One changed field is enough to make it another check.
    await user("Check.Insert", { ...sent, remark: "复查二" });
    expect(count()).toBe(3);
    // Sixteen minutes after the first submission the same record counts as a new check, so the
    // guard against resends holds for a limited time. The count goes 1, 2, 3, 4 through this test.
    server.clock.set(WEDNESDAY_1030 + 16 * 60_000);
    await user("Check.Insert", sent);
    expect(count()).toBe(4);
  });
});

describe("Check.Insert under faults", () => {
  it("writes a photo beside the database once: its row names the file, a resend writes none", async () => {
    const user = await server.as();
    const sent = record(8, 1006, { remark: "文件", b64_usually_1: PNG_1, imgIds: "b64_usually_1" });
    const first = await user("Check.Insert", sent);
    expect(await user("Check.Insert", sent)).toEqual(first);
    // The reference photos have no path and drop out here. The new picture's row has an empty data
    // column, and path holds the name of its file.
    const rows = server.db.prepare("SELECT data, path FROM files WHERE path IS NOT NULL").all() as { data: Buffer; path: string }[];
    expect(rows.map((r) => r.data.length)).toEqual([0]);
    // The folder next to the database has to hold exactly that one file; a second name would mean
    // that the resend had left a file behind.
    expect(readdirSync(`${server.db.name}.files`)).toEqual([rows[0].path]);
    expect(photoText(fileBytes(server.db, rows[0]))).toBe("first photo");
  });

  it("stores a picture as the kind its bytes are, whatever its label says", async () => {
    const user = await server.as();
    await user("Check.Insert", record(1, 1001, { imgIds: "b64_usually_1", b64_usually_1: PNG_1.replace("image/png", "image/jpeg") }));
    // The reference photos are in the table already, so the row with the highest id is the one
    // just written.
    expect(server.db.prepare("SELECT mime FROM files ORDER BY id DESC LIMIT 1").pluck().get()).toBe("image/png");
  });

  it("takes an offline time a little ahead of the server as now, and one within the last days as it is", async () => {
    const user = await server.as();
    // 12:00 is 90 minutes ahead of the clock and is pulled back to 10:30, while 20 May, 14 days
    // back, stays as sent. A time two days ahead is refused, as the test of broken records shows.
    await user("Check.Insert", record(1, 1001, { isOffline: true, CheckTime: "2026-06-03 12:00:00" }));
    await user("Check.Insert", record(1, 1001, { isOffline: true, CheckTime: "2026-05-20 09:00:00" }));
    expect(server.db.prepare("SELECT check_time FROM checks ORDER BY id").pluck().all()).toEqual(["2026-06-03 10:30:00", "2026-05-20 09:00:00"]);
  });

  it("does not store a resent record twice across a restart of the server", async () => {
    const dir = mkdtempSync(join(tmpdir(), "qd-resend-"));
    const dbPath = join(dir, "server.db");
    // The clock stands still across both servers, so the restart is what separates the two
    // submissions, not the time passed.
    const now = () => WEDNESDAY_1030;
    try {
      let app = await testServer({ dbPath, now });
      const { cookie } = await login(app, USER_LOGIN);
      const sent = { serviceName: service("Check.Insert"), ...record(8, 1006, { remark: "断电前" }) };
      const first = (await call(app, sent, cookie)).reply;
      await app.close();
      app = await testServer({ dbPath, now });
      // The cookie from the first server is used again, so the session has to outlive the restart
      // as well as the stored record.
      expect((await call(app, sent, cookie)).reply).toEqual(first);
      await app.close();
      const db = new BetterSqlite3(dbPath);
      expect(db.prepare("SELECT COUNT(*) FROM checks WHERE remark = '断电前'").pluck().get()).toBe(1);
      // The key is found by its index, so the guard does not slow down as it fills.
      const plan = db.prepare("EXPLAIN QUERY PLAN SELECT check_id FROM resend_keys WHERE key_hash = ? AND at > ?").all("k", 0);
      expect(JSON.stringify(plan)).toContain("USING PRIMARY KEY");
      db.close();
    } finally {
      // Runs also when an expectation fails, so the folder does not stay behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("Check.GetList", () => {
  it("pages a point's history newest first with plan, department, inspector and result", async () => {
    const user = await server.as();
    const task = await openTaskOf(user, 1005, 4);
    await user("Check.Insert", record(5, 1005));
    // Ten minutes on, so the two records of point 5 differ in time and "newest first" has
    // something to decide.
    server.clock.set(new Date(2026, 5, 3, 10, 40).getTime());
    await user("Check.Insert", record(5, 1005, { planId: 4, taskId: task.TaskNo, inputValue: [{ id: 10, name: "安全设施", value: "", type: "选择" }] }));
    // A record of another point, which pointID has to keep out of the history: the two records of
    // point 5 make two pages of one.
    await user("Check.Insert", record(9, 1007));

    const history = await user("Check.GetList", { pageIndex: 1, pageSize: 1, pageCount: -1, beginDate: "2016-01-01", pointID: 5 });
    expect(history).toEqual({
      pageCount: 2,
      lstCheck: [
        {
          CheckID: expect.any(Number),
          PointName: "西侧围墙",
          No: 1005,
          PlanName: "日常巡检",
          IsOK: "不合格",
          GroupName: "保卫部",
          RealName: "李巡检",
          CheckDate: "2026-06-03 10:40:00",
        },
      ],
    });
    const second = await user("Check.GetList", { pageIndex: 2, pageSize: 1, pointID: 5 });
    expect(second.lstCheck).toEqual([expect.objectContaining({ PlanName: "", IsOK: "合格", CheckDate: "2026-06-03 10:30:00" })]);
    const failed = await user("Check.GetList", { isok: "不合格", OrderItem: "No" });
    expect((failed.lstCheck as unknown[]).length).toBe(1);
    // All three records are from 3 June, so an end date of 2 June leaves none.
    expect((await user("Check.GetList", { endDate: "2026-06-02" })).lstCheck).toEqual([]);
  });

  // Three of the messages name the field by a label, such as 开始日期, while pageSize goes by its own
  // name. The %j puts the fields sent into the test's title.
  it.each([
    [{ beginDate: "2016/01/01" }, "参数格式错误：开始日期"],
    [{ OrderItem: "1; DROP TABLE checks" }, "参数格式错误：排序"],
    [{ isok: "好" }, "参数格式错误：是否合格"],
    [{ pageSize: 0 }, "参数格式错误：pageSize"],
  ])("refuses %j", async (fields, message) => {
    const user = await server.as();
    expect(await user("Check.GetList", fields)).toEqual(error(message));
  });
});
