/*
 * Checks the three pure functions behind the plan texts and percentages with tables of inputs and
 * exact results. No page or service is involved, so each case stands alone and their order does
 * not matter. The descriptions are compared as whole strings, which pins blanks and punctuation
 * too.
 */
import { describe, expect, it } from "vitest";
import { createRemark, formatTime, ringPercent, type ScheduleText } from "./plan-remark";

/**
 * A daily plan run once at 08:00 without an end. Each case overrides only the fields it is about,
 * so a failing row points at those fields.
 */
const base: ScheduleText = {
  unit: "天", interval: "1", weekdays: [], monthType: "第", monthDay: "1", weekText: "第一个", weekdayText: "星期一",
  dayRate: "1", dayTime: "08:00", dayInterval: "1", dayIntervalUnit: "小时", dayBegin: "08:00", dayEnd: "17:00",
  planBegin: "2024-03-01", planEnd: "",
};

describe("createRemark", () => {
  // Weekdays are given out of order on purpose: "3" and "1" must come out as Monday, then
  // Wednesday.
  it.each<[string, Partial<ScheduleText>, string]>([
    ["every 2 weeks, Monday and Wednesday, once, no end", { unit: "周", interval: "2", weekdays: ["3", "1"] }, "每 2 周的星期一,星期三 的08:00执行。将从 2024-03-01 开始使用计划。"],
    ["every day, repeated, with an end", { dayRate: "0", dayInterval: "30", dayIntervalUnit: "分钟", planEnd: "2024-12-31" }, "在每天在 08:00 和 17:00 之间、每 30 分钟 执行。将在 2024-03-01 到 2024-12-31 之间使用计划。"],
    ["every 3 days", { interval: "3" }, "每 3 天 的08:00执行。将从 2024-03-01 开始使用计划。"],
    ["every week on Sunday and Friday", { unit: "周", weekdays: ["7", "5"] }, "在每周星期五,星期日 的08:00执行。将从 2024-03-01 开始使用计划。"],
    ["a week with no weekday ticked", { unit: "周", interval: "2" }, "每 2 周的 的08:00执行。将从 2024-03-01 开始使用计划。"],
    ["every month on day 31", { unit: "月", monthDay: "31" }, "在每月第31天 的08:00执行。将从 2024-03-01 开始使用计划。"],
    ["every 3 months on day 15", { unit: "月", interval: "3", monthDay: "15" }, "每 3 个月于当月第15天 的08:00执行。将从 2024-03-01 开始使用计划。"],
    ["the last Sunday of every month", { unit: "月", monthType: "在", weekText: "最后一个", weekdayText: "星期日" }, "每 1 个月于\u3000最后一个 星期日 的08:00执行。将从 2024-03-01 开始使用计划。"],
    ["the second Tuesday of every 2 months", { unit: "月", interval: "2", monthType: "在", weekText: "第二个", weekdayText: "星期二" }, "每 2 个月于\u3000第二个 星期二 的08:00执行。将从 2024-03-01 开始使用计划。"],
  ])("%s", (_label, over, expected) => {
    expect(createRemark({ ...base, ...over })).toBe(expected);
  });
});

describe("formatTime", () => {
  // One-digit hours are padded, seconds are dropped, and an hour above 23 gives "" like plain text
  // does.
  it.each([
    ["08:00:00", "08:00"],
    ["8:05", "08:05"],
    ["", ""],
    [null, ""],
    [undefined, ""],
    ["25:00", ""],
    ["abc", ""],
  ])("%j gives %j", (input, expected) => {
    expect(formatTime(input)).toBe(expected);
  });
});

describe("ringPercent", () => {
  // Covers rounding, with 2 of 3 giving 67, the cap at 100 for 7 of 5, and zero planned checks,
  // which must not divide.
  it.each([
    [5, 5, 100],
    [4, 5, 80],
    [0, 0, 0],
    [3, 0, 0],
    [7, 5, 100],
    ["2", "3", 67],
    ["x", 5, 0],
  ])("%j of %j is %i %", (finish, planned, expected) => {
    expect(ringPercent(finish, planned)).toBe(expected);
  });
});
