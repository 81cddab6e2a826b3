// Reads behind route progress: the points of routes, the checks of plan tasks and of a user's day.
import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";
import type { CountedCheck, RoutePoint } from "../domain/route-progress.js";

const CHECK_COLUMNS = "id AS checkId, point_id AS pointId, is_ok AS isOk, check_at AS checkAt";

export function routePoints(db: Database, routeId: number | null): RoutePoint[] {
  if (routeId === null) return [];
  return statement(db, 
      `SELECT p.id, p.no, p.name, p.is_fixed AS isFixed FROM route_points rp JOIN live_points p ON p.id = rp.point_id
        WHERE rp.route_id = ? ORDER BY rp.order_no, p.no`,
    )
    .all(routeId) as RoutePoint[];
}

/** The points of several routes in one query, each route read once (every asked route has an entry). */
export function pointsOfRoutes(db: Database, routeIds: Iterable<number | null>): Map<number, RoutePoint[]> {
  const out = new Map<number, RoutePoint[]>();
  for (const id of routeIds) if (id !== null) out.set(id, []);
  if (out.size === 0) return out;
  const rows = statement(
    db,
    `SELECT rp.route_id AS routeId, p.id, p.no, p.name, p.is_fixed AS isFixed FROM route_points rp JOIN live_points p ON p.id = rp.point_id
      WHERE rp.route_id IN (SELECT value FROM json_each(?)) ORDER BY rp.route_id, rp.order_no, p.no`,
  ).all(JSON.stringify([...out.keys()])) as (RoutePoint & { routeId: number })[];
  for (const { routeId, ...point } of rows) out.get(routeId)!.push(point);
  return out;
}

/** The ids of the points of several routes, each route's in route order (every asked route has an entry). */
export function pointIdsOfRoutes(db: Database, routeIds: Iterable<number | null>): Map<number, number[]> {
  const out = new Map<number, number[]>();
  for (const id of routeIds) if (id !== null) out.set(id, []);
  if (out.size === 0) return out;
  const rows = statement(
    db,
    `SELECT rp.route_id, p.id FROM route_points rp JOIN points p ON p.id = rp.point_id
      WHERE rp.route_id IN (SELECT value FROM json_each(?)) ORDER BY rp.route_id, rp.order_no, p.no`,
  )
    .raw()
    .all(JSON.stringify([...out.keys()])) as [number, number][];
  for (const [routeId, pointId] of rows) out.get(routeId)!.push(pointId);
  return out;
}

/** The points checked within each of several plan tasks, from the index alone (every asked task has an entry). */
export function checkedPointsOfTasks(db: Database, taskNos: number[]): Map<number, Set<number>> {
  const out = new Map<number, Set<number>>(taskNos.map((n) => [n, new Set()]));
  if (taskNos.length === 0) return out;
  const rows = statement(db, "SELECT task_id, point_id FROM checks WHERE task_id IN (SELECT value FROM json_each(?))")
    .raw()
    .all(JSON.stringify(taskNos)) as [number, number][];
  for (const [taskNo, pointId] of rows) out.get(taskNo)?.add(pointId);
  return out;
}

export function checksOfTask(db: Database, taskNo: number): CountedCheck[] {
  return statement(db, `SELECT ${CHECK_COLUMNS} FROM checks WHERE task_id = ? ORDER BY check_at, id`).all(taskNo) as CountedCheck[];
}

/** The checks of several plan tasks in one query, by task number (every asked task has an entry). */
export function checksOfTasks(db: Database, taskNos: number[]): Map<number, CountedCheck[]> {
  const out = new Map<number, CountedCheck[]>(taskNos.map((n) => [n, []]));
  if (taskNos.length === 0) return out;
  const rows = statement(db, 
      `SELECT task_id AS taskNo, ${CHECK_COLUMNS} FROM checks
        WHERE task_id IN (SELECT value FROM json_each(?)) ORDER BY check_at, id`,
    )
    .all(JSON.stringify(taskNos)) as (CountedCheck & { taskNo: number })[];
  for (const { taskNo, ...check } of rows) out.get(taskNo)?.push(check);
  return out;
}

export function routeOfCompany(db: Database, companyId: number, routeId: number): { id: number; name: string } | undefined {
  return statement(db, "SELECT id, name FROM routes WHERE id = ? AND company_id = ?").get(routeId, companyId) as
    | { id: number; name: string }
    | undefined;
}

/** The routes holding the point, deleted ones included (their plans may still run). */
export function routeIdsOfPoint(db: Database, pointId: number): number[] {
  return statement(db, "SELECT route_id FROM route_points WHERE point_id = ?").pluck().all(pointId) as number[];
}

/** The latest check of a point. */
export function lastCheckOf(db: Database, pointId: number): { at: number; isOk: string } | null {
  const row = statement(db, "SELECT check_at AS at, is_ok AS isOk FROM checks WHERE point_id = ? ORDER BY check_at DESC, id DESC LIMIT 1").get(pointId);
  return (row as { at: number; isOk: string } | undefined) ?? null;
}

/** The first live route of the point. */
export function firstRouteOf(db: Database, pointId: number): number | null {
  const id = statement(db, "SELECT MIN(rp.route_id) FROM route_points rp JOIN live_routes r ON r.id = rp.route_id WHERE rp.point_id = ?").pluck().get(pointId) as number | null;
  return id ?? null;
}

/** The points of the route the user checked in the company within [from, to): one EXISTS per route point. */
export function routePointsCheckedBy(db: Database, routeId: number, userId: number, companyId: number, from: number, to: number): Set<number> {
  const ids = statement(
    db,
    `SELECT rp.point_id FROM route_points rp
      WHERE rp.route_id = ? AND EXISTS (SELECT 1 FROM checks c WHERE c.point_id = rp.point_id
        AND c.check_at >= ? AND c.check_at < ? AND c.user_id = ? AND c.company_id = ?)`,
  )
    .pluck()
    .all(routeId, from, to, userId, companyId) as number[];
  return new Set(ids);
}
