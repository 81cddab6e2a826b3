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

/**
 * Gives each run its lasting number; a changed duration or deviation moves the window of the same run. The
 * plan's rows over the windows' span are read in one query: a run already numbered with its window as it is
 * writes nothing, and the rest are written in one transaction.
 */
function numberRuns(db: Database, planId: number, windows: RunWindow[]): number[] {
  if (windows.length === 0) return [];
  let first = windows[0].start;
  let last = first;
  for (const w of windows) {
    if (w.start < first) first = w.start;
    if (w.start > last) last = w.start;
  }
  const rows = statement(db, "SELECT id, start_at, begin_at, end_at FROM plan_tasks WHERE plan_id = ? AND start_at >= ? AND start_at <= ?")
    .raw()
    .all(planId, first, last) as [number, number, number, number][];
  const byStart = new Map(rows.map((r) => [r[1], r]));
  const numbers = windows.map((w) => {
    const row = byStart.get(w.start);
    return row && row[2] === w.begin && row[3] === w.end ? row[0] : 0;
  });
  if (numbers.every((n) => n > 0)) return numbers;
  const upsert = statement(db, 
    `INSERT INTO plan_tasks (plan_id, start_at, begin_at, end_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (plan_id, start_at) DO UPDATE SET begin_at = excluded.begin_at, end_at = excluded.end_at
       WHERE begin_at <> excluded.begin_at OR end_at <> excluded.end_at
     RETURNING id`,
  );
  const find = statement(db, "SELECT id FROM plan_tasks WHERE plan_id = ? AND start_at = ?").pluck();
  return writeTransaction(db, () =>
    windows.map((w, i) => {
      if (numbers[i] > 0) return numbers[i];
      // An unchanged row (another process numbered it meanwhile) returns nothing from the upsert: read its number.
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

export type NumberedRun = RunWindow & { taskNo: number };

/**
 * The numbered runs of a plan on each of the calendar days (day numbers of local-day.ts, ascending); the
 * days not yet known with this schedule are computed and numbered together, then answered from memory
 * while the schedule stays the same.
 */
export function numberedRunsOfDays(
  db: Database,
  plan: PlanRow,
  dayNumbers: number[],
  schedule: string,
  compute: (day: number) => RunWindow[],
): NumberedRun[][] {
  const byPlan = keptOf(db);
  const key = planKey(plan.company_id, plan.id);
  const out: NumberedRun[][] = [];
  const missing: { at: number; day: number; windows: RunWindow[] }[] = [];
  for (const day of dayNumbers) {
    const hit = byPlan.get(key)?.get(day);
    if (hit && hit.schedule === schedule) out.push(hit.runs);
    else {
      missing.push({ at: out.length, day, windows: compute(day) });
      out.push([]);
    }
  }
  if (missing.length === 0) return out;
  const numbers = numberRuns(db, plan.id, missing.flatMap((m) => m.windows));
  let next = 0;
  for (const { at, day, windows } of missing) {
    const runs = windows.map((w) => ({ start: w.start, begin: w.begin, end: w.end, taskNo: numbers[next++] }));
    out[at] = runs;
    if (keptCount >= MAX_KEPT) {
      byPlan.clear();
      keptCount = 0;
    }
    let days = byPlan.get(key);
    if (!days) byPlan.set(key, (days = new Map()));
    // Only today and its neighbours are asked for again: older days are let go.
    for (const d of days.keys()) if (Math.abs(d - day) > 2) days.delete(d);
    if (!days.has(day)) keptCount++;
    days.set(day, { schedule, runs });
  }
  return out;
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

