/*
 * Runs the point setting rules over tables of typed text. In each table the last column is either
 * the expected result or, as a string, the message of the expected error.
 */
import { describe, expect, it } from "vitest";
import { SHOT_MAX_BAD, SHOT_MIN_ABOVE_MAX, SHOT_MIN_BAD, POSITION_BAD, pointNumber, position, shotCounts } from "./point-rules.js";

describe("point setting rules", () => {
  // "bad" marks a failing row and is also the message handed in, which shows that the caller's own
  // text is thrown. The last row has 13 digits, one more than allowed.
  it.each<[string, number | undefined | string]>([
    ["", undefined],
    [" 12 ", 12],
    ["-5", -5],
    ["12a", "bad"],
    ["1.5", "bad"],
    ["1234567890123", "bad"],
  ])("number %j", (text, expected) => {
    if (expected === "bad") expect(() => pointNumber(text, "bad")).toThrow("bad");
    else expect(pointNumber(text, "bad")).toBe(expected);
  });

  it.each<[string, string, { min: number; max: number } | string]>([
    ["2", "3", { min: 2, max: 3 }],
    ["5", "0", { min: 5, max: 0 }], // no limit
    ["3", "3", { min: 3, max: 3 }],
    ["4", "3", SHOT_MIN_ABOVE_MAX],
    ["", "x", SHOT_MIN_BAD], // the least is looked at first
    ["1", "", SHOT_MAX_BAD],
    ["-1", "3", SHOT_MIN_BAD],
  ])("photo counts %j %j", (min, max, expected) => {
    if (typeof expected === "string") expect(() => shotCounts(min, max)).toThrow(expected);
    else expect(shotCounts(min, max)).toEqual(expected);
  });

  // 181 is beyond the longitude limit of 180. "1e3" fails on its form, although Number would read
  // it.
  it.each<[string, string, unknown]>([
    ["0", "0", { longitude: "0", latitude: "0" }],
    ["", "", { longitude: "0", latitude: "0" }],
    ["116.403963", "39.915119", { longitude: "116.403963", latitude: "39.915119" }],
    ["181", "39.9", POSITION_BAD],
    ["116.4", "1e3", POSITION_BAD],
    ["116.4; DROP", "39.9", POSITION_BAD],
  ])("position %j %j", (lng, lat, expected) => {
    if (typeof expected === "string") expect(() => position(lng, lat)).toThrow(expected);
    else expect(position(lng, lat)).toEqual(expected);
  });
});
