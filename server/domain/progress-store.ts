import type { Database } from "better-sqlite3";
import type { PlanTask } from "./plan-tasks.js";
import { routeProgress, type RoutePoint, type RouteProgress } from "./route-progress.js";
import { checksOfTask, checksOfTasks, pointsOfRoutes, routePoints } from "../storage/progress.js";

export { checksOfTask, routePoints };

export type TaskProgress = RouteProgress & { points: RoutePoint[] };

export function taskProgress(db: Database, task: PlanTask): TaskProgress {
  const points = routePoints(db, task.plan.route_id);
  return { ...routeProgress(points, checksOfTask(db, task.taskNo)), points };
}

/** The progress of several tasks: one query for all their checks, each route's points read once. */
export function tasksProgress(db: Database, tasks: PlanTask[]): Map<number, TaskProgress> {
  const points = pointsOfRoutes(db, tasks.map((t) => t.plan.route_id));
  const checks = checksOfTasks(db, tasks.map((t) => t.taskNo));
  const out = new Map<number, TaskProgress>();
  for (const task of tasks) {
    const onRoute = task.plan.route_id === null ? [] : (points.get(task.plan.route_id) ?? []);
    out.set(task.taskNo, { ...routeProgress(onRoute, checks.get(task.taskNo) ?? []), points: onRoute });
  }
  return out;
}
