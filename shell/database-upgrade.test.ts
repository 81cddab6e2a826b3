/*
 * Checks that InitSchema and initSchemaAndConsent bring an empty or older database file to the
 * layout in TABLES without losing rows, and that a failed upgrade leaves the file as it was. Each
 * test gets its own in-memory database from databaseKit, prepares it with kit.sql, runs the start
 * and then reads back tables, columns, rows and alerts. The older layout is written out as literal
 * SQL, so it stays fixed when TABLES changes. The last group tests definesColumn on its own, with
 * CREATE TABLE texts and no queries.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { databaseKit, releaseDatabaseKit, type DatabaseKit } from "./database-test-kit";
import { InitSchema, definesColumn, initSchemaAndConsent } from "./database-upgrade";
import { TABLES } from "./database-schema";

/**
 * Written out by hand and not derived from TABLES, so that moving, adding or dropping a table
 * there fails a test.
 */
const TABLE_ORDER = ["LoginInfo", "UserExpand", "Check", "Point", "PointShot", "PointType", "Route", "RoutePoint", "PointRecord", "Plan", "InputItem", "Privacy"];

// The file as an older version left it: no Plan, InputItem, Privacy, nor the columns added since.
const OLDER_VERSION = [
  "CREATE TABLE LoginInfo (UserID INTEGER, LoginName VARCHAR(50), RealName VARCHAR(50), Password VARCHAR(50), IsShowPass INTEGER, IsAuto INTEGER, LastUpdateTime VARCHAR(30), ServiceAddr VARCHAR(50), CompanyID VARCHAR(50), LastLoginTime timestamp)",
  "CREATE TABLE UserExpand (UserID INTEGER, CompanyID INTEGER, ExpandJson TEXT)",
  'CREATE TABLE "Check" (BH INTEGER primary key not null, UserID INTEGER, PointNo VARCHAR(50), PointName VARCHAR(100), CompanyID INTEGER, CheckTime timestamp, CheckData TEXT, UploadStatus INTEGER)',
  "CREATE TABLE Point (PointID INTEGER not null, CompanyID INTEGER, Name VARCHAR(100), No INTEGER, Remark TEXT, SaveGps VARCHAR(10), RecordNumber INTEGER, UsuallyShot VARCHAR(10), ShotMinNumber INTEGER, ShotMaxNumber INTEGER, FixedShot INTEGER, Latitude VARCHAR(50), Longitude VARCHAR(50), Address VARCHAR(200), Offline VARCHAR(50), IsFixed VARCHAR(50), ErrorRemark TEXT, TypeID TEXT, TypeName TEXT)",
  "CREATE TABLE PointShot (ID INTEGER not null, CompanyID INTEGER, PointID INTEGER, Name VARCHAR(100), IsMust VARCHAR(10), Remark TEXT)",
  "CREATE TABLE PointType (TypeID INTEGER not null, CompanyID INTEGER, Name VARCHAR(100), Remark TEXT)",
  "CREATE TABLE Route (RouteID INTEGER not null, CompanyID INTEGER, Name VARCHAR(100), Boss VARCHAR(100), Tel VARCHAR(100), Remark TEXT)",
  "CREATE TABLE RoutePoint (ID INTEGER not null, CompanyID INTEGER, RouteID INTEGER, PointID INTEGER, OrderNo INTEGER)",
  "CREATE TABLE PointRecord (ID INTEGER not null, CompanyID INTEGER, PointID INTEGER, Name VARCHAR(100), Remark VARCHAR(1000), IsMust VARCHAR(10), LastValue VARCHAR(100), LastTime VARCHAR(100))",
  "INSERT INTO \"Check\" VALUES (7, 1, 'P-01', '泵房', 3, '2026-12-30 08:00:00', '{\"a\":1}', 0)",
  "INSERT INTO Point VALUES (11, 3, '泵房', 1, '', '是', 2, '否', 0, 3, 0, '30.1', '120.2', 'addr', '是', '是', '', '1', 'T', )".replace(", )", ")"),
  "INSERT INTO Route VALUES (5, 3, 'R', '', '', '')",
  "INSERT INTO LoginInfo VALUES (1, '13800000000', '张三', '', 0, 0, '', 'http://s', '3', '2026-12-30 08:00:00')",
];

let kit: DatabaseKit;
beforeEach(async () => {
  kit = await databaseKit();
});
afterEach(releaseDatabaseKit);

/**
 * sqlite_master gains a row for each table as it is created, so rowid order is creation order.
 */
async function tables(): Promise<string[]> {
  return (await kit.rows("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).map((r) => String(r.name));
}

/**
 * Takes both the stored CREATE texts and the rows, so a changed definition shows up as well as
 * changed data. All twelve tables must exist, or the SELECT on the missing one rejects.
 */
async function snapshot(): Promise<unknown> {
  const master = await kit.rows("SELECT type, name, sql FROM sqlite_master ORDER BY name");
  const data: Record<string, unknown> = {};
  for (const name of TABLE_ORDER) data[name] = await kit.rows(`SELECT * FROM "${name}" ORDER BY rowid`);
  return { master, data };
}

describe("schema on the first start", () => {
  // InitSchema alone adds no consent row; that row appears only in the consent tests below.
  it("creates the twelve tables with their columns in order, Privacy still empty", async () => {
    expect(await InitSchema()).toBe(true);
    expect(await tables()).toEqual(TABLE_ORDER);
    for (const table of TABLES) expect(await kit.columns(table.name)).toEqual(table.columns.map((c) => c.name));
    // A literal count beside the comparison with TABLES, which would still pass if a column were
    // dropped from the list: 19 columns of the older file plus 6 added ones.
    expect((await kit.columns("Point")).length).toBe(25);
    expect(await kit.rows("SELECT * FROM Privacy")).toEqual([]);
    expect(kit.alerts).toEqual([]);
  });

  // An "INTEGER primary key" column is SQLite's rowid, so an insert that leaves BH out gets the
  // next number, 1 in an empty table, despite the "not null".
  it("lets the database number check records", async () => {
    await InitSchema();
    await kit.sql('INSERT INTO "Check" (UserID) VALUES (1)');
    expect(await kit.rows('SELECT BH FROM "Check"')).toEqual([{ BH: 1 }]);
  });
});

describe("schema upgrade on a later start", () => {
  it("brings an older file to the full schema, keeping rows and appending new columns at the end", async () => {
    // Each statement is wrapped as a one-element tuple, the form kit.sql takes for a list; they
    // all run in one transaction.
    await kit.sql(OLDER_VERSION.map((s) => [s] as [string]));
    expect(await InitSchema()).toBe(true);
    // Issued right after the start resolved: the upgrade must already be in place.
    const fresh = new Map(TABLES.map((t) => [t.name, t.columns.map((c) => c.name)]));
    for (const name of TABLE_ORDER) expect(await kit.columns(name)).toEqual(fresh.get(name));
    const check = await kit.rows('SELECT * FROM "Check"');
    // The old values stay in place and the added columns are null, except RecordID, which the
    // upgrade fills with a random id in version 4 UUID form: a 4 opens the third group and 8, 9, a
    // or b the fourth.
    expect(check).toEqual([
      {
        BH: 7, UserID: 1, PointNo: "P-01", PointName: "泵房", CompanyID: 3, CheckTime: "2026-12-30 08:00:00", CheckData: '{"a":1}', UploadStatus: 0,
        PlanID: null, PlanName: null, RecordID: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/), UploadError: null,
      },
    ]);
    const point = (await kit.rows("SELECT * FROM Point"))[0];
    // TypeName was the last column of the older table, ShotChance is the first one added and
    // NfcTagID the last, so a shift at the seam would show here.
    expect([point.PointID, point.Name, point.TypeName, point.ShotChance, point.NfcTagID]).toEqual([11, "泵房", "T", null, null]);
    expect(await kit.rows("SELECT COUNT(*) AS n FROM Route")).toEqual([{ n: 1 }]);
    expect(await kit.rows("SELECT COUNT(*) AS n FROM LoginInfo")).toEqual([{ n: 1 }]);
    expect(kit.alerts).toEqual([]);
  });

  it("changes nothing when started again", async () => {
    await kit.sql(OLDER_VERSION.map((s) => [s] as [string]));
    await InitSchema();
    // Taken after the first start, so it includes the generated RecordID; a second start that made
    // new ids would fail the comparison.
    const once = await snapshot();
    expect(await InitSchema()).toBe(true);
    expect(await snapshot()).toEqual(once);
    expect(kit.alerts).toEqual([]);
  });

  it("gives each stored record without an id its own, and keeps the ids records have", async () => {
    await kit.sql(OLDER_VERSION.map((s) => [s] as [string]));
    // These two join record 7 of the older file, which has no RecordID column yet, so three
    // records need an id.
    await kit.sql("INSERT INTO \"Check\" (BH, UserID, CheckData) VALUES (8, 1, '{}'), (9, 1, '{}')");
    await InitSchema();
    await kit.sql("INSERT INTO \"Check\" (BH, UserID, CheckData, RecordID) VALUES (10, 1, '{}', 'kept')");
    const first = await kit.rows('SELECT BH, RecordID FROM "Check" ORDER BY BH');
    // The slice holds records 7, 8 and 9. One id shared by all three, or null in each, would give
    // a set of size 1.
    expect(new Set(first.slice(0, 3).map((r) => r.RecordID)).size).toBe(3);
    await InitSchema();
    // The second start must leave both the generated ids and "kept" alone.
    expect(await kit.rows('SELECT BH, RecordID FROM "Check" ORDER BY BH')).toEqual(first);
    expect(first[3]).toEqual({ BH: 10, RecordID: "kept" });
  });

  it("adds a column to a table that has it only as part of a longer name", async () => {
    await kit.sql(OLDER_VERSION.map((s) => [s] as [string]));
    // WhatInputOld contains the text WhatInput, so a plain substring search in the table's
    // definition would take the column for present and skip it.
    await kit.sql('CREATE TABLE "Plan" (ID INTEGER not null, CompanyID INTEGER, Name VARCHAR(100), Remark TEXT, RouteID INTEGER, InputIds TEXT, WhatInputOld TEXT)');
    await InitSchema();
    expect((await kit.columns("Plan")).slice(-2)).toEqual(["WhatInputOld", "WhatInput"]);
  });

  it("shows a failed upgrade as a database error and goes on", async () => {
    await kit.sql(OLDER_VERSION.map((s) => [s] as [string]));
    // An index holding the name of a table to add makes the upgrade's CREATE TABLE fail.
    await kit.sql("CREATE INDEX Privacy ON Route (RouteID)");
    // Check and upgrade are one transaction: it fails as a whole, once, and the rows stay.
    expect(await InitSchema()).toBe(false);
    // Runs one more transaction before the alerts are counted, to give a late second alert the
    // chance to show up.
    await kit.rows("SELECT 1");
    expect(kit.alerts).toHaveLength(1);
    expect(kit.alerts[0]).toMatch(/^数据库错误:.*Privacy/);
    // An empty list means that Plan does not exist, so no table from the failed upgrade stayed
    // behind.
    expect(await kit.columns("Plan")).toEqual([]);
    // The eight columns of the older file, with none of the four later ones.
    expect(await kit.columns("Check")).toHaveLength(8);
    expect(await kit.rows('SELECT BH FROM "Check"')).toEqual([{ BH: 7 }]);
  });

  // Each case gives a name, the set-up statements, the consent expected and the Privacy rows
  // expected. Without a stored consent the start must answer false and leave one row with IsAgree
  // 0.
  it.each([
    ["first start", [] as string[], false, [{ IsAgree: 0 }]],
    ["older file", OLDER_VERSION, false, [{ IsAgree: 0 }]],
    ["consent given", ["agreed"], true, [{ IsAgree: 1 }]],
  ])("reads the consent in the same transaction: %s", async (_name, setup, agreed, rows) => {
    // "agreed" is a marker and not SQL: Privacy must exist before a consent can be inserted, so
    // this case runs InitSchema first.
    if (setup[0] === "agreed") {
      await InitSchema();
      await kit.sql("INSERT INTO Privacy (IsAgree) VALUES (1)");
    } else if (setup.length) await kit.sql(setup.map((s) => [s] as [string]));
    // The result carries the success of the upgrade and the consent side by side, so a refused
    // consent still comes with ok true.
    expect(await initSchemaAndConsent(true)).toEqual({ ok: true, agreed });
    expect(await kit.rows("SELECT IsAgree FROM Privacy")).toEqual(rows);
    expect(await kit.columns("Check")).toEqual(TABLES.find((t) => t.name === "Check")!.columns.map((c) => c.name));
  });
});

// The cases cover a name in double quotes, brackets, backticks or none, and a difference in case
// only (PlanName and planname). A longer name such as PlanIDs or OldPlanID must not count, nor a
// table that bears the column's name.
describe("definesColumn", () => {
  it.each([
    ['CREATE TABLE "Check" ("BH" INTEGER, "PlanID" INTEGER)', "PlanID", true],
    ["CREATE TABLE Check2 (BH INTEGER, PlanID INTEGER)", "PlanID", true],
    ["CREATE TABLE t ([PlanName] VARCHAR(200))", "planname", true],
    ["CREATE TABLE t (`NfcTagID` VARCHAR(50))", "NfcTagID", true],
    ["CREATE TABLE t (PlanIDs INTEGER, OldPlanID TEXT)", "PlanID", false],
    ["CREATE TABLE WhatInput (ID INTEGER)", "WhatInput", false],
  ])("%s has %s: %s", (definition, column, expected) => {
    expect(definesColumn(definition, column)).toBe(expected);
  });
});
