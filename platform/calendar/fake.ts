// A calendar driver for unit tests: it records the range requests and supplied events; the test moves the
// range and taps days and events.
import type { CalendarDriver, CalendarEvent, CalendarOptions } from "./calendar";

export interface FakeCalendar {
  options: CalendarOptions;
  /** Every range asked for, with what was supplied for it (undefined until then). */
  requests: { begin: string; end: string; supplied?: CalendarEvent[] }[];
  renders: number;
  destroyed: boolean;
  showRange(begin: string, end: string): void;
}

export function recordingCalendarDriver(): CalendarDriver & { calendars: FakeCalendar[] } {
  const calendars: FakeCalendar[] = [];
  return {
    calendars,
    create(_container, options) {
      let range = { begin: "", end: "" };
      const cal: FakeCalendar = {
        options,
        requests: [],
        renders: 0,
        destroyed: false,
        showRange(begin, end) {
          range = { begin, end };
          const request: FakeCalendar["requests"][number] = { begin, end };
          cal.requests.push(request);
          options.events(begin, end, (events) => (request.supplied = events));
        },
      };
      calendars.push(cal);
      return {
        refetch: () => cal.showRange(range.begin, range.end),
        render: () => void cal.renders++,
        destroy: () => void (cal.destroyed = true),
      };
    },
  };
}
