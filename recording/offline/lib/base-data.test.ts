/*
 * Checks how a base-data reply becomes rows of the local Route, Point, Plan and InputItem tables.
 * The row functions are compared directly with literal arrays, while writeBaseData runs in a
 * transaction and its result is read back through the kit. InitSchema has to run before a write,
 * because the inserts need the tables it creates.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { databaseKit, releaseDatabaseKit, type DatabaseKit } from "../../../shell/database-test-kit";
import { InitSchema } from "../../../shell/database-upgrade";
import { appDatabase } from "../../../platform/sqlite/index";
import { itemRow, planRow, pointRow, routeRow, writeBaseData, type BaseDataReply } from "./base-data";

let kit: DatabaseKit;
beforeEach(async () => {
  kit = await databaseKit();
  await InitSchema();
});
afterEach(() => releaseDatabaseKit());

/**
 * Settles with the transaction as a whole: reject is its error callback and resolve its success
 * callback, so an awaited write is committed and a failing statement becomes a rejection.
 */
const write = (reply: BaseDataReply, companyId: number) =>
  new Promise<void>((resolve, reject) => appDatabase().transaction((tx) => writeBaseData(tx, reply, companyId), reject, resolve));

const POINT = {
  PointID: 5, Name: "西侧'围墙", No: 1005, Remark: "r", SaveGps: "是", RecordNumber: 2, UsuallyShot: "否", ShotMinNumber: 1,
  ShotMaxNumber: 3, FixedShot: 0, Latitude: "39.9", Longitude: "116.4", Address: "a", Offline: "允许", IsFixed: "否",
  ErrorRemark: "e", InputIds: "10,11", ShotChance: 50, MustVideo: "否", IsBluetooth: "是", BluetoothAddress: "AC:23",
  SaveScanImage: "否", NfcTagID: "04a1b2c3",
};

describe("row mapping", () => {
  it.each([
    ["route: Boss and Tel always empty", routeRow({ RouteID: 4, Name: "日常", Remark: "x", Boss: "李", Tel: "138" }, 7), [4, 7, "日常", "", "", "x"]],
    ["plan: unset Remark, InputIds and WhatInput become empty text", planRow({ PlanID: 4, Name: "日常", RouteID: 4, Remark: null, WhatInput: "undefined" }, 7), [4, 7, "日常", "", 4, "", ""]],
    ["plan: set values as sent", planRow({ PlanID: 4, Name: "日常", RouteID: 4, Remark: "r", InputIds: "3,1", WhatInput: "plan" }, 7), [4, 7, "日常", "r", 4, "3,1", "plan"]],
    [
      "item: unset Remark, DefaultValue and DataJson become empty text; IsScore is not kept",
      itemRow({ ID: 1, Name: "外观", ItemType: "选择", IsMust: "是", IsMultiline: "否", IsScore: "是", Remark: 0 }, 7),
      [1, 7, "外观", "", "选择", "是", "", "否", ""],
    ],
  ])("%s", (_label, row, expected) => expect(row).toEqual(expected));

  it("writes a point by position in the local table's column order", async () => {
    await write({ Point: [POINT] }, 7);
    const [row] = await kit.rows('SELECT * FROM "Point"');
    // The insert names no columns, so pointRow's order alone decides where values land: InputIds
    // goes to TypeID, and TypeName gets the fixed empty text. Undefined cancels the InputIds key
    // from the spread, as toEqual treats it as absent.
    expect(row).toEqual({ ...POINT, CompanyID: 7, TypeID: "10,11", TypeName: "", InputIds: undefined });
    expect(pointRow(POINT, 7)).toHaveLength((await kit.columns("Point")).length);
  });
});

describe("writeBaseData", () => {
  it("replaces the company's rows only; empty lists clear them; quotes round-trip", async () => {
    const full: BaseDataReply = {
      Route: [{ RouteID: 1, Name: "一号'线", Remark: "" }],
      Point: [POINT],
      Plan: [{ PlanID: 2, Name: "日巡", RouteID: 1 }],
      InputItem: [{ ID: 3, Name: "外观", ItemType: "文本", IsMust: "否", IsMultiline: "否" }],
    };
    await write(full, 7);
    await write(full, 8);
    // The deletes run before the lists are looked at, so empty lists still clear company 7.
    await write({ Route: [], Point: [], Plan: [], InputItem: [] }, 7);
    for (const table of ["Route", "Point", "Plan", "InputItem"]) {
      expect(await kit.rows(`SELECT CompanyID FROM "${table}"`)).toEqual([{ CompanyID: 8 }]);
    }
    expect(await kit.rows('SELECT Name FROM "Route"')).toEqual([{ Name: "一号'线" }]);
  });

  it("a failing row rolls the whole download back", async () => {
    await write({ Route: [{ RouteID: 1, Name: "旧" }] }, 7);
    // The fields this point lacks are bound as NULL and its insert fails. By then the old route is
    // deleted and the new one inserted in the same transaction, so finding the old name proves the
    // rollback.
    await expect(write({ Route: [{ RouteID: 2, Name: "新" }], Point: [{ Name: "无编号" }] }, 7)).rejects.toBeTruthy();
    expect(await kit.rows('SELECT Name FROM "Route"')).toEqual([{ Name: "旧" }]);
  });
});
