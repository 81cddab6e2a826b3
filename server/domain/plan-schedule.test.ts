/*
 * Checks the schedule rules from the outside in three layers: whether a plan runs on a date, at
 * which times it starts that day, and which runs have a window touching a given range. The cases
 * lay a few changed fields over one shared daily plan, and small helpers turn readable dates and
 * times into the values the functions take and back again. Everything is built and read in local
 * time, so the expected texts do not depend on the machine's time zone offset.
 */
import { describe, expect, it } from "vitest";
import { startsOnDay, taskWindows, windowOf, type PlanSchedule } from "./plan-schedule.js";

/**
 * Runs daily at 08:00 for 60 minutes with no deviation and no last day. Cases lean on the fields
 * they leave out: "every 3 hours" takes its 08:00-17:00 range and its unit 小时 from here, so
 * changing a default shifts expected results below.
 */
const base: PlanSchedule = {
  planBegin: "2026-03-02", // a Monday
  planEnd: "",
  planType: "天",
  interval: 1,
  whatDay: "",
  monthType: "第",
  whatWeek: "1",
  weekDay: "1",
  dayRate: "1",
  dayTime: "08:00",
  dayInterval: 1,
  dayIntervalUnit: "小时",
  dayBegin: "08:00",
  dayEnd: "17:00",
  duration: 60,
  error: 0,
  minSpace: 0,
};

/**
 * Local milliseconds of "yyyy-MM-dd hh:mm", midnight when the time is left out. The parts are
 * passed separately because Date would parse a bare ISO date as UTC.
 */
const at = (text: string) => {
  const [date, time = "00:00"] = text.split(" ");
  const [y, m, d] = date.split("-").map(Number);
  const [h, min] = time.split(":").map(Number);
  return new Date(y, m - 1, d, h, min).getTime();
};
/**
 * Seconds appear only when they are not zero, so a 30-second step reads "08:00", "08:00:30",
 * "08:01". The date is lost, which is why tests that span days also compare getDate().
 */
const hhmm = (ms: number) => {
  const d = new Date(ms);
  const seconds = d.getSeconds() === 0 ? "" : ":" + String(d.getSeconds()).padStart(2, "0");
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}${seconds}`;
};
const day = (text: string) => {
  const [y, m, d] = text.split("-").map(Number);
  return { y, m, d };
};
/**
 * Spreads into a fresh object per call, so no first or last day cached for another case can be
 * reused.
 */
const starts = (schedule: Partial<PlanSchedule>, date: string) => startsOnDay({ ...base, ...schedule }, day(date)).map(hhmm);

describe("scheduled days", () => {
  // Leap-day cases by number: from 2028-02-27, March 1 is 3 days on (3 % 2 = 1, no run) and March
  // 2 is 4 days on (run). February 29 is the last Tuesday because 29 + 7 exceeds 29, yet ceil(29 /
  // 7) = 5 keeps it from being the fourth.
  it.each<[string, Partial<PlanSchedule>, string, boolean]>([
    ["daily, first day", {}, "2026-03-02", true],
    ["daily, before the first day", {}, "2026-03-01", false],
    ["daily, after the last day", { planEnd: "2026-03-10T00:00:00" }, "2026-03-11", false],
    ["daily, on the last day", { planEnd: "2026-03-10T00:00:00" }, "2026-03-10", true],
    ["every 3 days, day 3", { interval: 3 }, "2026-03-05", true],
    ["every 3 days, day 2", { interval: 3 }, "2026-03-04", false],
    ["begin with T00:00:00", { planBegin: "2026-03-02T00:00:00" }, "2026-03-02", true],
    ["no begin date", { planBegin: "" }, "2026-03-02", false],
    ["weekly Mon,Wed on Wed", { planType: "周", whatDay: "1,3" }, "2026-03-04", true],
    ["weekly Mon,Wed on Tue", { planType: "周", whatDay: "1,3" }, "2026-03-03", false],
    ["weekly without weekdays", { planType: "周", whatDay: "" }, "2026-03-02", false],
    ["every 2 weeks, second week", { planType: "周", interval: 2, whatDay: "1" }, "2026-03-09", false],
    ["every 2 weeks, third week", { planType: "周", interval: 2, whatDay: "1" }, "2026-03-16", true],
    // Weeks count from the Monday of the first day's week, so a Sunday start still has its week.
    ["every 2 weeks from a Sunday", { planType: "周", interval: 2, whatDay: "1", planBegin: "2026-03-08" }, "2026-03-09", false],
    ["monthly day 15", { planType: "月", whatDay: "15" }, "2026-04-15", true],
    ["monthly day 15, other day", { planType: "月", whatDay: "15" }, "2026-04-16", false],
    ["every 2 months, skipped month", { planType: "月", interval: 2, whatDay: "15" }, "2026-04-15", false],
    ["every 2 months, due month", { planType: "月", interval: 2, whatDay: "15" }, "2026-05-15", true],
    ["day 31 in a 30-day month falls on its last day", { planType: "月", whatDay: "31" }, "2026-04-30", true],
    ["day 31 in February", { planType: "月", whatDay: "31" }, "2026-02-28", false], // before the first day
    ["day 31 in February of the next year", { planType: "月", whatDay: "31" }, "2027-02-28", true],
    ["second Tuesday", { planType: "月", monthType: "在", whatWeek: "2", weekDay: "2" }, "2026-03-10", true],
    ["first Tuesday is not the second", { planType: "月", monthType: "在", whatWeek: "2", weekDay: "2" }, "2026-03-03", false],
    ["last Sunday", { planType: "月", monthType: "在", whatWeek: "0", weekDay: "7" }, "2026-03-29", true],
    ["a Sunday that is not the last", { planType: "月", monthType: "在", whatWeek: "0", weekDay: "7" }, "2026-03-22", false],
    ["daily on a leap day", {}, "2028-02-29", true],
    ["every 2 days over a leap day", { planBegin: "2028-02-27", interval: 2 }, "2028-03-01", false],
    ["every 2 days after a leap day", { planBegin: "2028-02-27", interval: 2 }, "2028-03-02", true],
    ["day 31 on a leap day", { planType: "月", whatDay: "31" }, "2028-02-29", true],
    ["day 30 not on the 28th of a leap February", { planType: "月", whatDay: "30" }, "2028-02-28", false],
    ["last Tuesday on a leap day", { planType: "月", monthType: "在", whatWeek: "0", weekDay: "2" }, "2028-02-29", true],
    ["fourth Tuesday is not the fifth", { planType: "月", monthType: "在", whatWeek: "4", weekDay: "2" }, "2028-02-29", false],
    ["every 12 months, the year after", { planType: "月", interval: 12, whatDay: "2" }, "2027-03-02", true],
    ["every 12 months, a month later", { planType: "月", interval: 12, whatDay: "2" }, "2027-04-02", false],
    ["starts tomorrow, not today", { planBegin: "2026-03-05" }, "2026-03-04", false],
  ])("%s", (_label, schedule, date, expected) => {
    // An empty list can stand for "not scheduled" because the cases keep the valid 08:00 of the
    // base plan; a broken time would give an empty list too.
    expect(starts(schedule, date).length > 0).toBe(expected);
  });
});

describe("start times within a day", () => {
  // Spacing is measured from the last start kept, not the last one tried: with 20-minute steps and
  // 30 minutes of spacing, 08:20 is dropped, 08:40 is 40 minutes after 08:00 and stays, and 09:00
  // is only 20 after that.
  it.each<[string, Partial<PlanSchedule>, string[]]>([
    ["once", { dayTime: "06:30" }, ["06:30"]],
    ["once, time given after a date", { dayTime: "2017-01-01 06:30" }, ["06:30"]],
    ["once, broken time", { dayTime: "25:00" }, []],
    ["every 3 hours 08:00-17:00, end included", { dayRate: "0", dayInterval: 3 }, ["08:00", "11:00", "14:00", "17:00"]],
    ["every 45 minutes", { dayRate: "0", dayInterval: 45, dayIntervalUnit: "分钟", dayBegin: "08:00", dayEnd: "09:30" }, ["08:00", "08:45", "09:30"]],
    ["every 30 seconds, as the description says", { dayRate: "0", dayInterval: 30, dayIntervalUnit: "秒", dayBegin: "08:00", dayEnd: "08:05" },
      ["08:00", "08:00:30", "08:01", "08:01:30", "08:02", "08:02:30", "08:03", "08:03:30", "08:04", "08:04:30", "08:05"]],
    ["minimum spacing drops starts too close", { dayRate: "0", dayInterval: 20, dayIntervalUnit: "分钟", dayBegin: "08:00", dayEnd: "09:00", minSpace: 30 }, ["08:00", "08:40"]],
    ["a range past midnight", { dayRate: "0", dayInterval: 4, dayBegin: "22:00", dayEnd: "06:00" }, ["22:00", "02:00", "06:00"]],
  ])("%s", (_label, schedule, expected) => {
    // The order is compared as well, and starts after midnight stay listed under the day their
    // range began.
    expect(starts(schedule, "2026-03-04")).toEqual(expected);
  });
});

describe("task windows", () => {
  it("widens the window by the deviation on both sides", () => {
    const w = windowOf({ ...base, duration: 30, error: 10 }, at("2026-03-04 08:00"));
    expect([w.start, w.begin, w.end].map(hhmm)).toEqual(["08:00", "07:50", "08:40"]);
  });

  it("finds a run of yesterday that is still open after midnight", () => {
    // The run of the 4th lasts until 01:00 on the 5th, so it overlaps a range opening at 00:00;
    // the one of the 3rd ended a day earlier and is left out.
    const night = { ...base, dayTime: "23:00", duration: 120 };
    const windows = taskWindows(night, at("2026-03-05 00:00"), at("2026-03-06 00:00"));
    expect(windows.map((w) => [new Date(w.start).getDate(), hhmm(w.start)])).toEqual([
      [4, "23:00"],
      [5, "23:00"],
    ]);
  });

  it("finds a run of tomorrow whose deviation begins before midnight", () => {
    // The run at 00:05 on the 5th opens at 23:55 on the 4th, inside the range. It is found only
    // because a deviation above zero makes the search go one day past the range's end.
    const early = { ...base, dayTime: "00:05", error: 10 };
    const windows = taskWindows(early, at("2026-03-04 23:50"), at("2026-03-04 23:59"));
    expect(windows.map((w) => new Date(w.start).getDate())).toEqual([5]);
  });

  it("treats the end as open: at the boundary only the next run is open", () => {
    const hourly = { ...base, dayRate: "0", dayBegin: "00:00", dayEnd: "23:00", dayInterval: 1 };
    // A range of one millisecond asks what is open at this instant: the 09:00 run ends exactly at
    // 10:00 and is out, while the 10:00 run begins then and is in.
    const now = at("2026-03-04 10:00");
    expect(taskWindows(hourly, now, now + 1).map((w) => hhmm(w.start))).toEqual(["10:00"]);
  });

  it("gives nothing for an empty range or before the first day", () => {
    expect(taskWindows(base, at("2026-03-04 09:00"), at("2026-03-04 09:00"))).toEqual([]);
    expect(taskWindows(base, at("2026-02-01 00:00"), at("2026-03-01 00:00"))).toEqual([]);
  });
});
