import { ServiceError } from "../protocol/service-error.js";
import { parseDay, parseTimeOfDay } from "./local-day.js";
import type { PlanFields } from "../storage/plans.js";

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

/** "yyyy-MM-dd" of a real day, or the message. */
function dayText(text: string, message: string): string {
  const day = parseDay(text);
  if (!day) fail(message);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${day!.y}-${pad(day!.m)}-${pad(day!.d)}`;
}

function timeText(text: string, message: string): string {
  const minutes = parseTimeOfDay(text);
  if (minutes === null) fail(message);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(minutes! / 60))}:${pad(minutes! % 60)}`;
}

/** An id menu's value: "", "0" or absent mean none. */
export function optionalId(text: string, field: string): number | null {
  const t = text.trim();
  if (t === "" || t === "0") return null;
  if (!/^\d{1,9}$/.test(t)) fail("参数格式错误：" + field);
  return Number(t);
}

/**
 * Checks a saved schedule and gives the columns to store. The fields of the schedule kinds not chosen keep
 * their defaults, so a plan switched from 周 to 天 carries no stale weekdays.
 */
export function planFieldsOf(r: PlanSaveRequest): Omit<PlanFields, "route_id" | "group_id" | "user_id"> {
  const name = r.name.trim();
  if (name === "") fail("计划名称不能为空！");
  const planBegin = dayText(r.planBegin, "开始日期不能为空！");
  const planEnd = r.planEnd.trim() === "" ? "" : dayText(r.planEnd, "结束日期格式错误！");
  if (planEnd !== "" && planEnd < planBegin) fail("结束日期不能早于开始日期！");
  const planType = r.planType === "日" || r.planType === "" ? "天" : r.planType;
  if (!["天", "周", "月"].includes(planType)) fail("参数格式错误：planType");
  const interval = wholeNumber(r.interval || "1", 1, 100, "执行间隔应为1到100之间的整数！");
  let whatDay = "";
  let monthType = "第";
  let whatWeek = "1";
  let weekDay = "1";
  if (planType === "周") {
    const days = r.whatDay.trim() === "" ? [] : r.whatDay.split(",").map((d) => d.trim());
    if (days.some((d) => !/^[1-7]$/.test(d))) fail("参数格式错误：whatDay");
    whatDay = [...new Set(days)].sort().join(",");
  } else if (planType === "月") {
    monthType = r.monthType === "在" ? "在" : "第";
    whatWeek = String(wholeNumber(r.whatWeek || "1", 0, 4, "参数格式错误：whatWeek"));
    weekDay = String(wholeNumber(r.weekDay || "1", 1, 7, "参数格式错误：weekDay"));
    whatDay = monthType === "第" ? String(wholeNumber(r.whatDay, 1, 31, "参数格式错误：whatDay")) : "";
  }
  const dayRate = r.dayRate === "0" ? "0" : "1";
  const dayTime = dayRate === "1" ? timeText(r.dayTime, "执行时间不能为空！") : r.dayTime.trim() === "" ? "00:00" : timeText(r.dayTime, "执行时间格式错误！");
  const dayBegin = dayRate === "0" ? timeText(r.dayBegin, "开始时间不能为空！") : r.dayBegin.trim() === "" ? "08:00" : timeText(r.dayBegin, "开始时间格式错误！");
  const dayEnd = dayRate === "0" ? timeText(r.dayEnd, "结束时间不能为空！") : r.dayEnd.trim() === "" ? "17:00" : timeText(r.dayEnd, "结束时间格式错误！");
  const dayInterval = wholeNumber(r.dayInterval || "1", 1, 100000, "执行间隔应为1到100000之间的整数！");
  const dayIntervalUnit = r.dayIntervalUnit === "" ? "小时" : r.dayIntervalUnit;
  if (!["小时", "分钟", "秒"].includes(dayIntervalUnit)) fail("参数格式错误：dayIntervalUnit");
  if (r.duration.trim() === "") fail("工作时长不能为空！");
  const duration = wholeNumber(r.duration, 1, 525600, "工作时长应为正整数(分钟)！");
  if (r.error.trim() === "") fail("允许误差不能为空！");
  const error = wholeNumber(r.error, 0, 525600, "允许误差应为整数(分钟)！");
  const minSpace = r.minSpace.trim() === "" ? 0 : wholeNumber(r.minSpace, 0, 525600, "最少间隔应为整数(分钟)！");
  const isScore = r.isScore === "否" ? "否" : "是";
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
