// Routes and the order of their points. A deleted route keeps its row and its point rows, so plans and
// the records of past runs that name it still read; it is hidden from every list (they read live_routes).
import type { Database } from "better-sqlite3";
import { writeTransaction } from "./write-transaction.js";

export interface RouteFields {
  name: string;
  boss: string;
  tel: string;
  remark: string;
}

/**
 * Undefined stands alike for a route that is unknown, deleted or of another company.
 */
export function liveRoute(db: Database, companyId: number, routeId: number): { id: number; name: string } | undefined {
  return db.prepare("SELECT id, name FROM live_routes WHERE company_id = ? AND id = ?").get(companyId, routeId) as
    | { id: number; name: string }
    | undefined;
}

export function insertRoute(db: Database, companyId: number, r: RouteFields): number {
  return Number(
    db
      .prepare("INSERT INTO routes (company_id, name, boss, tel, remark) VALUES (?, ?, ?, ?, ?)")
      .run(companyId, r.name, r.boss, r.tel, r.remark).lastInsertRowid,
  );
}

/**
 * A deleted route or one of another company matches no row, and the call still returns normally.
 */
export function updateRoute(db: Database, companyId: number, routeId: number, r: RouteFields): void {
  db.prepare("UPDATE routes SET name = ?, boss = ?, tel = ?, remark = ? WHERE company_id = ? AND id = ? AND deleted = 0").run(
    r.name,
    r.boss,
    r.tel,
    r.remark,
    companyId,
    routeId,
  );
}

export function deleteRoute(db: Database, companyId: number, routeId: number): void {
  db.prepare("UPDATE routes SET deleted = 1 WHERE company_id = ? AND id = ?").run(companyId, routeId);
}

/**
 * pageIndex counts from 1: page 3 of size 20 skips 40 rows. Neither the company nor the route's
 * deleted flag is checked here, so that is up to the caller, for example through liveRoute.
 */
export function routePointPage(db: Database, routeId: number, pageIndex: number, pageSize: number) {
  // The count and the page share this text, so pageCount covers exactly the points that the pages
  // list.
  const from = "FROM route_points rp JOIN live_points p ON p.id = rp.point_id WHERE rp.route_id = ?";
  const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(routeId) as number;
  const lstPoint = db
    .prepare(
      `SELECT p.id AS PointID, p.name AS Name, p.no AS No, rp.order_no AS OrderNo ${from}
        ORDER BY rp.order_no, p.no LIMIT ? OFFSET ?`,
    )
    .all(routeId, pageSize, (pageIndex - 1) * pageSize);
  // 41 points at size 20 give 3 pages; a route without points gives 0.
  return { pageCount: Math.ceil(total / pageSize), lstPoint };
}

export function isOnRoute(db: Database, routeId: number, pointId: number): boolean {
  return db.prepare("SELECT 1 FROM route_points WHERE route_id = ? AND point_id = ?").get(routeId, pointId) !== undefined;
}

/** A point added to a route goes to its end. */
export function addRoutePoint(db: Database, routeId: number, pointId: number): void {
  // The number is worked out inside the INSERT: a route whose highest order_no is 7 gives 8, an
  // empty one gives 1.
  db.prepare(
    `INSERT INTO route_points (route_id, point_id, order_no)
     VALUES (?, ?, (SELECT COALESCE(MAX(order_no), 0) + 1 FROM route_points WHERE route_id = ?))`,
  ).run(routeId, pointId, routeId);
}

/**
 * Later points keep their order_no, so a gap such as 1, 3 stays; the reads sort by the number and
 * need no dense sequence.
 */
export function removeRoutePoint(db: Database, routeId: number, pointId: number): void {
  db.prepare("DELETE FROM route_points WHERE route_id = ? AND point_id = ?").run(routeId, pointId);
}

/** The route's point ids in order. */
export function routeOrder(db: Database, routeId: number): number[] {
  return db
    .prepare(
      `SELECT rp.point_id FROM route_points rp JOIN live_points p ON p.id = rp.point_id
        WHERE rp.route_id = ? ORDER BY rp.order_no, p.no`,
    )
    .pluck()
    .all(routeId) as number[];
}

/** Writes the order as given: 1, 2, 3 ... */
export function writeRouteOrder(db: Database, routeId: number, pointIds: number[]): void {
  writeTransaction(db, () => {
    const set = db.prepare("UPDATE route_points SET order_no = ? WHERE route_id = ? AND point_id = ?");
    // The index starts at 0, hence i + 1: [12, 5] gives point 12 number 1 and point 5 number 2. An
    // id not on the route updates nothing but uses up its number. A point left out keeps its old
    // number, which may then tie with a new one; routeOrder and routePointPage settle ties by
    // p.no.
    pointIds.forEach((id, i) => set.run(i + 1, routeId, id));
  });
}

/** The company's routes as the select menus read them. */
export function listRoutes(db: Database, companyId: number): unknown[] {
  return db
    .prepare("SELECT id AS RouteID, name AS Name, boss AS Boss, tel AS Tel, remark AS Remark FROM live_routes WHERE company_id = ? ORDER BY id")
    .all(companyId);
}
