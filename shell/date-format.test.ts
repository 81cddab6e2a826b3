/*
 * Checks date patterns, the display form of server times, date arithmetic and the reading of
 * dates. Inputs and expected values are both built from local date parts, so the results do not
 * hang on the time zone of the machine.
 */
import { describe, expect, it } from "vitest";
import { formatDate, formatDateString, dateAdd, strToDate } from "./date-format";

describe("formatDate", () => {
  // Months count from 0, so this is 5 March. Single-digit parts show the padding: "M" gives 3 and
  // "MM" gives 03.
  const d = new Date(2024, 2, 5, 7, 4, 9, 45);
  it.each([
    [undefined, "2024-03-05 07:04:09"],
    ["", "2024-03-05 07:04:09"],
    ["M/d", "3/5"],
    ["yy.MM", "24.03"],
    ["q S", "1 45"],
    ["yyyy-MM-dd MM", "2024-03-05 MM"], // only the first run of a token is replaced
    ["hh:mm", "07:04"],
  ])("pattern %j gives %j", (pattern, expected) => {
    expect(formatDate(d, pattern)).toBe(expected);
  });

  it("uses the 24-hour clock and the fourth quarter", () => {
    expect(formatDate(new Date(2024, 11, 31, 23, 59, 0), "q hh")).toBe("4 23");
  });

  it("is available on every date value", () => {
    // The method exists because importing date-format adds it to Date.prototype.
    expect(d.format("yyyy")).toBe("2024");
  });
});

describe("formatDateString", () => {
  // A fixed today makes 5 March 今天 and 4 March 昨天. Only the dashed form of a date is replaced by
  // these words, so the pattern with slashes keeps its digits. Offsets are cut off, not converted:
  // 09:00 at -05:00 stays 09:00.
  const today = new Date(2024, 2, 5, 12, 0, 0);
  it.each([
    ["2024-03-05T07:04:09.123+08:00", undefined, "今天 07:04:09"],
    ["2024-03-05T07:04:09.123+08:00", "yyyy/MM/dd hh:mm", "2024/03/05 07:04"],
    ["2024-03-04 18:00:00", undefined, "昨天 18:00:00"],
    ["2024-03-01T09:00:00-05:00", undefined, "2024-03-01 09:00:00"],
    ["", undefined, ""],
    [null, undefined, ""],
  ])("%j with %j gives %j", (text, pattern, expected) => {
    expect(formatDateString(text, pattern, today)).toBe(expected);
  });
});

describe("dateAdd", () => {
  // The 31st makes months overflow: one month on is 31 February, which in 2023 becomes 3 March,
  // and a quarter on is 31 April, which becomes 1 May.
  const jan31 = new Date(2023, 0, 31, 10, 0, 0);
  it.each([
    ["month", 1, new Date(2023, 2, 3, 10, 0, 0)],
    ["Day", 1, new Date(2023, 1, 1, 10, 0, 0)],
    ["YEAR", -1, new Date(2022, 0, 31, 10, 0, 0)],
    ["quarter", 1, new Date(2023, 4, 1, 10, 0, 0)],
    ["week", 2, new Date(2023, 1, 14, 10, 0, 0)],
    ["hour", 3, new Date(2023, 0, 31, 13, 0, 0)],
    ["minute", -30, new Date(2023, 0, 31, 9, 30, 0)],
    ["second", 5, new Date(2023, 0, 31, 10, 0, 5)],
  ])("%s by %i", (unit, count, expected) => {
    expect(dateAdd(jan31, unit, count)?.getTime()).toBe(expected.getTime());
  });

  it("runs over into the next month in a leap year too", () => {
    // February 2024 has 29 days, so its 31st is 2 March.
    expect(dateAdd(new Date(2024, 0, 31), "month", 1)?.getTime()).toBe(new Date(2024, 2, 2).getTime());
  });

  it("gives no date for an unknown unit and leaves the given date alone", () => {
    const before = jan31.getTime();
    expect(dateAdd(jan31, "fortnight", 1)).toBeUndefined();
    dateAdd(jan31, "day", 10);
    expect(jan31.getTime()).toBe(before);
  });
});

describe("strToDate", () => {
  it("reads dashes as a local date and time", () => {
    expect(strToDate("2017-01-01 08:30")?.getTime()).toBe(new Date(2017, 0, 1, 8, 30).getTime());
  });
  it("gives none for a value that is not a text", () => {
    expect(strToDate(20170101)).toBeUndefined();
  });
});
