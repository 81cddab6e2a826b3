// Periods and route filters of the statistics requests.
import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { queryPeriod } from "./plan-task-list.js";
import { dayFromNumber, dayNumber, parseDay, startOfDay } from "./local-day.js";
import { badField } from "../protocol/field-labels.js";

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const bad = (name: string) => badField(name);

/** [from, to) of two days "yyyy-MM-dd" (empty: today); the end day is included unless it is exclusive. */
export function statPeriod(now: number, beginDate: string, endDate: string, options: { endExclusive?: boolean } = {}): { from: number; to: number } {
  for (const [name, value] of [["beginDate", beginDate], ["endDate", endDate]] as const) if (value && !DATE.test(value)) throw bad(name);
  if (options.endExclusive && endDate) {
    const end = parseDay(endDate);
    if (!end) throw bad("endDate");
    // The day before the end is the last one counted; its period is checked as any other.
    const { from } = queryPeriod(now, { beginDate, endDate: dayText(dayNumber(end) - 1), beginTime: "", endTime: "" });
    return { from, to: startOfDay(end) };
  }
  return queryPeriod(now, { beginDate, endDate, beginTime: "", endTime: "" });
}

function dayText(n: number): string {
  const d = dayFromNumber(n);
  return `${d.y}-${String(d.m).padStart(2, "0")}-${String(d.d).padStart(2, "0")}`;
}

/** "yyyy-MM-dd hh:mm:ss" (or empty) as the report sends its begin and end. */
export function reportPeriod(now: number, begin: string, end: string): { from: number; to: number } {
  const split = (text: string, name: string) => {
    const t = text.trim();
    if (t === "") return { date: "", time: "" };
    const m = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}:\d{2}(?::\d{2})?))?$/.exec(t);
    if (!m) throw bad(name);
    return { date: m[1], time: m[2] ?? "" };
  };
  const b = split(begin, "txtBeginDate");
  const e = split(end, "txtEndDate");
  return queryPeriod(now, { beginDate: b.date, endDate: e.date, beginTime: b.time, endTime: e.time });
}

/** The route filter: "0", empty or null for every route, else a route id. */
export function statRoute(value: string): number {
  const t = value.trim();
  if (t === "") return 0;
  if (!/^\d{1,9}$/.test(t)) throw bad("routeID");
  return Number(t);
}
