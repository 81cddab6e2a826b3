/*
 * Looks up which role a user holds in a company. The result is undefined when the user has no row
 * there, so a missing membership stays distinct from a low role.
 */
import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";

export interface Membership {
  companyId: number;
  userId: number;
  /** 9 administrator, 1 ordinary user. */
  role: number;
}

export const ADMIN_ROLE = 9;

export function findMembership(db: Database, userId: number, companyId: number): Membership | undefined {
  const row = statement(db, "SELECT company_id, user_id, role FROM company_users WHERE user_id = ? AND company_id = ?")
    .get(userId, companyId) as { company_id: number; user_id: number; role: number } | undefined;
  return row && { companyId: row.company_id, userId: row.user_id, role: row.role };
}
