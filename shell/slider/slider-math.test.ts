/*
 * Pins the slider's pure arithmetic with plain numbers, without a document or a clock. The tile
 * cases check that the layout undoes a shuffle and that malformed shuffles are refused before a
 * layout could use them. The drag cases fix the edges of the accepted range, the trace text, the
 * shake path and the failure limit.
 */
import { describe, expect, it } from "vitest";
import { acceptsOffset, formatTrace, maxOffset, needsNewPuzzle, parseShuffle, parseSpec, shakePath, tileLayout } from "./slider-math";

/**
 * Entry p is p, an unshuffled picture; the malformed lists below are made from it by spoiling one
 * entry.
 */
const IDENTITY = Array.from({ length: 20 }, (_, i) => i);

describe("picture size", () => {
  it.each([
    ["300*300", 300, 300],
    ["300*200", 300, 200],
    ["", 300, 300],
    [undefined, 300, 300],
    ["abc", 300, 300],
    ["0*300", 300, 300],
  ])("%s gives %i × %i", (spec, width, height) => {
    expect(parseSpec(spec).size).toEqual({ width, height });
  });

  it("leaves the handle's width at the right end", () => {
    // The handle is 36 px wide, so 300 leaves 264 px of travel.
    expect(maxOffset(300)).toBe(264);
    expect(maxOffset(200)).toBe(164);
  });
});

describe("tile restoration", () => {
  it("shows an unshuffled picture unchanged", () => {
    for (const cell of IDENTITY) {
      const t = tileLayout(cell, IDENTITY, 300, 300);
      expect([t.backgroundX, t.backgroundY]).toEqual([-t.left, -t.top]);
    }
  });

  it("brings each original tile back to its own cell", () => {
    // Position p of the shuffled picture holds original tile shuffle[p].
    const shuffle = [19, 3, 7, 0, 12, 5, 6, 2, 8, 9, 10, 11, 4, 13, 14, 15, 16, 17, 18, 1];
    const cellW = 30;
    const cellH = 150;
    for (let p = 0; p < 20; p++) {
      // At p = 0 the original tile is 19: its cell is column 9, row 1, so left 270 and top 150,
      // while its background offset is zero.
      const original = shuffle[p];
      const t = tileLayout(original, shuffle, 300, 300);
      expect(t.backgroundX).toBe(-(p % 10) * cellW);
      expect(t.backgroundY).toBe(-Math.floor(p / 10) * cellH);
      expect([t.left, t.top]).toEqual([(original % 10) * cellW, Math.floor(original / 10) * cellH]);
    }
  });

  it.each([
    ["0,1,2", "too short"],
    [IDENTITY.map((n) => (n === 5 ? 4 : n)).join(","), "a duplicate"],
    [IDENTITY.map((n) => (n === 19 ? 20 : n)).join(","), "out of range"],
    [IDENTITY.join(",").replace("7", "x"), "not a number"],
  ])("refuses a shuffle with %s (%s)", (text) => {
    expect(parseShuffle(text)).toBeUndefined();
  });
});

describe("drag", () => {
  it.each([
    [0, false],
    [1, true],
    [263.5, true],
    [264, true],
    [264.5, false],
    [-3, false],
  ])("offset %d inside the bar: %s", (offset, ok) => {
    expect(acceptsOffset(offset, 264)).toBe(ok);
  });

  it("writes the trace as offset,time pairs joined by |", () => {
    expect(formatTrace([[12, 1700000000000], [20.5, 1700000000016]])).toBe("12,1700000000000|20.5,1700000000016");
    expect(formatTrace([])).toBe("");
  });

  it("shakes the piece around the release offset in narrowing swings", () => {
    // The swings are 30, 20, 10 and 0, each giving offset - swing and offset + 2 * swing: 70 and
    // 160 first, 100 twice at the end.
    expect(shakePath(100)).toEqual([70, 160, 80, 140, 90, 120, 100, 100]);
  });

  it.each([
    [4, false],
    [5, true],
    ["6", true],
    [undefined, false],
  ])("after %s failures a new puzzle: %s", (msg, fresh) => {
    // Text is converted first, and undefined becomes NaN, which is not above the limit.
    expect(needsNewPuzzle(msg)).toBe(fresh);
  });
});
