import type { Database } from "better-sqlite3";
import { findPlan, plansOfUser, scheduleOf, type PlanRow } from "./plan-rows.js";
import { taskWindows, type TaskWindow } from "./plan-schedule.js";

export const TASK_NOT_FOUND = "该巡检任务不存在！";

/** A run of a plan with its task number (the row id that identifies it from now on). */
export interface PlanTask extends TaskWindow {
  taskNo: number;
  plan: PlanRow;
}

interface TaskRow {
  id: number;
  plan_id: number;
  start_at: number;
  begin_at: number;
  end_at: number;
}

/** Gives each computed run its lasting number; a changed duration or deviation moves the window of the same run. */
function numberTasks(db: Database, plan: PlanRow, windows: TaskWindow[]): PlanTask[] {
  const upsert = db.prepare(
    `INSERT INTO plan_tasks (plan_id, start_at, begin_at, end_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (plan_id, start_at) DO UPDATE SET begin_at = excluded.begin_at, end_at = excluded.end_at
     RETURNING id`,
  );
  return windows.map((w) => ({ ...w, plan, taskNo: (upsert.get(plan.id, w.start, w.begin, w.end) as { id: number }).id }));
}

/** The user's plan tasks whose window overlaps [from, to), by start time then plan. */
export function tasksOfUser(db: Database, companyId: number, userId: number, from: number, to: number): PlanTask[] {
  return tasksOfPlans(db, plansOfUser(db, companyId, userId), from, to);
}

/** The tasks of these plans whose window overlaps [from, to), by start time then plan. */
export function tasksOfPlans(db: Database, plans: PlanRow[], from: number, to: number): PlanTask[] {
  const tasks = plans.flatMap((plan) => numberTasks(db, plan, taskWindows(scheduleOf(plan), from, to)));
  return tasks.sort((a, b) => a.start - b.start || a.plan.id - b.plan.id);
}

export function findTask(db: Database, companyId: number, taskNo: number): PlanTask | undefined {
  const row = db.prepare("SELECT * FROM plan_tasks WHERE id = ?").get(taskNo) as TaskRow | undefined;
  if (!row) return undefined;
  const plan = findPlan(db, companyId, row.plan_id);
  if (!plan) return undefined;
  return { taskNo: row.id, plan, start: row.start_at, begin: row.begin_at, end: row.end_at };
}

export function isRunning(task: TaskWindow, now: number): boolean {
  return task.begin <= now && now < task.end;
}
