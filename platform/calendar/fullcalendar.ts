// The FullCalendar driver: a month grid in Chinese, prev/next as text, every event of a day shown.
import { Calendar } from "@fullcalendar/core";
import dayGridPlugin from "@fullcalendar/daygrid";
import interactionPlugin from "@fullcalendar/interaction";
import zhLocale from "@fullcalendar/core/locales/zh-cn";
import type { CalendarDriver, CalendarEvent, CalendarHandle, CalendarOptions } from "./calendar";

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Uses local date parts on purpose: at UTC+8, midnight on 5 March is still 4 March in UTC, so an
 * ISO string would name the wrong day.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export const fullCalendarDriver: CalendarDriver = {
  create(container: HTMLElement, options: CalendarOptions): CalendarHandle {
    const calendar = new Calendar(container, {
      plugins: [dayGridPlugin, interactionPlugin],
      initialView: "dayGridMonth",
      locale: zhLocale,
      height: options.height,
      headerToolbar: { left: "prev", center: "title", right: "next" },
      buttonText: { prev: "上月", next: "下月" },
      buttonIcons: false,
      dayMaxEvents: false,
      // The range's end is exclusive, as the interface asks. An event without a title colours its
      // day as background, while an empty title still counts as a title. The original event
      // travels along in extendedProps.
      events(info, success) {
        options.events(dayText(info.start), dayText(info.end), (events) =>
          success(
            events.map((e) => ({
              start: e.day,
              allDay: true,
              title: e.title ?? "",
              display: e.title === undefined ? "background" : "auto",
              color: e.color,
              textColor: e.textColor,
              extendedProps: { source: e },
            })),
          ),
        );
      },
      dateClick(info) {
        options.onDayTap(dayText(info.date));
      },
      eventClick(info) {
        // The start can be null by its type, and then the tap is ignored. The page gets back the
        // very event object it supplied.
        const start = info.event.start;
        if (start) options.onEventTap(dayText(start), info.event.extendedProps.source as CalendarEvent);
      },
    });
    calendar.render();
    return {
      refetch: () => calendar.refetchEvents(),
      // The grid is already drawn, so only its size is measured again, for instance after its
      // container was hidden.
      render: () => calendar.updateSize(),
      destroy: () => calendar.destroy(),
    };
  },
};
