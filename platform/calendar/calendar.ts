// A month calendar behind one small interface: the page supplies the events of each range shown and hears day
// and event taps. The real driver (FullCalendar) is loaded on first use; tests install the recording fake.

export interface CalendarEvent {
  /** The day "yyyy-MM-dd". */
  day: string;
  /** A titled event (drawn as text); without a title the day is coloured as background. */
  title?: string;
  color: string;
  textColor?: string;
}

export interface CalendarOptions {
  height: number;
  /** Asks for the events of the days shown: `begin` is the first, `end` the day after the last. */
  events(begin: string, end: string, supply: (events: CalendarEvent[]) => void): void;
  onDayTap(day: string): void;
  onEventTap(day: string, event: CalendarEvent): void;
}

export interface CalendarHandle {
  /** Asks for the events of the range shown again. */
  refetch(): void;
  /** Takes the size of its container again. */
  render(): void;
  destroy(): void;
}

export interface CalendarDriver {
  create(container: HTMLElement, options: CalendarOptions): CalendarHandle;
}

let installed: CalendarDriver | undefined;
let loading: Promise<CalendarDriver> | undefined;

export function calendarDriver(): Promise<CalendarDriver> {
  if (installed) return Promise.resolve(installed);
  loading ??= import("./fullcalendar").then((m) => (installed = m.fullCalendarDriver));
  return loading;
}

/** For tests: use this driver; undefined loads the real one again. */
export function setCalendarDriver(driver: CalendarDriver | undefined): void {
  installed = driver;
  loading = undefined;
}
