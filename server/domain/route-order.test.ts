/*
 * Runs movedOrder on one four-point route, each row giving the moved point, the target, the side
 * and the expected order. A move onto itself or an id off the route must leave the order as it
 * was.
 */
import { describe, expect, it } from "vitest";
import { movedOrder } from "./route-order.js";

describe("movedOrder", () => {
  it.each<[string, number, number, "before" | "after", number[]]>([
    ["to the front", 4, 1, "before", [4, 1, 2, 3]],
    ["to the end", 1, 4, "after", [2, 3, 4, 1]],
    ["before the point that already follows it", 2, 3, "before", [1, 2, 3, 4]],
    ["after the point that already precedes it", 3, 2, "after", [1, 2, 3, 4]],
    ["backwards, after", 4, 1, "after", [1, 4, 2, 3]],
    ["onto itself", 2, 2, "after", [1, 2, 3, 4]],
    ["a target off the route", 2, 9, "before", [1, 2, 3, 4]],
    ["a moved point off the route", 9, 2, "before", [1, 2, 3, 4]],
  ])("%s", (_label, moved, target, side, expected) => {
    expect(movedOrder([1, 2, 3, 4], moved, target, side)).toEqual(expected);
  });
});
