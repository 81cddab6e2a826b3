// The members of a company's departments, for the user menus.
import type { Database } from "better-sqlite3";

/** Users of one department of the company; department 0 stands for the whole company. */
export function departmentUsers(db: Database, companyId: number, groupId: number): { UserID: number; RealName: string }[] {
  if (groupId === 0)
    return db
      .prepare(
        `SELECT u.id AS UserID, u.real_name AS RealName FROM company_users cu JOIN users u ON u.id = cu.user_id
          WHERE cu.company_id = ? ORDER BY u.real_name, u.id`,
      )
      .all(companyId) as { UserID: number; RealName: string }[];
  return db
    .prepare(
      `SELECT u.id AS UserID, u.real_name AS RealName
         FROM group_users gu JOIN groups g ON g.id = gu.group_id JOIN users u ON u.id = gu.user_id
         JOIN company_users cu ON cu.user_id = u.id AND cu.company_id = g.company_id
        WHERE gu.group_id = ? AND g.company_id = ? ORDER BY u.real_name, u.id`,
    )
    .all(groupId, companyId) as { UserID: number; RealName: string }[];
}
