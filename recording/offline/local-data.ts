// The local statements of offline inspection: base data read back, the stored records and their removal.
import { appDatabase } from "../../platform/sqlite/index";
import type { SqlParam, SqlRow } from "../../platform/sqlite/types";
import { showDatabaseError } from "../../shell/database-alert";
import { queryRows, runStatement } from "../../shell/database-query";
import { isInteger } from "../../shell/text";
import type { InputItem } from "../lib/types";

export const readPlans = (companyId: SqlParam) => queryRows('SELECT * FROM "Plan" WHERE "CompanyID" = ? ORDER BY rowid', [companyId]);

export async function readPlan(planId: SqlParam, companyId: SqlParam): Promise<SqlRow | null | undefined> {
  const rows = await queryRows('SELECT * FROM "Plan" WHERE "ID" = ? AND "CompanyID" = ?', [planId, companyId]);
  return rows ? rows[0] ?? null : undefined;
}

/** Ids of a comma list, in order, each once. */
export function idList(text: unknown): number[] {
  const out: number[] = [];
  for (const part of String(text ?? "").split(",")) {
    const t = part.trim();
    if (!isInteger(t)) continue;
    const n = Number(t);
    if (!out.includes(n)) out.push(n);
  }
  return out;
}

const CHUNK = 500;

/**
 * The company's items of a comma list of ids, in the list's order, in one read (an id without a row adds
 * nothing); undefined when the read failed, after the database message was shown.
 */
export async function readItems(ids: unknown, companyId: SqlParam): Promise<InputItem[] | undefined> {
  const list = idList(ids);
  const found = new Map<number, InputItem>();
  for (let i = 0; i < list.length; i += CHUNK) {
    const part = list.slice(i, i + CHUNK);
    const rows = await queryRows(
      `SELECT * FROM "InputItem" WHERE "CompanyID" = ? AND "ID" IN (${part.map(() => "?").join(", ")})`,
      [companyId, ...part],
    );
    if (!rows) return undefined;
    for (const row of rows) if (!found.has(Number(row.ID))) found.set(Number(row.ID), row as InputItem);
  }
  return list.flatMap((id) => (found.has(id) ? [found.get(id)!] : []));
}

export const pointsByNo = (companyId: SqlParam, no: SqlParam) => queryRows('SELECT * FROM "Point" WHERE "CompanyID" = ? AND "No" = ?', [companyId, no]);
export const pointsByTag = (companyId: SqlParam, tagId: string) =>
  queryRows('SELECT * FROM "Point" WHERE "CompanyID" = ? AND "NfcTagID" = ?', [companyId, tagId]);
export const mobilePoints = (companyId: SqlParam) =>
  queryRows('SELECT "No", "Name" FROM "Point" WHERE "CompanyID" = ? AND "IsFixed" = \'否\' ORDER BY rowid', [companyId]);

/** The stored checks of a plan (0: without plan) of every user of this phone. */
export const checksOfPlan = (companyId: SqlParam, planId: SqlParam) =>
  queryRows('SELECT "BH", "PointName", "PointNo", "CheckTime" FROM "Check" WHERE "CompanyID" = ? AND "PlanID" = ? ORDER BY "BH"', [companyId, planId]);

/** The session user's stored records, newest first. */
export const queueOf = (userId: SqlParam, companyId: SqlParam) =>
  queryRows('SELECT * FROM "Check" WHERE "CompanyID" = ? AND "UserID" = ? ORDER BY "BH" DESC', [companyId, userId]);

/** The numbers of the user's rows to upload, oldest first; the records are read part by part. */
export const batchQueue = (userId: SqlParam, companyId: SqlParam) =>
  queryRows('SELECT "BH" FROM "Check" WHERE "CompanyID" = ? AND "UserID" = ? ORDER BY "BH"', [companyId, userId]);

/** The records of one part of the upload; a row deleted meanwhile is simply not there. */
export const partRows = (bhs: number[], userId: SqlParam, companyId: SqlParam) =>
  queryRows(
    `SELECT "BH", "CheckData", "RecordID" FROM "Check" WHERE "CompanyID" = ? AND "UserID" = ? AND "BH" IN (${bhs.map(() => "?").join(", ")}) ORDER BY "BH"`,
    [companyId, userId, ...bhs],
  );

export async function storedRow(bh: SqlParam, userId: SqlParam, companyId: SqlParam): Promise<SqlRow | null | undefined> {
  const rows = await queryRows('SELECT * FROM "Check" WHERE "BH" = ? AND "UserID" = ? AND "CompanyID" = ?', [bh, userId, companyId]);
  return rows ? rows[0] ?? null : undefined;
}

/** Deletes one record of the user; false (message shown) when the statement failed. */
export async function deleteRow(bh: SqlParam, userId: SqlParam, companyId: SqlParam, report = true): Promise<boolean> {
  return !!(await runStatement('DELETE FROM "Check" WHERE "BH" = ? AND "UserID" = ? AND "CompanyID" = ?', [bh, userId, companyId], report));
}

/** Deletes the user's rows of these numbers in one transaction; false (message shown) when it failed. */
export function deleteRows(bhs: number[], userId: SqlParam, companyId: SqlParam): Promise<boolean> {
  const statements: Array<[string, SqlParam[]]> = [];
  for (let i = 0; i < bhs.length; i += CHUNK) {
    const part = bhs.slice(i, i + CHUNK);
    statements.push([`DELETE FROM "Check" WHERE "UserID" = ? AND "CompanyID" = ? AND "BH" IN (${part.map(() => "?").join(", ")})`, [userId, companyId, ...part]]);
  }
  return runInOne(statements);
}

/** Keeps the server's reason with each refused row, for the list and the record view. */
export function setUploadErrors(refused: Array<{ bh: number; msg: string }>, userId: SqlParam, companyId: SqlParam): Promise<boolean> {
  return runInOne(
    refused.map(({ bh, msg }) => ['UPDATE "Check" SET "UploadError" = ? WHERE "BH" = ? AND "UserID" = ? AND "CompanyID" = ?', [msg, bh, userId, companyId]]),
  );
}

function runInOne(statements: Array<[string, SqlParam[]]>): Promise<boolean> {
  return new Promise((resolve) => {
    appDatabase().transaction(
      (tx) => statements.forEach(([sql, params]) => tx.executeSql(sql, params)),
      (error) => {
        showDatabaseError(error, statements[0]?.[0]);
        resolve(false);
      },
      () => resolve(true),
    );
  });
}
