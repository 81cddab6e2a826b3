// The check report's request: option tables of both page variants and the begin/end completion.
import type { Choice } from "./stat-kit";

// The day and month groupings are sent as these expressions over the check time.
export const DAY_EXPRESSION = "CONVERT(varchar(100),CheckDate, 23)";
export const MONTH_EXPRESSION = "CONVERT(char(7) ,CheckDate , 120)";

export const REPORT_DIMENSIONS: readonly Choice[] = [
  ["PlanName", "巡检计划"],
  ["RouteName", "巡检路线"],
  ["PointName", "巡检点"],
  ["GroupName", "巡检部门"],
  ["UserName", "巡检人员"],
  ["CatalogName", "分类目录"],
  [DAY_EXPRESSION, "巡检日期"],
  [MONTH_EXPRESSION, "巡检月份"],
];

/** The orders exactly as sent: two blanks before most "desc", one in "NotOKCount desc", a trailing one in "NotOKCount ". */
export const REPORT_ORDERS: readonly Choice[] = [
  ["CheckCount", "按计划数↑"],
  ["CheckCount  desc", "按计划数↓"],
  ["FinishCount", "按完成数↑"],
  ["FinishCount  desc", "按完成数↓"],
  ["LoseCount", "按漏检数↑"],
  ["LoseCount  desc", "按漏检数↓"],
  ["NotOKCount ", "不合格数↑"],
  ["NotOKCount desc", "不合格数↓"],
  ["Score", "按评分↑"],
  ["Score  desc", "按评分↓"],
  ["ItemName", "项目名称"],
];

const UNPLANNED = "a.isfinish = 0 and b.CheckID > 0";
/** Execution states of app/check/stat: conditions over the task (a) and check (b) tables. */
export const CHECK_STAT_STATES: readonly Choice[] = [
  ["", "全部"],
  ["b.CheckID > 0", "已完成"],
  ["a.isfinish = 0", "未完成"],
  [UNPLANNED, "计划外完成"],
  ["a.isfinish = 1", "按时完成"],
  ["a.isfinish = 2", "提前完成"],
  ["a.isfinish = 3", "延时完成"],
  [UNPLANNED, "计划外完成"],
  ["(a.isfinish = 0 and getDate() <= a.BeginTime )", "尚未巡检"],
  ["(a.isfinish = 0 and getDate() > a.EndTime )", "超时漏检"],
];
/** Execution states of page stat: the labels themselves. */
export const STAT_STATES: readonly Choice[] = ["全部", "已完成", "未完成", "按时完成", "计划外完成", "尚未巡检", "超时漏检"].map((l) => [l, l] as const);

export const REPORT_PERIODS = ["今天", "白班", "前夜", "后夜", "昨天", "近7天", "上周", "本月", "上月"] as const;

export const CHART_KINDS: readonly (readonly [kind: "column" | "line" | "area" | "none", label: string])[] = [
  ["column", "柱形图"],
  ["line", "曲线图"],
  ["area", "面积图"],
  ["none", "不显示"],
];

/** The begin as sent: the date with its time, or with " 00:00:00"; empty without a date. */
export function reportBegin(date: string, time: string): string {
  if (date.trim() === "") return "";
  return date + " " + (time.trim() === "" ? "00:00:00" : time);
}

/** The end as sent: the date with its time, or with " 23:59:59"; empty without a date. */
export function reportEnd(date: string, time: string): string {
  if (date.trim() === "") return "";
  return date + " " + (time.trim() === "" ? "23:59:59" : time);
}

export interface ReportQuery {
  routeId: string;
  itemName: string;
  isfinish: string;
  pageSortItem: string;
  txtBeginDate: string;
  txtEndDate: string;
}

/** The query string of the report request, each value percent-encoded. */
export function reportQueryString(q: ReportQuery): string {
  return new URLSearchParams(Object.entries(q)).toString();
}
