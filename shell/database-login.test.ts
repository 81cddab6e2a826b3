/*
 * Checks how the remembered login is kept: the row goes to the LoginInfo table, the password to
 * secure storage, and the Password column holds a reference to it. Each test starts with a new
 * database kit and the schema in place, then saves through SaveLogin or inserts an old-style row
 * by SQL. The results are read back through the login functions and, where needed, from the kit's
 * rows, secrets, alerts and raw file. The first group covers saving, failing and choosing the
 * newest row; the second covers clear passwords being carried over on a read or when the database
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { databaseKit, releaseDatabaseKit, type DatabaseKit } from "./database-test-kit";
import { InitSchema } from "./database-upgrade";
import { openLocalDatabase } from "./database";
import {
  ReadNewestLogin,
  ReadNewestLoginOf,
  SaveLogin,
  SetLoginCompany,
  SetShowPass,
  checkRememberedPassword,
  isSecretRef,
  readRememberedPassword,
  type RememberedLogin,
} from "./database-login";

/**
 * The quote, the ampersand and the Chinese characters would reveal an escaping or encoding error
 * on the way to storage and back; the file is searched for the plain ASCII start.
 */
const PASSWORD = "Tr0ub4dor'&3-口令";

function login(overrides: Partial<RememberedLogin> = {}): RememberedLogin {
  return {
    UserID: 1,
    LoginName: "13800000001",
    RealName: "张三",
    Password: PASSWORD,
    IsShowPass: 1,
    IsAuto: 0,
    LastUpdateTime: "2026-12-01",
    ServiceAddr: "http://server.test",
    CompanyID: 3,
    ...overrides,
  };
}

let kit: DatabaseKit;
beforeEach(async () => {
  // InitSchema works on the kit's database, so the kit has to come first.
  kit = await databaseKit();
  await InitSchema();
});
afterEach(releaseDatabaseKit);

describe("remembered login", () => {
  it("round-trips with the password only in secure storage", async () => {
    expect(await SaveLogin(login())).toBe(true);
    const row = await ReadNewestLogin();
    // CompanyID goes in as the number 3 and comes back as the text "3".
    expect(row).toMatchObject({ UserID: 1, LoginName: "13800000001", RealName: "张三", IsShowPass: 1, IsAuto: 0, LastUpdateTime: "2026-12-01", ServiceAddr: "http://server.test", CompanyID: "3" });
    expect(row?.LastLoginTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(isSecretRef(row?.Password)).toBe(true);
    // Exactly one secret exists and its key is the value of the Password column, so the row leads
    // to the password without holding it.
    expect([...kit.secrets.entries]).toEqual([[row?.Password, PASSWORD]]);
    expect(await readRememberedPassword(row!)).toBe(PASSWORD);
    expect(kit.fileContains("Tr0ub4dor")).toBe(false);
  });

  it("replaces the user's row and its secret as a whole", async () => {
    await SaveLogin(login());
    await SaveLogin(login({ Password: "second", RealName: "张三丰" }));
    const rows = await kit.rows("SELECT RealName FROM LoginInfo");
    expect(rows).toEqual([{ RealName: "张三丰" }]);
    // A single value shows that the first password did not stay behind in secure storage.
    expect([...kit.secrets.entries.values()]).toEqual(["second"]);
  });

  it("keeps the old row and its password when the insert fails", async () => {
    await SaveLogin(login());
    // The trigger refuses just rows named boom, so the row saved before it stands and the second
    // save fails at its INSERT.
    await kit.sql("CREATE TRIGGER refuse BEFORE INSERT ON LoginInfo WHEN NEW.RealName = 'boom' BEGIN SELECT RAISE(ABORT, 'disk is full'); END");
    expect(await SaveLogin(login({ RealName: "boom", Password: "new" }))).toBe(false);
    expect(kit.alerts).toEqual([expect.stringMatching(/^数据库错误:.*disk is full.*INSERT INTO LoginInfo/)]);
    // The alert quotes the statement but not its bound values, so the password must not appear in
    // it.
    expect(kit.alerts[0]).not.toContain("new");
    const row = await ReadNewestLogin();
    expect(row?.RealName).toBe("张三");
    expect(await readRememberedPassword(row!)).toBe(PASSWORD);
    // The one secret left is the old row's; nothing may remain for the refused one.
    expect(kit.secrets.entries.size).toBe(1);
  });

  it("remembers no password, rather than a clear one, when secure storage refuses", async () => {
    kit.secrets.set = async () => {
      throw new Error("device not secure");
    };
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(await SaveLogin(login())).toBe(true);
    expect(logged).toHaveBeenCalledWith("remembered password not kept:", "device not secure");
    logged.mockRestore();
    const row = await ReadNewestLogin();
    expect(row?.Password).toBe("");
    expect(await readRememberedPassword(row!)).toBe("");
    // An empty Password column means that none is remembered, so an empty entry must not match it.
    expect(await checkRememberedPassword("13800000001", "")).toBe(false);
    expect(kit.fileContains("Tr0ub4dor")).toBe(false);
  });

  it("picks the newest row, by user and by login name", async () => {
    await SaveLogin(login({ UserID: 1, LoginName: "a", Password: "pa" }));
    await SaveLogin(login({ UserID: 2, LoginName: "b", Password: "pb" }));
    await SaveLogin(login({ UserID: 3, LoginName: "a", Password: "pa-new" }));
    const times: Array<[number, string]> = [[1, "2026-12-31 10:00:00"], [2, "2026-12-31 09:00:00"], [3, "2026-12-31 11:00:00"]];
    // Stored times have a precision of one second, so rows saved in quick succession could tie;
    // fixed times make user 3 the newest at 11:00.
    await kit.sql(times.map(([id, t]) => ["UPDATE LoginInfo SET LastLoginTime = ? WHERE UserID = ?", [t, id]]));
    expect((await ReadNewestLogin())?.UserID).toBe(3);
    // Now user 2 is the newest overall while user 3 is still the newest for the name a, which
    // tells the two lookups apart.
    await kit.sql("UPDATE LoginInfo SET LastLoginTime = '2027-01-01 00:00:00' WHERE UserID = 2");
    expect((await ReadNewestLogin())?.UserID).toBe(2);
    expect((await ReadNewestLoginOf("a"))?.UserID).toBe(3);
    expect(await ReadNewestLoginOf("nobody")).toBeUndefined();
    // The offline login compares with the newest row of the name only.
    expect(await checkRememberedPassword("a", "pa-new")).toBe(true);
    // pa was saved for user 1, whose row has the same name but is older.
    expect(await checkRememberedPassword("a", "pa")).toBe(false);
    expect(await checkRememberedPassword("nobody", "pa")).toBe(false);
  });

  it("updates the company choice and the remember option on the user's rows only", async () => {
    await SaveLogin(login({ UserID: 1 }));
    await SaveLogin(login({ UserID: 2 }));
    // User 1 ends with IsAuto 1 and company "9", while user 2 keeps 0 and "3".
    await SetLoginCompany(1, 1, 9);
    await SetShowPass(1, 0);
    expect(await kit.rows("SELECT UserID, IsAuto, CompanyID, IsShowPass FROM LoginInfo ORDER BY UserID")).toEqual([
      { UserID: 1, IsAuto: 1, CompanyID: "9", IsShowPass: 0 },
      { UserID: 2, IsAuto: 0, CompanyID: "3", IsShowPass: 1 },
    ]);
  });
});

describe("rows written by an older version with the password in clear", () => {
  // Bypasses SaveLogin to store the password as it is. The INSERT names no columns, so its ten
  // values depend on the column order of LoginInfo.
  const insertLegacy = (id: number, name: string, password: string, time: string) =>
    kit.sql([[
      "INSERT INTO LoginInfo VALUES (?, ?, '李四', ?, 1, 0, '', 'http://old', '3', ?)",
      [id, name, password, time],
    ]]);

  it("are protected on the first read, leaving no clear text in the file", async () => {
    await insertLegacy(1, "old-one", "Legacy-Secret-111", "2026-12-01 08:00:00");
    await insertLegacy(2, "old-two", "Legacy-Secret-222", "2026-12-02 08:00:00");
    // Shows that the search does find clear text in the file; without this the later false results
    // would prove little.
    expect(kit.fileContains("Legacy-Secret-111")).toBe(true);

    const newest = await ReadNewestLogin();
    expect(newest?.UserID).toBe(2);
    expect(isSecretRef(newest?.Password)).toBe(true);
    expect(await readRememberedPassword(newest!)).toBe("Legacy-Secret-222");
    // Every row is carried over, not only the one read.
    expect(await checkRememberedPassword("old-one", "Legacy-Secret-111")).toBe(true);
    expect(kit.fileContains("Legacy-Secret-111")).toBe(false);
    expect(kit.fileContains("Legacy-Secret-222")).toBe(false);
  });

  it("are protected as soon as the database opens as the login page opens it, before any read or consent", async () => {
    await insertLegacy(1, "old-one", "Legacy-Secret-111", "2026-12-01 08:00:00");
    expect(await openLocalDatabase(true)).toEqual({ ok: true, agreed: false });
    // Polls, because the carrying over may still be running when openLocalDatabase resolves.
    await vi.waitFor(() => expect(kit.fileContains("Legacy-Secret-111")).toBe(false));
    expect(await checkRememberedPassword("old-one", "Legacy-Secret-111")).toBe(true);
  });

  it("stay as they are while the file cannot be updated, and are carried over on a later read", async () => {
    await insertLegacy(1, "old-one", "Legacy-Secret-111", "2026-12-01 08:00:00");
    // Replacing the clear password in the row takes an UPDATE, which this trigger refuses; no
    // secret may then remain, as no row would refer to it.
    await kit.sql("CREATE TRIGGER refuse BEFORE UPDATE ON LoginInfo BEGIN SELECT RAISE(ABORT, 'read-only'); END");
    await ReadNewestLogin();
    expect(kit.secrets.entries.size).toBe(0);
    await kit.sql("DROP TRIGGER refuse");
    const row = await ReadNewestLogin();
    expect(isSecretRef(row?.Password)).toBe(true);
    expect(await readRememberedPassword(row!)).toBe("Legacy-Secret-111");
  });
});
