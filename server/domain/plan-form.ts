import { ServiceError } from "../protocol/service-error.js";
import { parseDay } from "./local-day.js";
import { MAX_RUNS_PER_DAY, runsPerDay } from "./plan-schedule.js";
import type { PlanFields } from "../storage/plans.js";
import { badFieldText } from "../protocol/field-labels.js";

/** The Plan.Save request as the editor sends it, every value as text (or number). */
export interface PlanSaveRequest {
  name: string;
  routeID: number | undefined;
  planBegin: string;
  planEnd: string;
  planType: string;
  interval: string;
  groupID: string;
  userID: string;
  isScore: string;
  monthType: string;
  whatDay: string;
  whatWeek: string;
  weekDay: string;
  dayRate: string;
  dayTime: string;
  dayInterval: string;
  dayIntervalUnit: string;
  dayBegin: string;
  dayEnd: string;
  duration: string;
  error: string;
  minSpace: string;
  remark: string;
}

const UNIT_SECONDS: Record<string, number> = { 小时: 3600, 分钟: 60, 秒: 1 };

const fail = (message: string): never => {
  throw new ServiceError(message);
};

function wholeNumber(text: string, min: number, max: number, message: string): number {
  const t = text.trim();
  if (!/^\d{1,9}$/.test(t)) fail(message);
  const n = Number(t);
  if (n < min || n > max) fail(message);
  return n;
}

/** "yyyy-MM-dd" of a real day (a date-time is not one), or the message. */
function dayText(text: string, message: string): string {
  const day = /^\s*\d{4}-\d{1,2}-\d{1,2}(?:T00:00:00)?\s*$/.test(text) ? parseDay(text) : null;
  if (!day) fail(message);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${day!.y}-${pad(day!.m)}-${pad(day!.d)}`;
}

/** A time of day "hh:mm" (seconds allowed, a date-time is not), as "hh:mm". */
function timeText(text: string, message: string): string {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59 || Number(m[3] ?? 0) > 59) fail(message);
  return `${m![1].padStart(2, "0")}:${m![2]}`;
}

/** One of the texts a switch or menu sends ("" its first); anything else names the field. */
function choice<T extends string>(value: string, allowed: readonly T[], field: string): T {
  const v = value.trim();
  if (v === "") return allowed[0];
  if (!(allowed as readonly string[]).includes(v)) fail(badFieldText(field));
  return v as T;
}

/** An id menu's value: "", "0" or absent mean none. */
export function optionalId(text: string, field: string): number | null {
  const t = text.trim();
  if (t === "" || t === "0") return null;
  if (!/^\d{1,9}$/.test(t)) fail(badFieldText(field));
  return Number(t);
}

/**
 * Checks a saved schedule and gives the columns to store. The fields of the schedule kinds not chosen keep
 * their defaults, so a plan switched from 周 to 天 carries no stale weekdays.
 */
export function planFieldsOf(r: PlanSaveRequest): Omit<PlanFields, "route_id" | "group_id" | "user_id"> {
  const name = r.name.trim();
  if (name === "") fail("计划名称不能为空！");
  if (r.planBegin.trim() === "") fail("开始日期不能为空！");
  const planBegin = dayText(r.planBegin, "开始日期格式错误！");
  const planEnd = r.planEnd.trim() === "" ? "" : dayText(r.planEnd, "结束日期格式错误！");
  if (planEnd !== "" && planEnd < planBegin) fail("结束日期不能早于开始日期！");
  const planType = r.planType === "日" || r.planType === "" ? "天" : r.planType;
  if (!["天", "周", "月"].includes(planType)) fail(badFieldText("planType"));
  const interval = wholeNumber(r.interval || "1", 1, 100, "执行间隔应为1到100之间的整数！");
  let whatDay = "";
  let monthType = "第";
  let whatWeek = "1";
  let weekDay = "1";
  if (planType === "周") {
    const days = r.whatDay.trim() === "" ? [] : r.whatDay.split(",").map((d) => d.trim());
    if (days.some((d) => !/^[1-7]$/.test(d))) fail(badFieldText("whatDay"));
    whatDay = [...new Set(days)].sort().join(",");
  } else if (planType === "月") {
    monthType = choice(r.monthType, ["第", "在"], "monthType");
    whatWeek = String(wholeNumber(r.whatWeek || "1", 0, 4, badFieldText("whatWeek")));
    weekDay = String(wholeNumber(r.weekDay || "1", 1, 7, badFieldText("weekDay")));
    whatDay = monthType === "第" ? String(wholeNumber(r.whatDay, 1, 31, badFieldText("whatDay"))) : "";
  }
  const dayRate = choice(r.dayRate, ["1", "0"], "dayRate");
  // A time the chosen day rate needs must be there; the other one may be empty and keeps its default.
  const time = (value: string, needed: boolean, label: string, fallback: string) =>
    value.trim() === "" ? (needed ? fail(`${label}不能为空！`) : fallback) : timeText(value, `${label}格式错误！`);
  const dayTime = time(r.dayTime, dayRate === "1", "执行时间", "00:00");
  const dayBegin = time(r.dayBegin, dayRate === "0", "开始时间", "08:00");
  const dayEnd = time(r.dayEnd, dayRate === "0", "结束时间", "17:00");
  const dayInterval = wholeNumber(r.dayInterval || "1", 1, 100000, "执行间隔应为1到100000之间的整数！");
  const dayIntervalUnit = r.dayIntervalUnit === "" ? "小时" : r.dayIntervalUnit;
  if (!["小时", "分钟", "秒"].includes(dayIntervalUnit)) fail(badFieldText("dayIntervalUnit"));
  if (r.duration.trim() === "") fail("工作时长不能为空！");
  const duration = wholeNumber(r.duration, 1, 525600, "工作时长应为正整数(分钟)！");
  if (r.error.trim() === "") fail("允许误差不能为空！");
  const error = wholeNumber(r.error, 0, 525600, "允许误差应为整数(分钟)！");
  const minSpace = r.minSpace.trim() === "" ? 0 : wholeNumber(r.minSpace, 0, 525600, "最少间隔应为整数(分钟)！");
  const isScore = choice(r.isScore, ["是", "否"], "isScore");
  if (dayRate === "0" && runsPerDay({ dayBegin, dayEnd, dayInterval, dayIntervalUnit }) > MAX_RUNS_PER_DAY) {
    fail(`执行间隔过小：每天最多执行${MAX_RUNS_PER_DAY}次！`);
  }
  // A spacing wider than the step would drop runs the description promises.
  if (dayRate === "0" && minSpace * 60 > dayInterval * (UNIT_SECONDS[dayIntervalUnit] ?? 3600)) fail("最少间隔不能大于执行间隔！");
  return {
    name,
    remark: r.remark,
    plan_begin: planBegin,
    plan_end: planEnd,
    plan_type: planType,
    interval,
    what_day: whatDay,
    month_type: monthType,
    what_week: whatWeek,
    week_day: weekDay,
    day_rate: dayRate,
    day_time: dayTime,
    day_interval: dayInterval,
    day_interval_unit: dayIntervalUnit,
    day_begin: dayBegin,
    day_end: dayEnd,
    duration,
    error,
    min_space: minSpace,
    is_score: isScore,
  };
}
