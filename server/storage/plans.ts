import type { Database } from "better-sqlite3";
import type { PlanRow } from "../domain/plan-rows.js";

/** The columns the plan editor writes. */
export type PlanFields = Omit<PlanRow, "id" | "company_id">;

const COLUMNS: (keyof PlanFields)[] = [
  "name", "route_id", "remark", "plan_begin", "plan_end", "plan_type", "interval", "what_day", "month_type",
  "what_week", "week_day", "day_rate", "day_time", "day_interval", "day_interval_unit", "day_begin", "day_end",
  "duration", "error", "min_space", "is_score", "group_id", "user_id",
];

export function companyPlans(db: Database, companyId: number): PlanRow[] {
  return db.prepare("SELECT * FROM plans WHERE company_id = ? AND deleted = 0 ORDER BY id").all(companyId) as PlanRow[];
}

export function livePlan(db: Database, companyId: number, planId: number): PlanRow | undefined {
  return db.prepare("SELECT * FROM plans WHERE id = ? AND company_id = ? AND deleted = 0").get(planId, companyId) as PlanRow | undefined;
}

export function insertPlan(db: Database, companyId: number, fields: PlanFields): number {
  const sql = `INSERT INTO plans (company_id, ${COLUMNS.join(", ")}) VALUES (@companyId, ${COLUMNS.map((c) => "@" + c).join(", ")})`;
  return Number(db.prepare(sql).run({ companyId, ...fields }).lastInsertRowid);
}

export function updatePlan(db: Database, companyId: number, planId: number, fields: PlanFields): void {
  const sql = `UPDATE plans SET ${COLUMNS.map((c) => `${c} = @${c}`).join(", ")} WHERE id = @planId AND company_id = @companyId AND deleted = 0`;
  db.prepare(sql).run({ companyId, planId, ...fields });
}

/** Check records name their plan task, so the plan stays as a deleted row and its items go. */
export function deletePlan(db: Database, companyId: number, planId: number): void {
  db.transaction(() => {
    db.prepare("UPDATE plans SET deleted = 1 WHERE id = ? AND company_id = ?").run(planId, companyId);
    db.prepare("DELETE FROM plan_inputs WHERE plan_id = ?").run(planId);
  })();
}

export function routeOfCompany(db: Database, companyId: number, routeId: number): boolean {
  return db.prepare("SELECT 1 FROM routes WHERE id = ? AND company_id = ?").get(routeId, companyId) !== undefined;
}

export function groupOfCompany(db: Database, companyId: number, groupId: number): boolean {
  return db.prepare("SELECT 1 FROM groups WHERE id = ? AND company_id = ?").get(groupId, companyId) !== undefined;
}

export function memberOfCompany(db: Database, companyId: number, userId: number): boolean {
  return db.prepare("SELECT 1 FROM company_users WHERE user_id = ? AND company_id = ?").get(userId, companyId) !== undefined;
}

