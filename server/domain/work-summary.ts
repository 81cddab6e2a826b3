import type { Database } from "better-sqlite3";
import { dayFromNumber, dayNumber, dayOf, startOfDay } from "./local-day.js";
import { tasksOfUser } from "./plan-tasks.js";
import { finishedTaskCount } from "./progress-store.js";

export interface PlanTaskCounts {
  /** Plan tasks of the user whose window falls on today (server time), running past midnight included. */
  total: number;
  /** Of these, the ones whose every route point is inspected. */
  finished: number;
}

/** Today's plan tasks of a user, for the home summary (`TaskCount`, `TaskFinish`). */
export function todaysPlanTaskCounts(db: Database, companyId: number, userId: number, now: number): PlanTaskCounts {
  const { from, to } = todayRange(now);
  const tasks = tasksOfUser(db, companyId, userId, from, to);
  return { total: tasks.length, finished: finishedTaskCount(db, tasks) };
}

export function todayRange(now: number): { from: number; to: number } {
  const today = dayOf(now);
  return { from: startOfDay(today), to: startOfDay(dayFromNumber(dayNumber(today) + 1)) };
}
