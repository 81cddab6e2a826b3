import {
  atTime,
  dayFromNumber,
  dayNumber,
  dayOf,
  daysInMonth,
  isoWeekday,
  parseDay,
  parseTimeOfDay,
  startOfDay,
  type Day,
} from "./local-day.js";

/** The schedule fields of a plan, as the plan editor saves them. */
export interface PlanSchedule {
  planBegin: string;
  /** "" = no last day. */
  planEnd: string;
  /** "天", "周" or "月" ("日" counts as "天"). */
  planType: string;
  interval: number;
  /** 周: weekdays "1,3" (1 Monday .. 7 Sunday); 月 with 第: the day of the month. */
  whatDay: string;
  /** 月: "第" day of the month, "在" weekday of a week. */
  monthType: string;
  /** "1".."4", "0" = the last. */
  whatWeek: string;
  weekDay: string;
  /** "1": once at dayTime; "0": every dayInterval dayIntervalUnit from dayBegin to dayEnd. */
  dayRate: string;
  dayTime: string;
  dayInterval: number;
  dayIntervalUnit: string;
  dayBegin: string;
  dayEnd: string;
  /** Minutes. */
  duration: number;
  error: number;
  minSpace: number;
}

/** One scheduled run: `start` as planned; a check counts from `begin` up to (not including) `end`. */
export interface TaskWindow {
  start: number;
  begin: number;
  end: number;
}

const MINUTE_MS = 60_000;
const DAY_MINUTES = 1440;
/**
 * The most runs a plan has in a day: one a minute around the clock, both ends included. A step that would make
 * more is refused when the plan is saved, so the runs are always the ones the description states.
 */
export const MAX_RUNS_PER_DAY = DAY_MINUTES + 1;
const UNIT_MS: Record<string, number> = { 小时: 3_600_000, 分钟: MINUTE_MS, 秒: 1000 };

function positive(n: number, fallback: number): number {
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : fallback;
}

function nonNegative(n: number): number {
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

// A schedule's first and last day, read once per schedule object: a year's report asks thousands of days.
interface Span {
  first: Day | null;
  last: Day | null;
  firstN: number;
  lastN: number;
  planBegin: string;
  planEnd: string;
}
const spans = new WeakMap<PlanSchedule, Span>();

function spanOf(schedule: PlanSchedule): Span {
  const kept = spans.get(schedule);
  if (kept && kept.planBegin === schedule.planBegin && kept.planEnd === schedule.planEnd) return kept;
  const first = parseDay(schedule.planBegin);
  const last = schedule.planEnd.trim() === "" ? null : parseDay(schedule.planEnd);
  const span = {
    first,
    last,
    firstN: first ? dayNumber(first) : NaN,
    lastN: last ? dayNumber(last) : Infinity,
    planBegin: schedule.planBegin,
    planEnd: schedule.planEnd,
  };
  spans.set(schedule, span);
  return span;
}

/** Whether the plan runs on this day at all. */
export function isScheduledDay(schedule: PlanSchedule, day: Day): boolean {
  const { first, firstN, lastN } = spanOf(schedule);
  if (!first) return false;
  const n = dayNumber(day);
  if (n < firstN) return false;
  if (n > lastN) return false;
  const every = positive(schedule.interval, 1);
  switch (schedule.planType) {
    case "周": {
      const weekday = isoWeekday(day);
      const days = schedule.whatDay.split(",").map((w) => Number(w.trim()));
      if (!days.includes(weekday)) return false;
      // Weeks run Monday to Sunday, counted from the week holding the first day.
      const firstMonday = firstN - (isoWeekday(first) - 1);
      const week = Math.floor((n - firstMonday) / 7);
      return week % every === 0;
    }
    case "月": {
      const months = day.y * 12 + day.m - (first.y * 12 + first.m);
      if (months % every !== 0) return false;
      return schedule.monthType === "在" ? isNthWeekday(schedule, day) : isMonthDay(schedule, day);
    }
    default: // "天", "日"
      return (n - firstN) % every === 0;
  }
}

function isMonthDay(schedule: PlanSchedule, day: Day): boolean {
  const wanted = Number(schedule.whatDay.trim());
  if (!Number.isInteger(wanted) || wanted < 1 || wanted > 31) return false;
  // Day 31 in a shorter month means its last day, so the month is not skipped.
  return day.d === Math.min(wanted, daysInMonth(day.y, day.m));
}

function isNthWeekday(schedule: PlanSchedule, day: Day): boolean {
  const weekday = Number(schedule.weekDay.trim());
  const week = Number(schedule.whatWeek.trim());
  if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) return false;
  if (!Number.isInteger(week) || week < 0 || week > 4) return false;
  if (isoWeekday(day) !== weekday) return false;
  if (week === 0) return day.d + 7 > daysInMonth(day.y, day.m);
  return Math.ceil(day.d / 7) === week;
}

/** Planned start times of the runs that begin on this day. */
export function startsOnDay(schedule: PlanSchedule, day: Day): number[] {
  if (!isScheduledDay(schedule, day)) return [];
  if (schedule.dayRate !== "0") {
    const time = parseTimeOfDay(schedule.dayTime);
    return time === null ? [] : [atTime(day, time)];
  }
  const span = daySpan(schedule, day);
  if (!span) return [];
  const { first, last, step } = span;
  const spacing = nonNegative(schedule.minSpace) * MINUTE_MS;
  const starts: number[] = [];
  // The bound only guards rows stored before the save refused such steps.
  for (let t = first; t <= last && starts.length < MAX_RUNS_PER_DAY; t += step) {
    if (starts.length > 0 && t - starts[starts.length - 1] < spacing) continue;
    starts.push(t);
  }
  return starts;
}

type DaySteps = Pick<PlanSchedule, "dayBegin" | "dayEnd" | "dayInterval" | "dayIntervalUnit">;

function daySpan(schedule: DaySteps, day: Day): { first: number; last: number; step: number } | null {
  const from = parseTimeOfDay(schedule.dayBegin);
  const to = parseTimeOfDay(schedule.dayEnd);
  if (from === null || to === null) return null;
  const unit = UNIT_MS[schedule.dayIntervalUnit] ?? UNIT_MS.小时;
  const first = atTime(day, from);
  // An end at or before the begin runs on into the next day (a night shift 22:00-06:00).
  const last = to > from ? atTime(day, to) : atTime(dayFromNumber(dayNumber(day) + 1), to);
  return { first, last, step: positive(schedule.dayInterval, 1) * unit };
}

/** How many runs a day of "多次" the begin, end and step make (before the minimum spacing). */
export function runsPerDay(schedule: DaySteps): number {
  const span = daySpan(schedule, { y: 2001, m: 1, d: 1 });
  if (!span) return 0;
  return Math.floor((span.last - span.first) / span.step) + 1;
}

export function windowOf(schedule: PlanSchedule, start: number): TaskWindow {
  const duration = positive(schedule.duration, 1) * MINUTE_MS;
  const error = nonNegative(schedule.error) * MINUTE_MS;
  return { start, begin: start - error, end: start + duration + error };
}

/** The runs whose window overlaps [from, to), by start time. */
export function taskWindows(schedule: PlanSchedule, from: number, to: number): TaskWindow[] {
  return windowsWithin(schedule, from, to, (n) => startsOnDay(schedule, dayFromNumber(n)));
}

/**
 * The runs overlapping a calendar day (a day number), as taskWindows gives them for that day; each day's
 * starts are computed once for all the days asked of the same function (a day's runs reach into the next).
 */
export function dayWindows(schedule: PlanSchedule): (day: number) => TaskWindow[] {
  const starts = new Map<number, number[]>();
  const startsOf = (n: number) => {
    let list = starts.get(n);
    if (!list) starts.set(n, (list = startsOnDay(schedule, dayFromNumber(n))));
    return list;
  };
  // Consecutive days share their midnights: the end of one is the start of the next.
  let lastDay = NaN;
  let lastEnd = 0;
  return (day) => {
    const from = day === lastDay + 1 ? lastEnd : startOfDay(dayFromNumber(day));
    const to = startOfDay(dayFromNumber(day + 1));
    lastDay = day;
    lastEnd = to;
    return windowsOfDays(schedule, from, to, day, day, startsOf);
  };
}

function windowsWithin(schedule: PlanSchedule, from: number, to: number, startsOf: (day: number) => number[]): TaskWindow[] {
  if (!(to > from)) return [];
  return windowsOfDays(schedule, from, to, dayNumber(dayOf(from)), dayNumber(dayOf(to - 1)), startsOf);
}

/** The runs overlapping [from, to), the days `fromDay` and `toDay` (day numbers) holding its ends. */
function windowsOfDays(schedule: PlanSchedule, from: number, to: number, fromDay: number, toDay: number, startsOf: (day: number) => number[]): TaskWindow[] {
  if (!(to > from)) return [];
  const reach = positive(schedule.duration, 1) + nonNegative(schedule.error);
  const lookBack = Math.ceil(reach / DAY_MINUTES) + 1; // runs of earlier days still open, ranges past midnight
  const lookAhead = Math.ceil(nonNegative(schedule.error) / DAY_MINUTES);
  const firstDay = fromDay - lookBack;
  const lastDay = toDay + lookAhead;
  const windows: TaskWindow[] = [];
  const seen = new Set<number>();
  for (let n = firstDay; n <= lastDay; n++) {
    for (const start of startsOf(n)) {
      if (seen.has(start)) continue;
      seen.add(start);
      const window = windowOf(schedule, start);
      if (window.begin < to && window.end > from) windows.push(window);
    }
  }
  return windows.sort((a, b) => a.start - b.start);
}

/** Runs are looked for this far back: first the last two days, then about a month. */
const LOOK_BACK_DAYS = [2, 35];

/** The run that ended last at or before `now`, within about a month; none when no run ended in that time. */
export function lastEndedRun(schedule: PlanSchedule, now: number): TaskWindow | undefined {
  for (const days of LOOK_BACK_DAYS) {
    let last: TaskWindow | undefined;
    for (const w of taskWindows(schedule, now - days * DAY_MINUTES * MINUTE_MS, now + 1)) {
      if (w.end <= now && (!last || w.end > last.end)) last = w;
    }
    if (last) return last;
  }
  return undefined;
}
