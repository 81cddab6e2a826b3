// Qd.Util: the select menus and period presets shared by the query panels. They know nothing of
// the page that uses them and find their fields by id, on the active page first.
import { defineModule } from "./registry";
import { Config } from "./config";
import { Service } from "./service";
import { activePage } from "./navigation";
import { dateAdd, formatDate } from "./date-format";

/**
 * Both dates are inclusive days at local midnight; the time of day travels apart in times, because
 * the panels have separate fields for it.
 */
export interface PeriodRange {
  begin: Date;
  end: Date;
  /** Begin and end time "hh:mm:ss". */
  times: [string, string];
}

const WHOLE_DAY: [string, string] = ["00:00:00", "23:59:59"];
/**
 * Keyed by preset text. periodRange has no case for these names, so a shift keeps today as both
 * dates and differs only in its times.
 */
const SHIFTS: Record<string, [string, string]> = {
  白班: ["08:00:00", "15:59:59"],
  前夜: ["16:00:00", "23:59:59"],
  后夜: ["00:00:00", "07:59:59"],
};

function day(date: Date, days: number): Date {
  return dateAdd(date, "day", days)!;
}

function month(date: Date, months: number): Date {
  return dateAdd(date, "month", months)!;
}

/** The dates and times a preset stands for, seen from today. */
export function periodRange(preset: string, today: Date = new Date()): PeriodRange {
  // Rebuilding the date from its parts drops the time of day. When the preset leaves begin and end
  // alone, both are this same object, so a caller that changes one changes the other.
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const firstOfMonth = new Date(d.getFullYear(), d.getMonth(), 1);
  const firstOfYear = new Date(d.getFullYear(), 0, 1);
  // Weeks run Monday to Sunday: a Sunday belongs to the week that ends with it.
  const weekday = d.getDay() === 0 ? 7 : d.getDay();
  // Today is the result for 今天, 选择, the shifts, an empty preset and any text without a case below.
  let begin = d;
  let end = d;
  switch (preset) {
    case "最近7天":
    case "近7天":
      begin = day(d, -7);
      break;
    case "最近30天":
    case "近30天":
      begin = day(d, -30);
      break;
    case "最近12月":
    case "近12月":
      begin = month(d, -12);
      break;
    case "昨天":
      begin = end = day(d, -1);
      break;
    case "本周":
      // On Wednesday 2027-01-06 weekday is 3, so begin moves by -2 to Monday the 4th and end is
      // Sunday the 10th.
      begin = day(d, 1 - weekday);
      end = day(begin, 6);
      break;
    case "上周":
      // Wednesday 2027-01-06 gives -3 - 6 = -9, which is Monday 2026-12-28; Sunday the 10th gives
      // -13 and the same Monday.
      begin = day(d, -weekday - 6);
      end = day(begin, 6);
      break;
    case "本月":
      begin = firstOfMonth;
      // One day before the first of the next month is the last of this one, whatever its length.
      // Counting from the first avoids adding a month to a 31st.
      end = day(month(firstOfMonth, 1), -1);
      break;
    case "上月":
      begin = month(firstOfMonth, -1);
      end = day(firstOfMonth, -1);
      break;
    case "今年":
      begin = firstOfYear;
      end = day(new Date(d.getFullYear() + 1, 0, 1), -1);
      break;
    case "去年":
      begin = new Date(d.getFullYear() - 1, 0, 1);
      end = day(firstOfYear, -1);
      break;
  }
  return { begin, end, times: SHIFTS[preset] ?? WHOLE_DAY };
}

/** The field on the active page, else the first one with that id in the document (maybe a kept page's). */
function field(id: string): HTMLInputElement | null {
  const onPage = activePage()?.querySelector("#" + CSS.escape(id)) as HTMLInputElement | null | undefined;
  // ?? covers both misses: null when the active page lacks the field, undefined when there is no
  // active page.
  return onPage ?? (document.getElementById(id) as HTMLInputElement | null);
}

function setValue(el: HTMLInputElement | null, value: string): void {
  if (el) el.value = value;
}

/**
 * An empty id counts as not given, which ?? would let through.
 */
function or(id: string | undefined, fallback: string): string {
  return id ? id : fallback;
}

interface MenuRow {
  [key: string]: unknown;
}

function fillMenu(selectId: string, allLabel: string, rows: unknown, valueKey: string): void {
  // The lookup happens when the reply arrives, so the page active at that moment decides. If it
  // has no such select, nothing is written, not even to a kept page with the same id.
  const select = activePage()?.querySelector("#" + CSS.escape(selectId)) as HTMLSelectElement | null | undefined;
  if (!select) return;
  const option = (label: string, value: string) => {
    const o = select.ownerDocument.createElement("option");
    o.value = value;
    o.textContent = label;
    return o;
  };
  const options = [option(allLabel, "0")];
  // A reply without a list leaves just the all option, whose value is "0".
  for (const row of Array.isArray(rows) ? (rows as MenuRow[]) : []) {
    if (typeof row !== "object" || row === null) continue;
    options.push(option(String(row.Name ?? ""), String(row[valueKey] ?? "")));
  }
  select.replaceChildren(...options);
  // Bubbles, so a listener on an ancestor of the select also hears that its options were replaced.
  select.dispatchEvent(new Event("qd:refresh", { bubbles: true }));
}

export const Util = defineModule("Qd.Util", {
  ShowRouteMenu(selectId?: string): void {
    const id = or(selectId, "selRouteID");
    Service.Get("Qd.Korvane.Services.Route.GetList", { companyID: Config.CompanyID }, (reply) =>
      fillMenu(id, "巡检路线", (reply as { lstRoute?: unknown } | null)?.lstRoute, "RouteID"),
    );
  },

  ShowGroupMenu(selectId?: string): void {
    const id = or(selectId, "selGroupID");
    Service.Get("Qd.Korvane.Services.Group.GetList", { companyID: Config.CompanyID }, (reply) =>
      fillMenu(id, "巡检部门", (reply as { lstGroup?: unknown } | null)?.lstGroup, "GroupID"),
    );
  },

  OnTimeTypeChange(preset?: string, beginDateId?: string, endDateId?: string, beginTimeId?: string, endTimeId?: string, today?: Date): void {
    const range = periodRange(String(preset ?? ""), today ?? new Date());
    const bt = or(beginTimeId, "txtBeginTime");
    const et = or(endTimeId, "txtEndTime");
    const page = activePage();
    const pageBegin = page?.querySelector("#" + CSS.escape(bt)) as HTMLInputElement | null | undefined;
    // The begin field decides for the pair: both times go to the active page or both to the
    // document, so one range is never split between two pages. The dates below are looked up one
    // by one instead.
    if (pageBegin) {
      setValue(pageBegin, range.times[0]);
      setValue(page!.querySelector("#" + CSS.escape(et)) as HTMLInputElement | null, range.times[1]);
    } else if (document.getElementById(bt)) {
      setValue(document.getElementById(bt) as HTMLInputElement, range.times[0]);
      setValue(document.getElementById(et) as HTMLInputElement | null, range.times[1]);
    }
    setValue(field(or(beginDateId, "txtBeginDate")), formatDate(range.begin, "yyyy-MM-dd"));
    setValue(field(or(endDateId, "txtEndDate")), formatDate(range.end, "yyyy-MM-dd"));
  },
});
