/*
 * Checks which texts may be stored: whole surrogate pairs pass, while lone or swapped halves and a
 * NUL, even after 200,000 good characters, fail.
 */
import { describe, expect, it } from "vitest";
import { isCleanText } from "./clean-text.js";

describe("isCleanText", () => {
  it.each([
    ["", true],
    ["巡检 ok", true],
    ["pair 😀 kept", true],
    ["NUL \u0000 inside", false],
    ["lone high \ud800", false],
    ["lone low \udc00 first", false],
    ["swapped \ude00\ud83d", false],
    ["a photo's base64 " + "QUJD".repeat(50_000) + "\u0000", false],
  ])("case %#", (text, clean) => {
    expect(isCleanText(text)).toBe(clean);
  });
});
