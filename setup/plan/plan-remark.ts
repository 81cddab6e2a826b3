// The plain-language description of a plan's schedule, stored as the plan's Remark.

export const WEEKDAY_NAMES = ["星期一", "星期二", "星期三", "星期四", "星期五", "星期六", "星期日"];

export interface ScheduleText {
  /** The unit cell: "天", "周" or "月". */
  unit: string;
  interval: string;
  /** Ticked weekdays 1 (Monday) to 7 (Sunday), any order. */
  weekdays: string[];
  monthType: string;
  monthDay: string;
  /** Texts of the chosen week and weekday of the month menus ("最后一个", "星期日"). */
  weekText: string;
  weekdayText: string;
  /** "1" once, "0" repeated. */
  dayRate: string;
  dayTime: string;
  dayInterval: string;
  dayIntervalUnit: string;
  dayBegin: string;
  dayEnd: string;
  planBegin: string;
  planEnd: string;
}

function firstPiece(s: ScheduleText): string {
  const n = Number(s.interval);
  if (s.unit === "周") {
    const names = [...new Set(s.weekdays.map(Number))]
      .filter((d) => d >= 1 && d <= 7)
      .sort((a, b) => a - b)
      .map((d) => WEEKDAY_NAMES[d - 1])
      .join(",");
    return n === 1 ? "在每周" + names : "每 " + s.interval + " 周的" + names;
  }
  if (s.unit === "月") {
    if (s.monthType === "在") return "每 " + s.interval + " 个月于\u3000" + s.weekText + " " + s.weekdayText;
    return n === 1 ? "在每月第" + s.monthDay + "天" : "每 " + s.interval + " 个月于当月第" + s.monthDay + "天";
  }
  return n === 1 ? "在每天" : "每 " + s.interval + " 天";
}

export function createRemark(s: ScheduleText): string {
  const second =
    s.dayRate === "0"
      ? "在 " + s.dayBegin + " 和 " + s.dayEnd + " 之间、每 " + s.dayInterval + " " + s.dayIntervalUnit + " 执行。"
      : " 的" + s.dayTime + "执行。";
  const third = s.planEnd !== "" ? "将在 " + s.planBegin + " 到 " + s.planEnd + " 之间使用计划。" : "将从 " + s.planBegin + " 开始使用计划。";
  return firstPiece(s) + second + third;
}

/** "hh:mm" of a stored time of day ("08:00", "08:00:00"); "" when there is none or it is not a time. */
export function formatTime(time: unknown): string {
  const text = time === undefined || time === null ? "" : String(time).trim();
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return "";
  return m[1].padStart(2, "0") + ":" + m[2];
}

/** The share of finished checks as a whole percentage, 0 without planned checks and never above 100. */
export function ringPercent(finish: unknown, planned: unknown): number {
  const f = Number(finish);
  const p = Number(planned);
  if (!Number.isFinite(f) || !Number.isFinite(p) || p <= 0 || f <= 0) return 0;
  return Math.min(100, Math.round((f / p) * 100));
}
