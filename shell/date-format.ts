// Date patterns and the display form of server times. Pure functions: "today" is injectable.

import { DEFAULT_PATTERN, formatDate } from "../platform/lib/format-date";

export { DEFAULT_PATTERN, formatDate };

/** Reads a server time as local time (offsets dropped, fractions cut) and formats it; today and yesterday are named. */
export function formatDateString(text: unknown, pattern?: string, today: Date = new Date()): string {
  if (text === undefined || text === null || text === "") return "";
  let s = String(text).replace("+08:00", "").replace("T", " ").replace("-05:00", "").replace(/-/g, "/");
  const dot = s.indexOf(".");
  if (dot > 0) s = s.slice(0, dot);
  let out = formatDate(new Date(s), pattern || DEFAULT_PATTERN);
  const yesterday = new Date(today.getTime());
  yesterday.setDate(yesterday.getDate() - 1);
  out = out.replace(formatDate(today, "yyyy-MM-dd"), "今天");
  out = out.replace(formatDate(yesterday, "yyyy-MM-dd"), "昨天");
  return out;
}

const FIXED_STEPS: Record<string, number> = { hour: 3600000, minute: 60000, second: 1000 };

/** A copy of the date moved by count units, or undefined for a unit outside the list. */
export function dateAdd(date: Date, unit: string, count: number): Date | undefined {
  const d = new Date(date.getTime());
  const n = Number(count);
  switch (String(unit).toLowerCase()) {
    case "year":
      d.setFullYear(d.getFullYear() + n);
      return d;
    case "quarter":
      d.setMonth(d.getMonth() + n * 3);
      return d;
    case "month":
      d.setMonth(d.getMonth() + n);
      return d;
    case "week":
      d.setDate(d.getDate() + n * 7);
      return d;
    case "day":
      d.setDate(d.getDate() + n);
      return d;
    default: {
      const step = FIXED_STEPS[String(unit).toLowerCase()];
      return step === undefined ? undefined : new Date(date.getTime() + n * step);
    }
  }
}

/** "2017-01-01 08:30" read as local time; undefined for a value that is not a text. */
export function strToDate(text: unknown): Date | undefined {
  if (typeof text !== "string") return undefined;
  return new Date(text.replace(/-/g, "/"));
}

declare global {
  interface Date {
    format(pattern?: string): string;
  }
}

// Every date value formats itself, as the pages expect.
if (!Object.prototype.hasOwnProperty.call(Date.prototype, "format")) {
  Object.defineProperty(Date.prototype, "format", {
    value: function (this: Date, pattern?: string) {
      return formatDate(this, pattern);
    },
    writable: true,
    configurable: true,
  });
}
