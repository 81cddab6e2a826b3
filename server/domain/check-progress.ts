import type { Database } from "better-sqlite3";
import { todayRange } from "./work-summary.js";
import type { PlanTask } from "./plan-tasks.js";
import { checksOfTask, checksOfUserBetween, firstRouteOf, routeOfCompany, routePoints } from "../storage/progress.js";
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
  const checks = input.task ? checksOfTask(db, input.task.taskNo) : checksOfUserBetween(db, input.userId, input.companyId, from, to);
  const progress = routeProgress(points, checks);
  return {
    RouteName: route.name,
    RoutePointNumber: progress.planCount,
    CheckPointNumber: progress.finishCount,
    NextPointNo: progress.next?.no ?? "",
    NextPointName: progress.next?.name ?? "",
  };
}
