/*
 * Checks the text helpers and the date picker's option parser with tables of input and expected
 * result. The rows concentrate on the edges: unset values, repeated or valueless query pieces, and
 * numbers just inside or outside the accepted length.
 */
import { describe, expect, it } from "vitest";
import { getStr, getUrlPara, isInteger, isMobileNumber } from "./text";
import { parsePickerOptions } from "./picker-options";

describe("getStr", () => {
  it.each([
    [undefined, ""],
    [null, ""],
    ["undefined", ""],
    ["null", ""],
    ["''", ""],
    [0, 0],
    [false, false],
    ["x", "x"],
  ])("%j gives %j", (value, expected) => {
    // toBe compares identity, so 0 and false must come back unchanged; a plain falsy test in
    // getStr would turn them into "".
    expect(getStr(value)).toBe(expected);
  });
});

describe("getUrlPara", () => {
  it.each([
    ["x?C=12&n=7", "c", "12"],
    ["x?C=12&n=7", "N", "7"],
    ["x?C=12&n=7", "p", ""],
    ["c=1&c=2", "c", "2"], // a later piece replaces an earlier one; no "?" means the whole text
    ["x?a=%20b", "a", "%20b"], // not decoded
    ["x?a=b=c", "a", "b=c"],
    ["x?c=1&c&n=7", "c", ""], // a piece without "=" is the name with an empty value
    ["x?flag&n=7", "n", "7"],
  ])("%s / %s gives %j", (address, name, expected) => {
    expect(getUrlPara(address, name)).toBe(expected);
  });
});

describe("IsInteger and IsMobileNumber", () => {
  it.each([
    ["-12", true],
    ["007", true],
    ["", false],
    ["1.5", false],
    ["+3", false],
  ])("IsInteger(%j) is %s", (text, expected) => {
    expect(isInteger(text)).toBe(expected);
  });

  it.each([
    ["13812345678", true],
    ["1381234", true],
    ["16812345678", false],
    ["138123", false],
    ["138123456789", false],
    ["1381234567a", false],
    ["23812345678", false],
  ])("IsMobileNumber(%j) is %s", (text, expected) => {
    // The pattern takes 1, then a digit other than 6, then five to nine more digits, so 7 to 11 in
    // total: "1381234" passes, while "138123" with six and "138123456789" with twelve fail.
    expect(isMobileNumber(text)).toBe(expected);
  });
});

describe("date input options", () => {
  it.each([
    ["{}", {}],
    ["{mode:'time'}", { mode: "time" }],
    ['{ mode: "datetime", is24Hour: false, androidTheme: 3 }', { mode: "datetime", is24Hour: false, androidTheme: 3 }],
    ["{mode:alert(1)}", { mode: "alert(1)" }], // data, never code
    [null, {}],
  ])("%j", (text, expected) => {
    expect(parsePickerOptions(text)).toEqual(expected);
  });
});
