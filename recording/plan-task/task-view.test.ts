/*
 * Checks the functions that turn a task reply into header texts, footer and button state, row
 * lines and the action of a tap. They touch neither document nor globals, so each table gives
 * plain input and compares the returned value, with no mocks or set-up. The header cases pass
 * their own current day, because dates near it are shown as words. The state and action cases also
 * pass the switches as arguments, including ones left undefined.
 */
import { describe, it, expect } from "vitest";
import { readHeader, taskState, pointLines, pointAction, RUNNING, ALL_DONE, type TaskInfoReply } from "./task-view";

/**
 * Months count from 0, so this is 10 January 2027 at noon. A fixed day keeps 今天 and 昨天 true
 * whenever the tests run.
 */
const today = new Date(2027, 0, 10, 12, 0, 0);

describe("task header", () => {
  // The expected numbers are planned, finished, left and failed. With 3 planned and 5 finished,
  // the rest is held at 0 instead of -2, while the finished count stays 5.
  it.each([
    ["numbers", { PlanCount: 10, FinishCount: 4, NoOKCount: 1 }, [10, 4, 6, 1]],
    // Text fields must be counted, not joined: "10" - "4" and "10" + ... must never leak through.
    ["texts", { PlanCount: "10", FinishCount: "4", NoOKCount: "1" }, [10, 4, 6, 1]],
    ["missing", {}, [0, 0, 0, 0]],
    ["more finished than planned", { PlanCount: "3", FinishCount: "5", NoOKCount: 0 }, [3, 5, 0, 0]],
    ["garbage", { PlanCount: "abc", FinishCount: null, NoOKCount: "-2" }, [0, 0, 0, 0]],
  ])("%s", (_name, info, [plan, done, left, notOk]) => {
    // The cast lets null and other values outside the declared types through, as a server reply
    // might hold them.
    const h = readHeader(info as never, today);
    expect(h.lines).toEqual([`计划巡检：${plan}`, `已经完成：${done}`, `尚未巡检：${left}`, `不合格数：${notOk}`]);
    expect([h.planCount, h.finishCount]).toEqual([plan, done]);
    expect(typeof h.planCount).toBe("number");
  });

  it.each([
    ["2027-01-10 08:05:00", "08:05", "今天"],
    ["2027-01-09 23:30:00", "23:30", "昨天"],
    ["2026-12-20T07:00:00", "07:00", "2026-12-20"],
  ])("begin %s reads %s on %s", (begin, time, date) => {
    const h = readHeader({ PlanName: "日常", BeginTime: begin }, today);
    expect([h.beginTime, h.beginDate, h.planName]).toEqual([time, date, "日常"]);
  });
});

describe("task state", () => {
  const running = (over: Partial<TaskInfoReply> = {}): TaskInfoReply => ({
    TaskStatus: RUNNING,
    CurPointName: "泵房",
    CurPointNo: 1003,
    ...over,
  });

  it.each([
    ["QR on", running(), { QR: true }, { footer: "当前点：泵房(1003)", showScan: true }],
    ["QR off hides the scan button", running(), { QR: false }, { footer: "当前点：泵房(1003)", showScan: false }],
    ["QR not known yet keeps it", running(), {}, { footer: "当前点：泵房(1003)", showScan: true }],
    ["all points done", running({ CurPointName: "", CurPointNo: "" }), { QR: true }, { footer: ALL_DONE, showScan: false }],
    ["current point null", running({ CurPointName: null }), { QR: true }, { footer: ALL_DONE, showScan: false }],
  ])("running, %s", (_n, reply, sw, expected) => {
    const s = taskState(reply, sw);
    expect({ footer: s.footer, showScan: s.showScan }).toEqual(expected);
    // Undefined means the button is left as it is; a running task does not hide it.
    expect(s.showRefresh).toBeUndefined();
  });

  // The reply still names a current point and Nfc is on, but the status is tested first, so
  // neither matters. An empty status also counts as not running.
  it.each(["已结束", "未开始", ""])("status %j shows itself, the refresh button and no scan button", (status) => {
    const s = taskState(running({ TaskStatus: status }), { QR: true, Nfc: true });
    expect(s).toEqual({ footer: status, showScan: false, showRefresh: true, clearNfcGuard: false });
  });

  it.each([
    [{ Nfc: true, IsIos: false }, true],
    [{ Nfc: true, IsIos: true }, false],
    [{ Nfc: false }, false],
  ])("NFC guard with %j cleared: %s (with or without a current point)", (sw, cleared) => {
    expect(taskState(running(), sw).clearNfcGuard).toBe(cleared);
    expect(taskState(running({ CurPointName: "" }), sw).clearNfcGuard).toBe(cleared);
  });
});

describe("point rows", () => {
  // An empty text and the text "null" both count as no value, so their lines are left out.
  it.each([
    ["fixed, not inspected", { PointNo: 1001, PointName: "大门", IsFixed: "是" }, ["点编号：1001", "大门"]],
    [
      "mobile, inspected, scored",
      { PointNo: 7, PointName: "库房", IsFixed: "否", IsOK: "不合格", Score: 80 },
      ["点编号：7", "库房", "点类型：移动点", "检查：不合格", "评分：80"],
    ],
    ["empty texts shown as nothing", { PointNo: 8, PointName: "x", IsOK: "", Score: "null" }, ["点编号：8", "x"]],
  ])("%s", (_n, p, lines) => expect(pointLines(p)).toEqual(lines));

  // The order decides: a CheckID wins over everything, then the switch together with a mobile
  // point, then settings. The ids 501, 7 and 13 differ so that a mix-up of fields shows.
  it.each([
    ["inspected opens its record, even a mobile point", { CheckID: 501, IsFixed: "否", PointNo: 7, PointID: 13 }, true, { kind: "view", checkId: 501 }],
    ["uninspected mobile point with UnFixed on checks it", { CheckID: "", IsFixed: "否", PointNo: 7, PointID: 13 }, true, { kind: "mobile", pointNo: 7 }],
    ["uninspected mobile point with UnFixed off opens settings", { CheckID: null, IsFixed: "否", PointNo: 7, PointID: 13 }, false, { kind: "settings", pointId: 13 }],
    ["UnFixed unknown counts as off", { IsFixed: "否", PointNo: 7, PointID: 13 }, undefined, { kind: "settings", pointId: 13 }],
    ["uninspected fixed point opens settings", { CheckID: "", IsFixed: "是", PointNo: 5, PointID: 11 }, true, { kind: "settings", pointId: 11 }],
  ])("%s", (_n, p, unFixed, action) => expect(pointAction(p, unFixed)).toEqual(action));
});
