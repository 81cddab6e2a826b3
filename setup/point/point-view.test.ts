/*
 * Checks the pure rules behind the point settings page, the scan field and the list rows, with no
 * page or server involved. A table of modes and points runs through pointRows by way of a helper
 * that boils each row down to one word. The remaining cases cover shortened and empty texts,
 * scanned codes, and row labels with and without a type.
 */
import { describe, expect, it } from "vitest";
import { ROW_KEYS, listRowText, pointRows, scannedPointNo, type PointSettings, type RowKey } from "./point-view";

/**
 * The base case is a mobile point with a position and an empty offline setting; the table below
 * overrides single fields of it.
 */
const point: PointSettings = {
  No: 1001, Name: "一号楼配电室", RouteName: "一号楼巡检路线", Longitude: "116.4", Latitude: "39.9", SaveGps: "是",
  Offline: "", IsFixed: "否", ShotMinNumber: 2, ShotMaxNumber: 3, Remark: "检查配电柜指示灯与温度, 以及线路", InputNames: "设备运行状态,环境温度,现场照片",
};

/**
 * Turns each row into "link", "text" or "-" for hidden, so a whole page compares as one flat
 * object. NFC is on and iOS off unless a case says otherwise.
 */
const shown = (p: PointSettings, allowUpdate: boolean, nfc = true, isIos = false) => {
  const rows = pointRows(p, { allowUpdate, nfc, isIos });
  return Object.fromEntries(ROW_KEYS.map((k) => [k, rows[k].shown ? (rows[k].link ? "link" : "text") : "-"])) as Record<RowKey, string>;
};

describe("point settings rows", () => {
  it.each<[string, PointSettings, boolean, boolean, boolean, Partial<Record<RowKey, string>>]>([
    ["edit, mobile point with position", point, true, true, false,
      { name: "link", no: "link", input: "link", type: "link", route: "text", gps: "link", offline: "link", shot: "link", qr: "link", nfc: "link", remark: "link", check: "text" }],
    ["view, mobile point with position", point, false, true, false,
      { name: "text", no: "text", input: "text", type: "text", route: "text", gps: "link", offline: "text", shot: "text", qr: "-", nfc: "-", remark: "text", check: "text" }],
    ["view, fixed point without position", { ...point, IsFixed: "是", Longitude: "0" }, false, true, false, { gps: "-", check: "-" }],
    ["edit, no position: the switch row still shows", { ...point, Longitude: undefined }, true, true, false, { gps: "link" }],
    ["edit, company NFC off", point, true, false, false, { nfc: "-", qr: "link" }],
    ["edit, iOS", point, true, true, true, { nfc: "-" }],
    ["edit, type missing counts as fixed", { ...point, IsFixed: undefined }, true, true, false, { check: "-" }],
  ])("%s", (_label, p, allowUpdate, nfc, isIos, expected) => {
    // Only the rows a case names are compared, so a case can state just what it is about.
    expect(shown(p, allowUpdate, nfc, isIos)).toMatchObject(expected);
  });

  it("shortens the item names and the remark in edit mode only, with their empty words", () => {
    const edit = pointRows(point, { allowUpdate: true, nfc: true, isIos: false });
    const view = pointRows(point, { allowUpdate: false, nfc: true, isIos: false });
    // The remark has 17 characters, so edit mode drops the last one while view mode keeps it
    // whole.
    expect(edit.remark.text).toBe(point.Remark!.slice(0, 16));
    expect(edit.remark.text).toHaveLength(16);
    expect(view.remark.text).toBe(point.Remark);
    expect(edit.input.text).toHaveLength(16);
    expect(view.input.text).toBe(point.InputNames);
    // Any type text other than empty or "是" counts as mobile, hence the "x". The fields left out
    // bring up the words for empty values.
    const empty = pointRows({ IsFixed: "x" }, { allowUpdate: true, nfc: false, isIos: false });
    expect([empty.remark.text, empty.input.text, empty.route.text, empty.offline.text, empty.type.text, empty.shot.text]).toEqual(
      ["未填写", "无", "未设置", "不允许", "移动点", " — "],
    );
  });

  it.each<[string, string | undefined]>([
    [" 1001 ", "1001"],
    ["-3", "-3"],
    ["https://qr.example.cn/p.aspx?c=1&n=1007", "1007"],
    ["https://qr.example.cn/p.aspx?c=2&n=1007", undefined],
    ["https://qr.example.cn/p.aspx?c=1&n=10x", undefined],
    ["https://console.example.cn/QRLogin.html?loginId=abc", undefined],
  ])("reads the scanned text %j", (text, expected) => {
    // The company is passed as a number while the code carries it as text, so this also covers the
    // conversion. Spaces around a plain number are trimmed; a foreign company, "10x" and a link
    // without "c" give undefined.
    expect(scannedPointNo(text, 1)).toBe(expected);
  });

  it.each([
    ["南侧通道", "固定点", "南侧通道 (固定点)"],
    ["南侧通道", "null", "南侧通道 "],
    ["南侧通道", undefined, "南侧通道 "],
  ])("list row %j %j", (name, type, expected) => {
    // Without a type the name keeps a trailing space, and the text "null" counts as no type.
    expect(listRowText(name, type)).toBe(expected);
  });
});
