import type { Database } from "better-sqlite3";

/** The company's routes as the select menus read them. */
export function listRoutes(db: Database, companyId: number): unknown[] {
  return db
    .prepare("SELECT id AS RouteID, name AS Name, boss AS Boss, tel AS Tel, remark AS Remark FROM routes WHERE company_id = ? ORDER BY id")
    .all(companyId);
}
