import type { Database } from "better-sqlite3";
import type { PlanSchedule } from "./plan-schedule.js";

export interface PlanRow {
  id: number;
  company_id: number;
  name: string;
  route_id: number | null;
  remark: string;
  plan_begin: string;
  plan_end: string;
  plan_type: string;
  interval: number;
  what_day: string;
  month_type: string;
  what_week: string;
  week_day: string;
  day_rate: string;
  day_time: string;
  day_interval: number;
  day_interval_unit: string;
  day_begin: string;
  day_end: string;
  duration: number;
  error: number;
  min_space: number;
  is_score: string;
  group_id: number | null;
  user_id: number | null;
}

export function scheduleOf(row: PlanRow): PlanSchedule {
  return {
    planBegin: row.plan_begin,
    planEnd: row.plan_end,
    planType: row.plan_type,
    interval: row.interval,
    whatDay: row.what_day,
    monthType: row.month_type,
    whatWeek: row.what_week,
    weekDay: row.week_day,
    dayRate: row.day_rate,
    dayTime: row.day_time,
    dayInterval: row.day_interval,
    dayIntervalUnit: row.day_interval_unit,
    dayBegin: row.day_begin,
    dayEnd: row.day_end,
    duration: row.duration,
    error: row.error,
    minSpace: row.min_space,
  };
}

export function findPlan(db: Database, companyId: number, planId: number): PlanRow | undefined {
  return db.prepare("SELECT * FROM plans WHERE id = ? AND company_id = ? AND deleted = 0").get(planId, companyId) as PlanRow | undefined;
}

/**
 * Plans a user works on: one naming the user, one naming the user's department, or one naming neither.
 * A plan naming a user is that user's alone.
 */
export function plansOfUser(db: Database, companyId: number, userId: number): PlanRow[] {
  return db
    .prepare(
      `SELECT p.* FROM plans p
        WHERE p.company_id = ? AND p.deleted = 0
          AND (CASE
                 WHEN p.user_id IS NOT NULL THEN p.user_id = ?
                 WHEN p.group_id IS NOT NULL THEN EXISTS
                   (SELECT 1 FROM group_users gu WHERE gu.group_id = p.group_id AND gu.user_id = ?)
                 ELSE 1
               END)
        ORDER BY p.id`,
    )
    .all(companyId, userId, userId) as PlanRow[];
}
