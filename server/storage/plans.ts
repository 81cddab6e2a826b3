// Plans and their numbered runs (plan_tasks). A day's runs of a plan are numbered once and kept in memory
// until the day changes or the plan changes (forgetPlanTasks, or a changed schedule): reading the home
// summary or a task list writes nothing after the first read of the day.
import type { Database } from "better-sqlite3";
import { allObjects, statement } from "./statements.js";
import type { PlanRow } from "../domain/plan-rows.js";
import { writeTransaction } from "./write-transaction.js";

export interface TaskRow {
  id: number;
  plan_id: number;
  start_at: number;
  begin_at: number;
  end_at: number;
}

export interface RunWindow {
  start: number;
  begin: number;
  end: number;
}

export function findPlan(db: Database, companyId: number, planId: number): PlanRow | undefined {
  return statement(db, "SELECT * FROM live_plans WHERE id = ? AND company_id = ?").get(planId, companyId) as PlanRow | undefined;
}

/**
 * Plans a user works on: one naming the user, one naming the user's department, or one naming neither.
 * A plan naming a user is that user's alone.
 */
export function plansOfUser(db: Database, companyId: number, userId: number): PlanRow[] {
  return allObjects<PlanRow>(
    statement(
      db,
      `SELECT p.* FROM live_plans p
        WHERE p.company_id = ?
          AND (CASE
                 WHEN p.user_id IS NOT NULL THEN p.user_id = ?
                 WHEN p.group_id IS NOT NULL THEN EXISTS
                   (SELECT 1 FROM group_users gu WHERE gu.group_id = p.group_id AND gu.user_id = ?)
                 ELSE 1
               END)
        ORDER BY p.id`,
    ),
    companyId,
    userId,
    userId,
  );
}

/** The task number of a run, when the run has been looked at (numbered) already. */
export function taskNoOf(db: Database, planId: number, start: number): number | undefined {
  return statement(db, "SELECT id FROM plan_tasks WHERE plan_id = ? AND start_at = ?").pluck().get(planId, start) as number | undefined;
}

export function findTaskRow(db: Database, taskNo: number): TaskRow | undefined {
  return statement(db, "SELECT * FROM plan_tasks WHERE id = ?").get(taskNo) as TaskRow | undefined;
}

/** Gives each run its lasting number; a changed duration or deviation moves the window of the same run. */
function numberRuns(db: Database, planId: number, windows: RunWindow[]): number[] {
  const upsert = statement(db, 
    `INSERT INTO plan_tasks (plan_id, start_at, begin_at, end_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (plan_id, start_at) DO UPDATE SET begin_at = excluded.begin_at, end_at = excluded.end_at
       WHERE begin_at <> excluded.begin_at OR end_at <> excluded.end_at
     RETURNING id`,
  );
  const find = statement(db, "SELECT id FROM plan_tasks WHERE plan_id = ? AND start_at = ?").pluck();
  return writeTransaction(db, () =>
    windows.map((w) => {
      // An unchanged row returns nothing from the upsert (its update is skipped): read its number.
      const row = upsert.get(planId, w.start, w.begin, w.end) as { id: number } | undefined;
      return row?.id ?? (find.get(planId, w.start) as number);
    }),
  );
}

interface DayRuns {
  /** The schedule the runs were computed from: a changed plan renumbers even without being forgotten. */
  schedule: string;
  runs: (RunWindow & { taskNo: number })[];
}

const MAX_KEPT = 20_000;
const kept = new WeakMap<Database, Map<string, Map<number, DayRuns>>>();

function keptOf(db: Database): Map<string, Map<number, DayRuns>> {
  let map = kept.get(db);
  if (!map) kept.set(db, (map = new Map()));
  return map;
}

const planKey = (companyId: number, planId: number) => `${companyId}:${planId}`;
let keptCount = 0;

/**
 * The numbered runs of a plan on one calendar day (day number of local-day.ts); computed and numbered on
 * the first ask of the day, then answered from memory while the schedule stays the same.
 */
export function numberedRunsOfDay(
  db: Database,
  plan: PlanRow,
  day: number,
  schedule: string,
  compute: () => RunWindow[],
): (RunWindow & { taskNo: number })[] {
  const byPlan = keptOf(db);
  const key = planKey(plan.company_id, plan.id);
  let days = byPlan.get(key);
  const hit = days?.get(day);
  if (hit && hit.schedule === schedule) return hit.runs;
  const windows = compute();
  const numbers = numberRuns(db, plan.id, windows);
  const runs = windows.map((w, i) => ({ start: w.start, begin: w.begin, end: w.end, taskNo: numbers[i] }));
  if (keptCount >= MAX_KEPT) {
    byPlan.clear();
    keptCount = 0;
  }
  if (!days) byPlan.set(key, (days = new Map()));
  // Only today and its neighbours are asked for again: older days are let go.
  for (const d of days.keys()) if (Math.abs(d - day) > 2) days.delete(d);
  if (!days.has(day)) keptCount++;
  days.set(day, { schedule, runs });
  return runs;
}

/** A plan was saved or deleted: its runs are numbered again from its schedule at the next read. */
export function forgetPlanTasks(db: Database, companyId: number, planId: number): void {
  keptOf(db).delete(planKey(companyId, planId));
}

/** The columns the plan editor writes. */
export type PlanFields = Omit<PlanRow, "id" | "company_id">;

const COLUMNS: (keyof PlanFields)[] = [
  "name", "route_id", "remark", "plan_begin", "plan_end", "plan_type", "interval", "what_day", "month_type",
  "what_week", "week_day", "day_rate", "day_time", "day_interval", "day_interval_unit", "day_begin", "day_end",
  "duration", "error", "min_space", "is_score", "group_id", "user_id",
];

export function companyPlans(db: Database, companyId: number): PlanRow[] {
  return db.prepare("SELECT * FROM live_plans WHERE company_id = ? ORDER BY id").all(companyId) as PlanRow[];
}

export function livePlan(db: Database, companyId: number, planId: number): PlanRow | undefined {
  return db.prepare("SELECT * FROM live_plans WHERE id = ? AND company_id = ?").get(planId, companyId) as PlanRow | undefined;
}

export function insertPlan(db: Database, companyId: number, fields: PlanFields): number {
  const sql = `INSERT INTO plans (company_id, ${COLUMNS.join(", ")}) VALUES (@companyId, ${COLUMNS.map((c) => "@" + c).join(", ")})`;
  return Number(db.prepare(sql).run({ companyId, ...fields }).lastInsertRowid);
}

export function updatePlan(db: Database, companyId: number, planId: number, fields: PlanFields): void {
  const sql = `UPDATE plans SET ${COLUMNS.map((c) => `${c} = @${c}`).join(", ")} WHERE id = @planId AND company_id = @companyId AND deleted = 0`;
  db.prepare(sql).run({ companyId, planId, ...fields });
  forgetPlanTasks(db, companyId, planId);
}

/** Check records name their plan task, so the plan stays as a deleted row and its items go. */
export function deletePlan(db: Database, companyId: number, planId: number): void {
  writeTransaction(db, () => {
    db.prepare("UPDATE plans SET deleted = 1 WHERE id = ? AND company_id = ?").run(planId, companyId);
    db.prepare("DELETE FROM plan_inputs WHERE plan_id = ?").run(planId);
  });
  forgetPlanTasks(db, companyId, planId);
}

export function routeOfCompany(db: Database, companyId: number, routeId: number): boolean {
  return db.prepare("SELECT 1 FROM live_routes WHERE id = ? AND company_id = ?").get(routeId, companyId) !== undefined;
}

export function groupOfCompany(db: Database, companyId: number, groupId: number): boolean {
  return db.prepare("SELECT 1 FROM groups WHERE id = ? AND company_id = ?").get(groupId, companyId) !== undefined;
}

export function memberOfCompany(db: Database, companyId: number, userId: number): boolean {
  return db.prepare("SELECT 1 FROM company_users WHERE user_id = ? AND company_id = ?").get(userId, companyId) !== undefined;
}

