import type { Database } from "better-sqlite3";

/** Demo inspection set-up beyond the core rows: check rules, schedules, item assignment, photos; runs once after the core demo rows, in the same transaction. */
export function loadDomainDemoData(db: Database): void {
  void db;
}
