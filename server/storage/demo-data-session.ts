import type { Database } from "better-sqlite3";

/** Demo messages and other session-side rows; runs once after the core demo rows, in the same transaction. */
export function loadSessionDemoData(db: Database): void {
  void db;
}
