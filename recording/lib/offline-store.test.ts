/*
 * Runs storeOfflineCheck against the database kit and reads the table back with plain SQL, so the
 * stored column values are checked and not only the call. The schema is created inside the first
 * case, not in the shared setup, because the failure case depends on its absence.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { databaseKit, releaseDatabaseKit, type DatabaseKit } from "../../shell/database-test-kit";
import { InitSchema } from "../../shell/database-upgrade";
import { storeOfflineCheck, type OfflineRow } from "./offline-store";

let kit: DatabaseKit;

beforeEach(async () => {
  kit = await databaseKit();
});
afterEach(() => releaseDatabaseKit());

/**
 * The ids are deliberately mixed text and numbers: userId "5" must come back as 5, and pointNo 123
 * as "123". An undefined planName is stored as "无计划".
 */
const row = (over: Partial<OfflineRow> = {}): OfflineRow => ({
  userId: "5", pointNo: 123, pointName: "泵房", companyId: "7", checkTime: "2024-03-05 07:04:09",
  record: { companyID: 7, pointNo: 123, isOffline: true, CheckTime: "2024-03-05 07:04:09" },
  planId: 0, planName: undefined, recordId: "rec-1", ...over,
});

describe("storeOfflineCheck", () => {
  it("stores the record as a new row waiting for upload", async () => {
    await InitSchema();
    await storeOfflineCheck(row());
    await storeOfflineCheck(row({ planId: 3, planName: "日巡" }));
    const rows = await kit.rows('SELECT * FROM "Check" ORDER BY "BH"');
    expect(rows).toEqual([
      { BH: 1, UserID: 5, PointNo: "123", PointName: "泵房", CompanyID: 7, CheckTime: "2024-03-05 07:04:09", CheckData: JSON.stringify(row().record), UploadStatus: 0, PlanID: 0, PlanName: "无计划", RecordID: "rec-1", UploadError: null },
      expect.objectContaining({ BH: 2, PlanID: 3, PlanName: "日巡" }),
    ]);
  });

  // InitSchema is not called here, so the INSERT has no Check table to write to.
  it("rejects and alerts when the row cannot be written", async () => {
    await expect(storeOfflineCheck(row())).rejects.toBeTruthy();
    expect(kit.alerts[0]).toMatch(/^数据库错误:/);
  });
});
