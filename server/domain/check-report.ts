// The check report: the exact texts the app sends for grouping, order and execution state, each mapped to its
// own rule. Anything else is refused before a query runs.
import { countByGroup, percent, TASK_STATES, type GroupCounts, type PlannedData, type TaskState, type UnitGrouping } from "./check-stats.js";

// The day and month groupings travel as these expressions over the check time.
export const DAY_EXPRESSION = "CONVERT(varchar(100),CheckDate, 23)";
export const MONTH_EXPRESSION = "CONVERT(char(7) ,CheckDate , 120)";

export const REPORT_GROUPINGS: Readonly<Record<string, UnitGrouping>> = {
  PlanName: "PlanName",
  RouteName: "RouteName",
  PointName: "PointName",
  GroupName: "GroupName",
  UserName: "UserName",
  CatalogName: "CatalogName",
  [DAY_EXPRESSION]: "day",
  [MONTH_EXPRESSION]: "month",
};

export const CONTRAST_GROUPINGS: Readonly<Record<string, UnitGrouping>> = {
  RouteName: "RouteName",
  GroupName: "GroupName",
  RealName: "RealName",
  PlanName: "PlanName",
  PointName: "PointName",
};

/** Both report pages' state values: the conditions of app/check/stat and the labels of stat. */
export const REPORT_STATES: Readonly<Record<string, TaskState>> = {
  "": "all",
  全部: "all",
  "b.CheckID > 0": "checked",
  已完成: "checked",
  "a.isfinish = 0": "unfinished",
  未完成: "unfinished",
  "a.isfinish = 0 and b.CheckID > 0": "unfinishedChecked",
  计划外完成: "unfinishedChecked",
  "a.isfinish = 1": "onTime",
  按时完成: "onTime",
  "a.isfinish = 2": "early",
  "a.isfinish = 3": "late",
  "(a.isfinish = 0 and getDate() <= a.BeginTime )": "notYet",
  尚未巡检: "notYet",
  "(a.isfinish = 0 and getDate() > a.EndTime )": "overdue",
  超时漏检: "overdue",
};

type SortKey = "planned" | "finished" | "missed" | "notOk" | "score" | "name";
/** The order texts exactly as sent (their blanks included). */
export const REPORT_ORDERS: Readonly<Record<string, { key: SortKey; desc: boolean }>> = {
  CheckCount: { key: "planned", desc: false },
  "CheckCount  desc": { key: "planned", desc: true },
  FinishCount: { key: "finished", desc: false },
  "FinishCount  desc": { key: "finished", desc: true },
  LoseCount: { key: "missed", desc: false },
  "LoseCount  desc": { key: "missed", desc: true },
  "NotOKCount ": { key: "notOk", desc: false },
  "NotOKCount desc": { key: "notOk", desc: true },
  Score: { key: "score", desc: false },
  "Score  desc": { key: "score", desc: true },
  ItemName: { key: "name", desc: false },
};

export const TOTAL_ROW_NAME = "合计";

export interface ReportRow {
  ItemName: string;
  PlanCheckCount: number;
  FinishCount: number;
  LoseCount: number;
  Lose100: number;
  NotOKCount: number;
  NotOk100: number;
}

/** The score of a group: its share of planned checks made. */
const score = (g: GroupCounts) => percent(g.finished, g.planned);

function sortValue(g: GroupCounts, key: SortKey): number | string {
  switch (key) {
    case "planned":
      return g.planned;
    case "finished":
      return g.finished;
    case "missed":
      return g.missed;
    case "notOk":
      return g.notOk;
    case "score":
      return score(g);
    case "name":
      return g.name;
  }
}

function toRow(g: GroupCounts): ReportRow {
  return {
    ItemName: g.name,
    PlanCheckCount: g.planned,
    FinishCount: g.finished,
    LoseCount: g.missed,
    Lose100: percent(g.missed, g.planned),
    NotOKCount: g.notOk,
    // Not-OK results are a share of the checks made.
    NotOk100: percent(g.notOk, g.finished),
  };
}

/** The report rows in the chosen order, then a totals row (the chart leaves it out); `total` counts the groups. */
export function checkReport(data: PlannedData, grouping: UnitGrouping, state: TaskState, order: string, now: number): { total: number; rows: ReportRow[] } {
  const rule = TASK_STATES[state];
  const groups = countByGroup(data, grouping, now, (t) => rule(t, now));
  const { key, desc } = REPORT_ORDERS[order] ?? REPORT_ORDERS.CheckCount;
  const sign = desc ? -1 : 1;
  groups.sort((a, b) => {
    const va = sortValue(a, key);
    const vb = sortValue(b, key);
    const c = typeof va === "number" && typeof vb === "number" ? va - vb : String(va) < String(vb) ? -1 : String(va) > String(vb) ? 1 : 0;
    return sign * c || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
  });
  if (groups.length === 0) return { total: 0, rows: [] };
  const total = groups.reduce<GroupCounts>(
    (s, g) => ({ name: TOTAL_ROW_NAME, planned: s.planned + g.planned, finished: s.finished + g.finished, missed: s.missed + g.missed, notOk: s.notOk + g.notOk }),
    { name: TOTAL_ROW_NAME, planned: 0, finished: 0, missed: 0, notOk: 0 },
  );
  return { total: groups.length, rows: [...groups.map(toRow), toRow(total)] };
}
