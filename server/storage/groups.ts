import type { Database } from "better-sqlite3";

/** The company's departments as the select menus read them. */
export function listGroups(db: Database, companyId: number): unknown[] {
  return db.prepare("SELECT id AS GroupID, name AS Name FROM groups WHERE company_id = ? ORDER BY order_no, id").all(companyId);
}
