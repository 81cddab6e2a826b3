// The company's departments and members, for the executor tree of a new task.
import type { Database } from "better-sqlite3";

export function companyGroups(db: Database, companyId: number): { GroupID: number; Name: string }[] {
  return db.prepare("SELECT id AS GroupID, name AS Name FROM groups WHERE company_id = ? ORDER BY order_no, id").all(companyId) as {
    GroupID: number;
    Name: string;
  }[];
}

/** Each member once, with the first of their departments in this company (0 for none). */
export function companyMembers(db: Database, companyId: number): { UserID: number; RealName: string; GroupID: number }[] {
  return db
    .prepare(
      `SELECT u.id AS UserID, u.real_name AS RealName,
              COALESCE((SELECT MIN(g.id) FROM group_users gu JOIN groups g ON g.id = gu.group_id
                         WHERE gu.user_id = u.id AND g.company_id = cu.company_id), 0) AS GroupID
         FROM company_users cu JOIN users u ON u.id = cu.user_id
        WHERE cu.company_id = ? ORDER BY u.real_name, u.id`,
    )
    .all(companyId) as { UserID: number; RealName: string; GroupID: number }[];
}
