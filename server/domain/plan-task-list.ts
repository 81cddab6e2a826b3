import type { Database } from "better-sqlite3";
import { ServiceError } from "../protocol/service-error.js";
import { atTime, dayFromNumber, dayNumber, dayOf, parseDay, startOfDay, type Day } from "./local-day.js";
import type { PlanRow } from "./plan-rows.js";
import { isRunning, tasksOfPlans, type PlanTask } from "./plan-tasks.js";
import { taskProgress } from "./progress-store.js";
import { formatDateTime } from "../time-text.js";
import { badField } from "../protocol/field-labels.js";

export const TASK_PAGE_SIZE = 20;
/** Longer periods would number tens of thousands of runs in one request. */
export const MAX_PERIOD_DAYS = 400;

export const TASK_STATES = ["所有计划", "尚未开始", "正在进行", "已经结束", "超时漏检", "按时完成"] as const;
export const TASK_ORDERS = ["BeginTime", "BeginTime desc", "PlanCount", "PlanCount desc", "FinishCount", "FinishCount desc"] as const;
export type TaskState = (typeof TASK_STATES)[number];
export type TaskOrder = (typeof TASK_ORDERS)[number];

/** Seconds of the day of "hh:mm" or "hh:mm:ss"; null when empty, the message when malformed. */
function secondsOf(text: string, field: string): number | null {
  const t = text.trim();
  if (t === "") return null;
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(t);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59 || Number(m[3] ?? 0) > 59) throw badField(field);
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0);
}

function dayField(text: string, field: string, fallback: Day): Day {
  if (text.trim() === "") return fallback;
  const day = parseDay(text);
  if (!day) throw badField(field);
  return day;
}

/**
 * The period [from, to) of a query: empty dates are today, an empty begin time the start of the day and an
 * empty end time its last second; an end time without seconds covers its whole minute.
 */
export function queryPeriod(
  now: number,
  q: { beginDate: string; endDate: string; beginTime: string; endTime: string },
): { from: number; to: number } {
  const today = dayOf(now);
  const first = dayField(q.beginDate, "beginDate", today);
  const last = dayField(q.endDate, "endDate", today);
  if (dayNumber(last) - dayNumber(first) > MAX_PERIOD_DAYS) throw new ServiceError(`查询的时间段不能超过${MAX_PERIOD_DAYS}天！`);
  const begin = secondsOf(q.beginTime, "beginTime") ?? 0;
  const endSeconds = secondsOf(q.endTime, "endTime");
  const endWhole = endSeconds === null ? 86_400 : endSeconds + (/:\d{2}:\d{2}$/.test(q.endTime.trim()) ? 1 : 60);
  const from = atTime(first, 0) + begin * 1000;
  // Whole days through local midnights, so a day of a clock change still ends at its midnight.
  const to = endWhole >= 86_400 ? startOfDay(dayFromNumber(dayNumber(last) + 1)) : atTime(last, 0) + endWhole * 1000;
  return { from, to };
}

export interface CountedTask {
  task: PlanTask;
  planCount: number;
  finishCount: number;
  notOkCount: number;
}

/** The runs that start within the period, with their progress. */
export function countedTasks(db: Database, plans: PlanRow[], from: number, to: number): CountedTask[] {
  if (!(to > from)) return [];
  return tasksOfPlans(db, plans, from, to)
    .filter((task) => task.start >= from && task.start < to)
    .map((task) => {
      const p = taskProgress(db, task);
      return { task, planCount: p.planCount, finishCount: p.finishCount, notOkCount: p.notOkCount };
    });
}

export function hasState(t: CountedTask, state: TaskState, now: number): boolean {
  const done = t.planCount > 0 && t.finishCount >= t.planCount;
  switch (state) {
    case "尚未开始":
      return now < t.task.begin;
    case "正在进行":
      return isRunning(t.task, now);
    case "已经结束":
      return now >= t.task.end;
    case "超时漏检":
      return now >= t.task.end && !done;
    case "按时完成":
      // Only checks made within the window count, so a finished run is finished on time.
      return done;
    default:
      return true;
  }
}

export function sortTasks(tasks: CountedTask[], order: TaskOrder): CountedTask[] {
  const [key, direction] = order.split(" ");
  const value = (t: CountedTask) => (key === "PlanCount" ? t.planCount : key === "FinishCount" ? t.finishCount : t.task.start);
  const sign = direction === "desc" ? -1 : 1;
  return [...tasks].sort((a, b) => sign * (value(a) - value(b)) || a.task.start - b.task.start || a.task.plan.id - b.task.plan.id);
}

export function taskRow(t: CountedTask) {
  return {
    TaskNo: t.task.taskNo,
    PlanID: t.task.plan.id,
    PlanName: t.task.plan.name,
    BeginTime: formatDateTime(t.task.begin),
    EndTime: formatDateTime(t.task.end),
    PlanCount: t.planCount,
    FinishCount: t.finishCount,
  };
}

/** One row per plan with runs that start on the day; missed checks count only for runs that are over. */
export function dayReport(tasks: CountedTask[], now: number) {
  const rows = new Map<number, { PlanName: string; PlanCount: number; FinishCount: number; LoseCount: number; NoOKCount: number }>();
  for (const t of tasks) {
    const row = rows.get(t.task.plan.id) ?? { PlanName: t.task.plan.name, PlanCount: 0, FinishCount: 0, LoseCount: 0, NoOKCount: 0 };
    row.PlanCount += t.planCount;
    row.FinishCount += t.finishCount;
    if (now >= t.task.end) row.LoseCount += Math.max(0, t.planCount - t.finishCount);
    row.NoOKCount += t.notOkCount;
    rows.set(t.task.plan.id, row);
  }
  return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
}
