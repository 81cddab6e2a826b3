import type { Database } from "better-sqlite3";
import { dayNumber, dayOf } from "./local-day.js";
import { findPlan, plansOfUser, scheduleOf, type PlanRow } from "./plan-rows.js";
import { dayWindows, type TaskWindow } from "./plan-schedule.js";
import { findTaskRow, numberedRunsOfDays } from "../storage/plans.js";

export const TASK_NOT_FOUND = "该巡检任务不存在！";

/** A run of a plan with its task number (the row id that identifies it from now on). */
export interface PlanTask extends TaskWindow {
  taskNo: number;
  plan: PlanRow;
}

/** The plan's runs overlapping [from, to), numbered: each calendar day's runs once per day or plan change. */
function tasksOfPlan(db: Database, plan: PlanRow, from: number, to: number): PlanTask[] {
  const schedule = scheduleOf(plan);
  const key = Object.values(schedule).join("\u0001");
  const seen = new Set<number>();
  const tasks: PlanTask[] = [];
  const days: number[] = [];
  for (let day = dayNumber(dayOf(from)); day <= dayNumber(dayOf(to - 1)); day++) days.push(day);
  for (const runs of numberedRunsOfDays(db, plan, days, key, dayWindows(schedule))) {
    for (const run of runs) {
      if (seen.has(run.taskNo) || !(run.begin < to && run.end > from)) continue;
      seen.add(run.taskNo);
      tasks.push({ start: run.start, begin: run.begin, end: run.end, taskNo: run.taskNo, plan });
    }
  }
  return tasks;
}

/** The user's plan tasks whose window overlaps [from, to), by start time then plan. */
export function tasksOfUser(db: Database, companyId: number, userId: number, from: number, to: number): PlanTask[] {
  return tasksOfPlans(db, plansOfUser(db, companyId, userId), from, to);
}

/** The tasks of these plans whose window overlaps [from, to), by start time then plan. */
export function tasksOfPlans(db: Database, plans: PlanRow[], from: number, to: number): PlanTask[] {
  if (!(to > from)) return [];
  const tasks = plans.flatMap((plan) => tasksOfPlan(db, plan, from, to));
  return tasks.sort((a, b) => a.start - b.start || a.plan.id - b.plan.id);
}

export function findTask(db: Database, companyId: number, taskNo: number): PlanTask | undefined {
  const row = findTaskRow(db, taskNo);
  if (!row) return undefined;
  const plan = findPlan(db, companyId, row.plan_id);
  if (!plan) return undefined;
  return { taskNo: row.id, plan, start: row.start_at, begin: row.begin_at, end: row.end_at };
}

export function isRunning(task: TaskWindow, now: number): boolean {
  return task.begin <= now && now < task.end;
}

/** A run counts as planned once its begin time has come. */
export function isDue(task: TaskWindow, now: number): boolean {
  return task.begin <= now;
}
