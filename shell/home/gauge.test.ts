import { describe, it, expect } from "vitest";
import { gaugeMargin } from "./gauge";

describe("gauge margin", () => {
  it.each([
    [0, 0, 200],
    [5, 0, 200],
    [0, -2, 200],
    [undefined, undefined, 200],
    [0, 4, -80],
    [3, 4, -170],
    [1, 3, -120],
    [4, 4, -200],
    [9, 4, -200], // more done than the total: clamped to full
    [-1, 4, -80], // negative done: clamped to empty
    ["2", "4", -140], // counts sent as texts
    ["x", 4, -80],
  ])("done %s of %s gives %s px", (done, total, margin) => {
    expect(gaugeMargin(done, total)).toBe(margin);
  });
});
