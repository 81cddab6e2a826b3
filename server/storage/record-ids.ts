/*
 * Maps a phone's record id, within one company, to the check stored for it, so a caller can look
 * an id up before storing a check and write the pair afterwards.
 */
import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";

/** The check stored under the phone's record id in this company, or undefined. */
export function findRecordId(db: Database, companyId: number, recordId: string): number | undefined {
  const row = statement(db, "SELECT check_id FROM check_record_ids WHERE company_id = ? AND record_id = ?").get(companyId, recordId) as
    | { check_id: number }
    | undefined;
  return row?.check_id;
}

export function writeRecordId(db: Database, companyId: number, recordId: string, checkId: number): void {
  statement(db, "INSERT INTO check_record_ids (company_id, record_id, check_id) VALUES (?, ?, ?)").run(companyId, recordId, checkId);
}
