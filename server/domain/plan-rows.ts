/*
 * Holds the shape of a stored plan with its snake_case columns, and turns such a row into the
 * camelCase schedule that the date calculations read.
 */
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

/**
 * Copies the schedule columns over unchanged and leaves out identity, ownership, remark and
 * scoring. Each call builds a new object, so keep the result when asking about many days: the span
 * cache in plan-schedule.ts is keyed by object.
 */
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

export { findPlan, plansOfUser } from "../storage/plans.js";
