/*
 * Stores the suggestions users send and lists them per company. Both functions prepare their
 * statement on each call, and the list leaves out the id and the creation time.
 */
import type { Database } from "better-sqlite3";

export interface Suggestion {
  companyId: number;
  userId: number;
  contactWay: string;
  remark: string;
  at: number;
}

export function insertSuggestion(db: Database, s: Suggestion): number {
  return Number(
    db
      .prepare("INSERT INTO suggestions (company_id, user_id, contact_way, remark, created_at) VALUES (?, ?, ?, ?, ?)")
      .run(s.companyId, s.userId, s.contactWay, s.remark, s.at).lastInsertRowid,
  );
}

/**
 * Ordering by id gives a stable sequence; a company without suggestions yields an empty array.
 */
export function listSuggestions(db: Database, companyId: number): Array<{ user_id: number; contact_way: string; remark: string }> {
  return db
    .prepare("SELECT user_id, contact_way, remark FROM suggestions WHERE company_id = ? ORDER BY id")
    .all(companyId) as Array<{ user_id: number; contact_way: string; remark: string }>;
}
