/*
 * Pins the limits of checkTimeWindow and the strictness of the time parsers from strict-time. The
 * window cases pass a fixed server time instead of reading the clock, so results do not depend on
 * the day they run. Accepted times come back unchanged or capped at the server time; refused ones
 * carry a message.
 */
import { describe, expect, it } from "vitest";
import { AHEAD_TOLERANCE_MS, OLDEST_CHECK_AGE_MS, checkTimeWindow } from "./check-time-window.js";
import { parseClientTime, parseIsoTime, parseWallClock } from "../protocol/strict-time.js";

/**
 * Built from local parts (month 5 is June), because the wall-clock test below expects the same
 * instant from local text.
 */
const NOW = new Date(2026, 5, 3, 10, 30).getTime();
const HOUR = 3_600_000;

describe("checkTimeWindow", () => {
  it.each([
    ["an hour ago, as it is", NOW - HOUR, NOW - HOUR],
    ["the oldest day allowed", NOW - OLDEST_CHECK_AGE_MS, NOW - OLDEST_CHECK_AGE_MS],
    ["a phone clock a little ahead, as now", NOW + 2 * HOUR, NOW],
    ["the end of the tolerance, as now", NOW + AHEAD_TOLERANCE_MS, NOW],
  ])("takes %s", (_label, sent, at) => {
    expect(checkTimeWindow(sent, NOW)).toEqual({ ok: true, at });
  });

  // The two limits are inclusive, so one millisecond beyond either is enough to be refused.
  it.each([
    ["1970 (a reset clock)", 0, "早于"],
    ["a day past the oldest", NOW - OLDEST_CHECK_AGE_MS - 1, "早于"],
    ["beyond the tolerance ahead", NOW + AHEAD_TOLERANCE_MS + 1, "晚于"],
    ["years ahead", new Date(2030, 0, 1).getTime(), "晚于"],
  ])("refuses %s with a message naming the time", (_label, sent, word) => {
    const verdict = checkTimeWindow(sent, NOW);
    expect(verdict.ok).toBe(false);
    // The check on ok narrows the union so that message can be read.
    if (!verdict.ok) expect(verdict.message).toMatch(new RegExp(`^巡检时间\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}${word}`));
  });

  it("refuses a time before the company existed, when that is known", () => {
    // The third argument can only raise the lower limit: a start one hour ago refuses a check from
    // two hours ago, a start three hours ago admits it.
    expect(checkTimeWindow(NOW - 2 * HOUR, NOW, NOW - HOUR).ok).toBe(false);
    expect(checkTimeWindow(NOW - 2 * HOUR, NOW, NOW - 3 * HOUR).ok).toBe(true);
  });
});

describe("strict client times", () => {
  it.each([
    ["2027-01-01T01:02:03.000Z", Date.UTC(2027, 0, 1, 1, 2, 3)],
    ["2027-01-01T01:02:03Z", Date.UTC(2027, 0, 1, 1, 2, 3)],
    ["2027-01-01T09:02:03.5+08:00", Date.UTC(2027, 0, 1, 1, 2, 3, 500)],
    ["2024-02-29T00:00:00Z", Date.UTC(2024, 1, 29)],
  ])("reads %s", (text, ms) => {
    expect(parseIsoTime(text)).toBe(ms);
    expect(parseClientTime(` ${text} `)).toBe(ms);
  });

  // Besides impossible dates, a missing zone, hour 24 and an offset of +15:00 must give null
  // rather than a shifted time.
  it.each([
    "0181-01-01T00:00:00Z",
    "1999-12-31T23:59:59Z",
    "2026-02-30T10:00:00Z",
    "2025-02-29T10:00:00Z",
    "2026-13-01T10:00:00Z",
    "2026-01-01T24:00:00Z",
    "2026-01-01T10:00:00",
    "2026-01-01T10:00:00+15:00",
    "Thu, 01 Jan 2026 10:00:00 GMT",
    "1767261600000",
  ])("refuses %s", (text) => {
    expect(parseIsoTime(text)).toBeNull();
  });

  it("reads the wall-clock form in the server's zone, strictly", () => {
    expect(parseWallClock("2026-06-03 10:30:00")).toBe(NOW);
    for (const text of ["2026-02-30 10:00:00", "0181-06-03 10:30:00", "2026-06-03 10:30", "2026-06-03T10:30:00"]) {
      // The second argument names the failing text, which the loop would otherwise hide.
      expect(parseWallClock(text), text).toBeNull();
    }
  });
});
