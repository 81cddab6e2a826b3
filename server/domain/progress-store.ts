import type { Database } from "better-sqlite3";
import type { PlanTask } from "./plan-tasks.js";
import { routeProgress, type CountedCheck, type RoutePoint, type RouteProgress } from "./route-progress.js";

export function routePoints(db: Database, routeId: number | null): RoutePoint[] {
  if (routeId === null) return [];
  return db
    .prepare(
      `SELECT p.id, p.no, p.name, p.is_fixed AS isFixed FROM route_points rp JOIN points p ON p.id = rp.point_id
        WHERE rp.route_id = ? ORDER BY rp.order_no, p.no`,
    )
    .all(routeId) as RoutePoint[];
}

export function checksOfTask(db: Database, taskNo: number): CountedCheck[] {
  return db
    .prepare(
      `SELECT id AS checkId, point_id AS pointId, is_ok AS isOk, check_at AS checkAt FROM checks
        WHERE task_id = ? ORDER BY check_at, id`,
    )
    .all(taskNo) as CountedCheck[];
}

export function taskProgress(db: Database, task: PlanTask): RouteProgress & { points: RoutePoint[] } {
  const points = routePoints(db, task.plan.route_id);
  return { ...routeProgress(points, checksOfTask(db, task.taskNo)), points };
}
