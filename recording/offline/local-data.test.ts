/*
 * Runs readItems and deleteRows on a database set up by InitSchema and checks which rows they
 * reach by number, user and company.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { databaseKit, releaseDatabaseKit, type DatabaseKit } from "../../shell/database-test-kit";
import { InitSchema } from "../../shell/database-upgrade";
import { deleteRows, readItems } from "./local-data";

let kit: DatabaseKit;
beforeEach(async () => {
  kit = await databaseKit();
  await InitSchema();
});
afterEach(() => releaseDatabaseKit());

describe("readItems", () => {
  it("reads the company's items of a list in one go, in the list's order; unknown ids and other companies' items add nothing", async () => {
    await kit.sql([
      ['INSERT INTO "InputItem" (ID, CompanyID, Name) VALUES (1, 7, ?), (2, 7, ?), (3, 7, ?), (4, 8, ?)', ["一", "二", "三", "别家"]],
    ]);
    // The list reduces to 3, 1, 9, 4: the second 3 and x drop out, 9 has no row and 4 belongs to
    // company 8. An IN query promises no order, so the list supplies it.
    expect((await readItems("3, 1,9,4,3,x", 7))?.map((i) => i.Name)).toEqual(["三", "一"]);
    expect(await readItems("", 7)).toEqual([]);
  });

  it("a failed read gives undefined after the database message", async () => {
    await kit.sql('DROP TABLE "InputItem"');
    expect(await readItems("1", 7)).toBeUndefined();
    expect(kit.alerts[0]).toMatch(/^数据库错误:/);
  });
});

describe("deleteRows", () => {
  it("deletes only the named rows of the user in the company", async () => {
    await kit.sql([
      [`INSERT INTO "Check" (BH, UserID, CompanyID, CheckData) VALUES (1, 2, 7, ''), (2, 2, 7, ''), (3, 5, 7, ''), (4, 2, 8, ''), (5, 2, 7, '')`],
    ]);
    // Row 3 belongs to user 5 and row 4 to company 8, so 1 and 5 go; true reports that the
    // transaction succeeded, not that each number matched a row.
    expect(await deleteRows([1, 3, 4, 5], 2, 7)).toBe(true);
    expect((await kit.rows('SELECT BH FROM "Check" ORDER BY BH')).map((r) => r.BH)).toEqual([2, 3, 4]);
  });
});
