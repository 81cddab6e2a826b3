/** Calendar days in the server's local time, counted as whole numbers so arithmetic ignores DST. */
export interface Day {
  y: number;
  m: number; // 1-12
  d: number;
}

const DAY_MS = 86_400_000;

export function dayNumber(day: Day): number {
  return Math.round(Date.UTC(day.y, day.m - 1, day.d) / DAY_MS);
}

export function dayFromNumber(n: number): Day {
  const date = new Date(n * DAY_MS);
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
}

export function dayOf(ms: number): Day {
  const date = new Date(ms);
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() };
}

/** 1 = Monday ... 7 = Sunday. */
export function isoWeekday(day: Day): number {
  const w = new Date(Date.UTC(day.y, day.m - 1, day.d)).getUTCDay();
  return w === 0 ? 7 : w;
}

export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** Local midnight of a day, in ms. */
export function startOfDay(day: Day): number {
  return new Date(day.y, day.m - 1, day.d).getTime();
}

/** Local time of day on a day, in ms. */
export function atTime(day: Day, minutes: number): number {
  return new Date(day.y, day.m - 1, day.d, Math.floor(minutes / 60), minutes % 60).getTime();
}

/** "yyyy-MM-dd", optionally followed by "T00:00:00" or a time; null when not a real date. */
export function parseDay(text: string): Day | null {
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ].*)?$/.exec(text);
  if (!match) return null;
  const day = { y: Number(match[1]), m: Number(match[2]), d: Number(match[3]) };
  if (day.m < 1 || day.m > 12 || day.d < 1 || day.d > daysInMonth(day.y, day.m)) return null;
  return day;
}

const MAX_TIMES_KEPT = 1000;
const timesOfDay = new Map<string, number | null>();

/** "hh:mm" or "hh:mm:ss", also after a date ("2017-01-01 08:00"); minutes of the day, or null. */
export function parseTimeOfDay(text: string): number | null {
  // A plan's few time texts are read for every day of a period: each short one is parsed once.
  if (text.length > 32) return readTimeOfDay(text);
  const kept = timesOfDay.get(text);
  if (kept !== undefined) return kept;
  const minutes = readTimeOfDay(text);
  if (timesOfDay.size >= MAX_TIMES_KEPT) timesOfDay.clear();
  timesOfDay.set(text, minutes);
  return minutes;
}

function readTimeOfDay(text: string): number | null {
  const match = /(?:^|\s)(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}
