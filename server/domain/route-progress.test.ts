/*
 * Tests how routeProgress counts checks on a fixed route of three points: which points are
 * finished, which comes next, and which check is kept when a point has several.
 */
import { describe, expect, it } from "vitest";
import { routeProgress, type CountedCheck, type RoutePoint } from "./route-progress.js";

const points: RoutePoint[] = [
  { id: 1, no: 101, name: "A", isFixed: "是" },
  { id: 2, no: 102, name: "B", isFixed: "是" },
  { id: 3, no: 103, name: "C", isFixed: "否" },
];
const check = (checkId: number, pointId: number, checkAt: number, isOk = "合格"): CountedCheck => ({ checkId, pointId, checkAt, isOk });

describe("routeProgress", () => {
  it.each<[string, CountedCheck[], number, number | undefined]>([
    ["nothing inspected", [], 0, 101],
    ["the first point", [check(1, 1, 10)], 1, 102],
    ["out of order: the first gap in route order comes next", [check(1, 2, 10)], 1, 101],
    ["a point checked twice counts once", [check(1, 1, 10), check(2, 1, 20)], 1, 102],
    ["a point off the route does not count", [check(1, 9, 10)], 0, 101],
    ["all done", [check(1, 3, 10), check(2, 1, 11), check(3, 2, 12)], 3, undefined],
  ])("%s", (_label, checks, finished, next) => {
    const progress = routeProgress(points, checks);
    // Once every point has a check there is no next point, so the last row expects undefined.
    expect([progress.planCount, progress.finishCount, progress.next?.no]).toEqual([3, finished, next]);
  });

  it("keeps the latest check per point and counts every not-OK check on the route", () => {
    // Point 1's newer check is listed first, so it must win by time, 30 over 20, and not by
    // position. Check 6 lies off the route, which leaves two of the three failed checks to count.
    const progress = routeProgress(points, [check(5, 1, 30, "不合格"), check(4, 1, 20), check(6, 9, 40, "不合格"), check(7, 2, 30, "不合格")]);
    expect(progress.latest.get(1)?.checkId).toBe(5);
    expect(progress.counts.get(1)).toBe(2);
    expect(progress.notOkCount).toBe(2);
  });
});
