// An offline check stored as a new row of the local Check table, for a later upload.
import { GetDatabase } from "../../shell/database";
import { showDatabaseError } from "../../shell/database-alert";
import type { SqlError } from "../../platform/sqlite/types";
import type { CheckData } from "./check-data";

export interface OfflineRow {
  userId: unknown;
  pointNo: unknown;
  pointName: unknown;
  companyId: unknown;
  checkTime: string;
  record: CheckData;
  planId: unknown;
  /** The handed-over plan's name, or undefined when no plan record came. */
  planName: string | undefined;
  recordId: string;
}

const INSERT =
  'INSERT INTO "Check" ("UserID", "PointNo", "PointName", "CompanyID", "CheckTime", "CheckData", "UploadStatus", "PlanID", "PlanName", "RecordID") VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?)';

const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Resolves when the row is committed; on failure the database's alert shows and it rejects. */
export function storeOfflineCheck(row: OfflineRow): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = (error: SqlError) => {
      showDatabaseError(error, INSERT);
      reject(error);
    };
    GetDatabase().transaction(
      (tx) =>
        tx.executeSql(INSERT, [
          num(row.userId),
          String(row.pointNo ?? ""),
          String(row.pointName ?? ""),
          num(row.companyId),
          row.checkTime,
          JSON.stringify(row.record),
          num(row.planId),
          row.planName ?? "无计划",
          row.recordId,
        ]),
      fail,
      resolve,
    );
  });
}
