// A point's current status (`CurStatus` of the map, the point search and the check form), from its checks: missed
// when the latest ended run of one of its plans has no check of it and ended after its last check; else failed
// when its last check failed; else the status text stored with the point (empty unless the data set one).
import type { Database } from "better-sqlite3";
import { companyPlans, taskNoOf } from "../storage/plans.js";
import { checksOfTask, pointsOfRoutes, routeIdsOfPoint } from "../storage/progress.js";
import { lastEndedRun } from "./plan-schedule.js";
import { scheduleOf, type PlanRow } from "./plan-rows.js";

/** The status texts the map colours by: red for a missed point, yellow for a failed one. */
export const NO_STATUS = "漏检";
export const ERROR_STATUS = "异常";

export interface StatusFacts {
  /** The text stored with the point. */
  stored: string;
  /** The point's latest check, when it has one. */
  last: { at: number; isOk: string } | null;
  /** When the latest missed run of the point ended. */
  missedAt: number | undefined;
}

export function pointStatus(f: StatusFacts): string {
  if (f.missedAt !== undefined && (f.last === null || f.missedAt > f.last.at)) return NO_STATUS;
  if (f.last?.isOk === "不合格") return ERROR_STATUS;
  return f.stored;
}

/** Per point, the end of the latest ended run of these plans that has no check of it. */
export function missedPoints(db: Database, plans: PlanRow[], now: number): Map<number, number> {
  const missed = new Map<number, number>();
  const withRoute = plans.filter((p) => p.route_id !== null);
  const routes = pointsOfRoutes(db, withRoute.map((p) => p.route_id));
  for (const plan of withRoute) {
    const run = lastEndedRun(scheduleOf(plan), now);
    if (!run) continue;
    // A run nobody looked at has no task number, and so no check.
    const taskNo = taskNoOf(db, plan.id, run.start);
    const checked = new Set(taskNo === undefined ? [] : checksOfTask(db, taskNo).map((c) => c.pointId));
    for (const point of routes.get(plan.route_id!) ?? []) {
      if (checked.has(point.id)) continue;
      missed.set(point.id, Math.max(missed.get(point.id) ?? 0, run.end));
    }
  }
  return missed;
}

/** The runs missed by the company's points, for a read of many of them. */
export function companyMissedPoints(db: Database, companyId: number, now: number): Map<number, number> {
  return missedPoints(db, companyPlans(db, companyId), now);
}

/** The end of the latest missed run of one point, reading only the plans of its routes. */
export function pointMissedAt(db: Database, companyId: number, pointId: number, now: number): number | undefined {
  const routeIds = new Set(routeIdsOfPoint(db, pointId));
  if (routeIds.size === 0) return undefined;
  const plans = companyPlans(db, companyId).filter((p) => p.route_id !== null && routeIds.has(p.route_id));
  return missedPoints(db, plans, now).get(pointId);
}
