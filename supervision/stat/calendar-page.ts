// The check calendar (app/check/calendar): a month with missed-check days in red and exception events,
// the legend counts, and day and event taps that open the record list for that day.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { latestOnly } from "../../shell/latest-only";
import { handOverCheckRecords } from "../../shell/page-modules";
import { calendarDriver, type CalendarEvent, type CalendarHandle } from "../../platform/calendar/calendar";
import { field, setText } from "../../setup/lib/page-kit";
import { count, showRouteMenu, text } from "./stat-kit";

const PAGE = "App.Check.Calendar";
export const CALENDAR_ADDRESS = "app/check/calendar.html";
const RECORDS_ADDRESS = "app/check/check.html";
export const MISSED_COLOR = "#FF0000";

let calendar: CalendarHandle | undefined;
/** Bumped by every range request and route change: a reply for a month or route no longer shown is dropped. */
const latest = latestOnly();

interface CalendarReply {
  NumOK?: unknown;
  NumNOT?: unknown;
  NumERR?: unknown;
  LstNot?: unknown;
  LstErr?: unknown;
}

const rows = (v: unknown) => (Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => typeof r === "object" && r !== null) : []);
const dayOf = (v: unknown) => text(v).slice(0, 10);

/** The calendar's events of a reply: red background days and titled exception events in white text. */
export function calendarEvents(reply: CalendarReply): CalendarEvent[] {
  return [
    ...rows(reply.LstNot).map((r) => ({ day: dayOf(r.checkTime), color: MISSED_COLOR })),
    ...rows(reply.LstErr).map((r) => ({ day: dayOf(r.checkTime), title: text(r.title), color: "#3a87ad", textColor: "#ffffff" })),
  ];
}

function openRecords(day: string, isError: boolean): void {
  handOverCheckRecords({ statDate: day, IsClear: true, BackToPage: Config.AppWWWPath + CALENDAR_ADDRESS, isError });
  Config.PrevPageID = PAGE;
  Config.CurPageID = "App.Check";
  Common.GoToPage(Config.AppWWWPath + RECORDS_ADDRESS);
}

export const Calendar = {
  PageCreate(): void {
    for (const id of ["lblNumOK", "lblNumNOT", "lblNumERR"]) setText(PAGE, id, "0");
    Calendar.ShowRouteMenu();
    Calendar.showData();
  },

  PageShow(): void {
    calendar?.render();
  },

  OnGoBack(): void {
    Common.goToMainPage();
  },

  ShowRouteMenu(): void {
    showRouteMenu(PAGE, "selCalendarRouteID", "全部巡检路线");
  },

  showData(): void {
    const box = field<HTMLElement>(PAGE, "calendar");
    if (!box) return;
    calendar?.destroy();
    calendar = undefined;
    void calendarDriver().then((driver) => {
      if (!box.isConnected) return;
      calendar = driver.create(box, {
        height: 380,
        events: (begin, end, supply) => Calendar.fetchEvents(begin, end, supply),
        onDayTap: (day) => openRecords(day, false),
        // Only a titled exception event narrows the day to its failed records.
        onEventTap: (day, event) => openRecords(day, event.title !== undefined),
      });
    });
  },

  fetchEvents(begin: string, end: string, supply: (events: CalendarEvent[]) => void): void {
    const select = field<HTMLSelectElement>(PAGE, "selCalendarRouteID");
    const routeID = select && select.options.length > 0 ? select.value : "";
    const current = latest.take();
    Service.Get("Qd.Korvane.Services.Check.CalendarStat", { companyID: Config.CompanyID, routeID, beginDate: begin, endDate: end }, (raw) => {
      if (!current()) return;
      const reply = (raw ?? {}) as CalendarReply;
      setText(PAGE, "lblNumOK", count(reply.NumOK));
      setText(PAGE, "lblNumNOT", count(reply.NumNOT));
      setText(PAGE, "lblNumERR", count(reply.NumERR));
      supply(calendarEvents(reply));
    });
  },

  OnRouteChange(): void {
    calendar?.refetch();
  },
};
