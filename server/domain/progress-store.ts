import type { Database } from "better-sqlite3";
import type { PlanTask } from "./plan-tasks.js";
import { routeProgress, type RoutePoint, type RouteProgress } from "./route-progress.js";
import { checkedPointsOfTasks, checksOfTask, checksOfTasks, pointIdsOfRoutes, pointsOfRoutes, routePoints } from "../storage/progress.js";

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

/**
 * How many of the tasks have every point of their route checked within them: what the home summary counts,
 * without building each task's progress (the same rule as routeProgress: distinct route points checked).
 */
export function finishedTaskCount(db: Database, tasks: PlanTask[]): number {
  const points = pointIdsOfRoutes(db, tasks.map((t) => t.plan.route_id));
  const checked = checkedPointsOfTasks(db, tasks.map((t) => t.taskNo));
  const routes = new Map<number, { ids: Set<number>; planCount: number }>();
  const routeOf = (routeId: number) => {
    let route = routes.get(routeId);
    if (!route) {
      const onRoute = points.get(routeId) ?? [];
      routes.set(routeId, (route = { ids: new Set(onRoute), planCount: onRoute.length }));
    }
    return route;
  };
  let finished = 0;
  for (const task of tasks) {
    const route = task.plan.route_id === null ? undefined : routeOf(task.plan.route_id);
    if (!route) {
      finished++;
      continue;
    }
    let count = 0;
    for (const pointId of checked.get(task.taskNo) ?? []) if (route.ids.has(pointId)) count++;
    if (count >= route.planCount) finished++;
  }
  return finished;
}
