/*
 * Runs the shell's database module against a database supplied by the test kit. Before a test the
 * configuration is reset, the kit opened and the schema created, because several tests write to
 * the tables directly with kit.sql and then look at the result through the module, or the other
 * way round. Error texts meant for the user are collected in kit.alerts, so a test can check both
 * that an alert came and that none came besides it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDatabaseDriverForTests } from "../platform/sqlite/index";
import { DurableStorageUnavailable } from "../platform/sqlite/lib/durable-storage-error";
import type { SqlRow, SqlRowList } from "../platform/sqlite/types";
import { Config, resetConfig } from "./config";
import { Database, Get } from "./database";
import { databaseKit, releaseDatabaseKit, type DatabaseKit } from "./database-test-kit";
import { getModule } from "./registry";

let kit: DatabaseKit;
beforeEach(async () => {
  resetConfig();
  kit = await databaseKit();
  await Database.InitSchema();
});
afterEach(releaseDatabaseKit);

/**
 * Resolves only through the row callback. A failing statement goes to the alert instead and leaves
 * the promise pending, so use this just for statements expected to succeed.
 */
function get(sql: string, values: unknown[] = []): Promise<SqlRowList> {
  return new Promise((resolve) => Get(sql, values as never, (rows) => resolve(rows)));
}

describe("Get", () => {
  it("hands over a row set, or a list with the as-list flag, and an empty set for statements without rows", async () => {
    await kit.sql("INSERT INTO Route (RouteID, Name) VALUES (1, 'a'), (2, 'b')");
    // RouteID > 0 matches both rows, so item(1), counted from 0, is the row with RouteID 2.
    const set = await get("SELECT RouteID FROM Route WHERE RouteID > ? ORDER BY RouteID", [0]);
    expect([set.length, set.item(1)]).toEqual([2, { RouteID: 2 }]);
    // The null in fourth place leaves errors to the default alert; the fifth argument turns the
    // row set into a plain array.
    const list = await new Promise<SqlRow[]>((resolve) => Get("SELECT Name FROM Route ORDER BY RouteID", [], (rows) => resolve(rows), null, true));
    expect(list).toEqual([{ Name: "a" }, { Name: "b" }]);
    expect((await get("DELETE FROM Route WHERE RouteID = ?", [1])).length).toBe(0);
    expect(getModule("Qd.Database")).toBe(Database);
  });

  it("alerts the message and the statement, unless the caller handles the error", async () => {
    // Without an error callback this one ends in an alert. The next statement has its own callback
    // and adds none, which is why exactly one alert is expected.
    Get("SELECT * FROM Nowhere WHERE x = ?", ["secret-value"]);
    const handled = await new Promise<string>((resolve) => Get("SELECT * FROM Nowhere", [], null, (e) => resolve(e.message)));
    expect(handled).toMatch(/no such table/);
    expect(kit.alerts).toEqual([expect.stringMatching(/^数据库错误:.*no such table: Nowhere.*SELECT \* FROM Nowhere WHERE x = \?$/)]);
    // Bound values may be personal, so the alert carries the SQL text with its question mark and
    // not what was bound to it.
    expect(kit.alerts[0]).not.toContain("secret-value");
  });

  it("says plainly when the browser cannot keep the database", async () => {
    // The driver is swapped after the setup has already created a schema. InitSchema then answers
    // false instead of rejecting, since the transaction's error callback resolves with ok false.
    setDatabaseDriverForTests(() => Promise.reject(new DurableStorageUnavailable()));
    expect(await Database.InitSchema()).toBe(false);
    expect(kit.alerts).toEqual(["数据库错误:此浏览器无法持久保存本地数据,离线功能不可用。"]);
  });
});

describe("privacy consent", () => {
  it("creates the row unagreed on the first read, then follows the consent", async () => {
    expect(await Database.ReadPrivacyAgree()).toBe(false);
    expect(await kit.rows("SELECT IsAgree FROM Privacy")).toEqual([{ IsAgree: 0 }]);
    await Database.SetPrivacyAgree(true);
    expect(await Database.ReadPrivacyAgree()).toBe(true);
    await Database.SetPrivacyAgree(false);
    expect(await Database.ReadPrivacyAgree()).toBe(false);
    // Still a single row: changing the consent alters the row made by the first read and adds no
    // second one.
    expect(await kit.rows("SELECT IsAgree FROM Privacy")).toEqual([{ IsAgree: 0 }]);
  });
});

describe("LocalExpand", () => {
  it("is stored and loaded as a whole object per user and company", async () => {
    Config.LocalExpand = { Nfc: true, mapType: "baidumap", offlineUpdateTime: "2026-12-31 08:00:00" };
    await Database.SaveLocalExpand(1, 3);
    Config.LocalExpand = { QR: true };
    await Database.SaveLocalExpand(1, 3);
    // Saving for user 2 leaves this object in Config, so the load for user 1 below has to replace
    // it.
    Config.LocalExpand = { UnFixed: true };
    await Database.SaveLocalExpand(2, 3);
    expect(await kit.rows("SELECT COUNT(*) AS n FROM UserExpand WHERE UserID = 1")).toEqual([{ n: 1 }]);
    // Text ids find the row saved under the numbers 1 and 3. Nothing of the first save (Nfc,
    // mapType) is left, as a save replaces the object and does not merge into it.
    expect(await Database.LoadLocalExpand("1", "3")).toEqual({ QR: true });
    expect(Config.LocalExpand).toEqual({ QR: true });
  });

  it.each([
    ["no row", null],
    ["empty text", ""],
    ["text that is not an object", "[1,2]"],
    ["broken text", "{\"Nfc\":"],
  ])("is an empty object for %s", async (_case, stored) => {
    // A null case inserts nothing, so it stands for a user without a row, unlike the empty text,
    // which is stored.
    if (stored !== null) await kit.sql([["INSERT INTO UserExpand VALUES (1, 3, ?)", [stored]]]);
    // Set beforehand so that the empty object afterwards shows the load has cleared older
    // settings.
    Config.LocalExpand = { Nfc: true };
    await Database.LoadLocalExpand(1, 3);
    expect(Config.LocalExpand).toEqual({});
  });

  it("answers undefined and keeps the settings in memory when they cannot be read", async () => {
    Config.LocalExpand = { Nfc: true };
    // A failed read differs from a missing row: it answers undefined and leaves Config alone,
    // where a missing row gives an empty object.
    await kit.sql("DROP TABLE UserExpand");
    expect(await Database.LoadLocalExpand(1, 3)).toBeUndefined();
    expect(Config.LocalExpand).toEqual({ Nfc: true });
    expect(kit.alerts).toEqual([expect.stringMatching(/^数据库错误:.*no such table: UserExpand/)]);
  });

  it("keeps the stored settings when the new insert fails", async () => {
    Config.LocalExpand = { Nfc: true };
    await Database.SaveLocalExpand(1, 3);
    // The trigger makes an INSERT into UserExpand abort while other statements still work.
    // Whatever the save did to the old row before that must be undone with it.
    await kit.sql("CREATE TRIGGER refuse BEFORE INSERT ON UserExpand BEGIN SELECT RAISE(ABORT, 'full'); END");
    Config.LocalExpand = { QR: true };
    expect(await Database.SaveLocalExpand(1, 3)).toBe(false);
    expect(await Database.LoadLocalExpand(1, 3)).toEqual({ Nfc: true });
  });
});
