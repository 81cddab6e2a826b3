/** A point of a route, in route order. */
export interface RoutePoint {
  id: number;
  no: number;
  name: string;
  isFixed: string;
}

/** One stored check that counts for the progress. */
export interface CountedCheck {
  checkId: number;
  pointId: number;
  isOk: string;
  checkAt: number;
}

export interface RouteProgress {
  planCount: number;
  finishCount: number;
  /** Not-OK checks among the counted ones. */
  notOkCount: number;
  /** The latest check of each inspected point. */
  latest: Map<number, CountedCheck>;
  /** Counted checks per inspected point. */
  counts: Map<number, number>;
  /** Where to go next: none when every point is inspected. */
  next: RoutePoint | undefined;
}

/** Progress of a walk along a route; the next point is the first uninspected one in route order. */
export function routeProgress(points: RoutePoint[], checks: CountedCheck[]): RouteProgress {
  const onRoute = new Set(points.map((p) => p.id));
  const latest = new Map<number, CountedCheck>();
  const counts = new Map<number, number>();
  for (const check of checks) {
    if (!onRoute.has(check.pointId)) continue;
    const known = latest.get(check.pointId);
    if (!known || later(check, known)) latest.set(check.pointId, check);
    counts.set(check.pointId, (counts.get(check.pointId) ?? 0) + 1);
  }
  return {
    planCount: points.length,
    finishCount: latest.size,
    notOkCount: checks.filter((c) => onRoute.has(c.pointId) && c.isOk === "不合格").length,
    latest,
    counts,
    next: points.find((p) => !latest.has(p.id)),
  };
}

function later(a: CountedCheck, b: CountedCheck): boolean {
  return a.checkAt > b.checkAt || (a.checkAt === b.checkAt && a.checkId > b.checkId);
}
