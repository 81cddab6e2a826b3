import type { Database } from "better-sqlite3";
import { todayRange } from "./work-summary.js";
import type { PlanTask } from "./plan-tasks.js";
import { checksOfTask, firstRouteOf, routeOfCompany, routePoints, routePointsCheckedBy } from "../storage/progress.js";
import { routeProgress } from "./route-progress.js";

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
  const route = routeId === null ? undefined : routeOfCompany(db, input.companyId, routeId);
  if (!route) return NONE;
  const points = routePoints(db, route.id);
  const { from, to } = todayRange(input.now);
  // Without a task only whether each point was checked today counts: the day's checks are not read.
  const checked: { has(id: number): boolean; size: number } = input.task
    ? routeProgress(points, checksOfTask(db, input.task.taskNo)).latest
    : routePointsCheckedBy(db, route.id, input.userId, input.companyId, from, to);
  const next = points.find((p) => !checked.has(p.id));
  return {
    RouteName: route.name,
    RoutePointNumber: points.length,
    CheckPointNumber: checked.size,
    NextPointNo: next?.no ?? "",
    NextPointName: next?.name ?? "",
  };
}
