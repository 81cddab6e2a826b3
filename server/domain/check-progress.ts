import type { Database } from "better-sqlite3";
import { todayRange } from "./work-summary.js";
import type { PlanTask } from "./plan-tasks.js";
import { checksOfTask, routePoints } from "./progress-store.js";
import { routeProgress, type CountedCheck } from "./route-progress.js";

interface RouteRow {
  id: number;
  name: string;
}

const NONE = { RouteName: "", RoutePointNumber: "", CheckPointNumber: "", NextPointNo: "", NextPointName: "" };

/**
 * The route progress answered after a check: within its task when it counts for one; otherwise along the plan's
 * route, or the point's first route, counting the user's checks of today.
 */
export function progressAfterCheck(
  db: Database,
  input: { companyId: number; userId: number; pointId: number; planRouteId: number | null; task: PlanTask | null; now: number },
) {
  const routeId = input.task?.plan.route_id ?? input.planRouteId ?? firstRouteOf(db, input.pointId);
  const route =
    routeId === null
      ? undefined
      : (db.prepare("SELECT id, name FROM routes WHERE id = ? AND company_id = ?").get(routeId, input.companyId) as
          | RouteRow
          | undefined);
  if (!route) return NONE;
  const points = routePoints(db, route.id);
  const checks = input.task ? checksOfTask(db, input.task.taskNo) : todaysChecks(db, input.userId, input.companyId, input.now);
  const progress = routeProgress(points, checks);
  return {
    RouteName: route.name,
    RoutePointNumber: progress.planCount,
    CheckPointNumber: progress.finishCount,
    NextPointNo: progress.next?.no ?? "",
    NextPointName: progress.next?.name ?? "",
  };
}

function firstRouteOf(db: Database, pointId: number): number | null {
  const id = db.prepare("SELECT MIN(route_id) FROM route_points WHERE point_id = ?").pluck().get(pointId) as number | null;
  return id ?? null;
}

function todaysChecks(db: Database, userId: number, companyId: number, now: number): CountedCheck[] {
  const { from, to } = todayRange(now);
  return db
    .prepare(
      `SELECT id AS checkId, point_id AS pointId, is_ok AS isOk, check_at AS checkAt FROM checks
        WHERE user_id = ? AND company_id = ? AND check_at >= ? AND check_at < ? ORDER BY check_at, id`,
    )
    .all(userId, companyId, from, to) as CountedCheck[];
}
