// Check points as the set-up pages read and change them. A deleted point keeps its row (check records
// join it by id), leaves its routes and its tag, and is hidden from every list and lookup: those read
// live_points and live_routes (migrations-points.ts).
import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";
import { writeTransaction } from "./write-transaction.js";

export interface PointListFilter {
  companyId: number;
  /** null all routes, 0 points on no live route, else a route id. */
  routeId: number | null;
  /** "" all, "是" fixed, "否" mobile. */
  isFixed: string;
  search: string;
  pageIndex: number;
  pageSize: number;
}

/** The type text of a point `p`, as the point list and the point search show it. */
export const POINT_TYPE_NAME = "CASE WHEN p.is_fixed = '否' THEN '移动点' ELSE '固定点' END";

export function listPoints(db: Database, f: PointListFilter) {
  const where = ["p.company_id = @companyId"];
  const params: Record<string, unknown> = { companyId: f.companyId };
  if (f.routeId === 0) {
    where.push(
      "NOT EXISTS (SELECT 1 FROM route_points rp JOIN live_routes r ON r.id = rp.route_id WHERE rp.point_id = p.id)",
    );
  } else if (f.routeId !== null) {
    where.push("EXISTS (SELECT 1 FROM route_points rp JOIN live_routes r ON r.id = rp.route_id WHERE rp.point_id = p.id AND rp.route_id = @routeId)");
    params.routeId = f.routeId;
  }
  if (f.isFixed !== "") {
    where.push("p.is_fixed = @isFixed");
    params.isFixed = f.isFixed;
  }
  if (f.search !== "") {
    // instr, not LIKE: the search text's % and _ are plain characters.
    where.push("(instr(p.name, @search) > 0 OR instr(CAST(p.no AS TEXT), @search) > 0)");
    params.search = f.search;
  }
  const clause = where.join(" AND ");
  const total = db.prepare(`SELECT COUNT(*) FROM live_points p WHERE ${clause}`).pluck().get(params) as number;
  const lstPoint = db
    .prepare(
      `SELECT p.id AS PointID, p.no AS No, p.name AS Name, p.remark AS Remark, ${POINT_TYPE_NAME} AS TypeName FROM live_points p
        WHERE ${clause} ORDER BY p.no LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: f.pageSize, offset: (f.pageIndex - 1) * f.pageSize });
  return { pageCount: Math.ceil(total / f.pageSize), lstPoint };
}

export interface PointSettingsRow {
  id: number;
  no: number;
  name: string;
  remark: string;
  longitude: string;
  latitude: string;
  address: string;
  save_gps: string;
  offline: string;
  is_fixed: string;
  shot_min: number;
  shot_max: number;
  error_remark: string;
}

export function livePoint(db: Database, companyId: number, pointId: number): PointSettingsRow | undefined {
  return db
    .prepare(
      `SELECT id, no, name, remark, longitude, latitude, address, save_gps, offline, is_fixed, shot_min, shot_max, error_remark
         FROM live_points WHERE company_id = ? AND id = ?`,
    )
    .get(companyId, pointId) as PointSettingsRow | undefined;
}

/** The live routes of a point in route order of creation: ids and names stay aligned. */
export function routesOfPoint(db: Database, pointId: number): { id: number; name: string }[] {
  return db
    .prepare(
      `SELECT r.id, r.name FROM route_points rp JOIN live_routes r ON r.id = rp.route_id
        WHERE rp.point_id = ? ORDER BY r.id`,
    )
    .all(pointId) as { id: number; name: string }[];
}

export function itemsOfPoint(db: Database, pointId: number): { id: number; name: string }[] {
  return db
    .prepare(
      `SELECT i.id, i.name FROM point_inputs pi JOIN input_items i ON i.id = pi.input_id
        WHERE pi.point_id = ? ORDER BY pi.order_no, i.id`,
    )
    .all(pointId) as { id: number; name: string }[];
}

/** Whether a number is held by another point of the company, deleted ones included (their records show it). */
export function numberHolder(db: Database, companyId: number, no: number): { id: number; deleted: number } | undefined {
  return db.prepare("SELECT id, deleted FROM points WHERE company_id = ? AND no = ?").get(companyId, no) as
    | { id: number; deleted: number }
    | undefined;
}

export function nextPointNo(db: Database, companyId: number): number {
  const max = db.prepare("SELECT MAX(no) FROM points WHERE company_id = ?").pluck().get(companyId) as number | null;
  return max === null || max < 1 ? 1 : max + 1;
}

/** Live routes of the company among these ids. */
export function liveRouteIds(db: Database, companyId: number, ids: number[]): number[] {
  const found = db.prepare("SELECT id FROM live_routes WHERE company_id = ? AND id = ?").pluck();
  return ids.filter((id) => found.get(companyId, id) !== undefined);
}

export function insertPoint(
  db: Database,
  p: { companyId: number; no: number; name: string; remark: string; routeIds: number[] },
): number {
  return writeTransaction(db, () => {
    const id = Number(
      db
        .prepare("INSERT INTO points (company_id, no, name, remark) VALUES (?, ?, ?, ?)")
        .run(p.companyId, p.no, p.name, p.remark).lastInsertRowid,
    );
    const last = db.prepare("SELECT COALESCE(MAX(order_no), 0) FROM route_points WHERE route_id = ?").pluck();
    const add = db.prepare("INSERT INTO route_points (route_id, point_id, order_no) VALUES (?, ?, ?)");
    for (const routeId of p.routeIds) add.run(routeId, id, (last.get(routeId) as number) + 1);
    return id;
  });
}

// Fixed column names only: the setting never comes from the request as SQL.
const SETTINGS = {
  name: "name",
  no: "no",
  isFixed: "is_fixed",
  offline: "offline",
  remark: "remark",
} as const;

export function updatePointSetting(
  db: Database,
  companyId: number,
  pointId: number,
  setting: keyof typeof SETTINGS,
  value: string | number,
): void {
  db.prepare(`UPDATE points SET ${SETTINGS[setting]} = ? WHERE company_id = ? AND id = ? AND deleted = 0`).run(
    value,
    companyId,
    pointId,
  );
}

export function updatePointShots(db: Database, companyId: number, pointId: number, min: number, max: number): void {
  db.prepare("UPDATE points SET shot_min = ?, shot_max = ? WHERE company_id = ? AND id = ? AND deleted = 0").run(
    min,
    max,
    companyId,
    pointId,
  );
}

export function updatePointGps(
  db: Database,
  companyId: number,
  pointId: number,
  g: { saveGps: string; longitude: string; latitude: string; address: string },
): void {
  db.prepare(
    `UPDATE points SET save_gps = ?, longitude = ?, latitude = ?, address = ?
      WHERE company_id = ? AND id = ? AND deleted = 0`,
  ).run(g.saveGps, g.longitude, g.latitude, g.address, companyId, pointId);
}

/** Leaves the point's routes (no plan expects it any more) and frees its tag; the row stays for the records. */
export function deletePoint(db: Database, companyId: number, pointId: number): void {
  writeTransaction(db, () => {
    db.prepare("DELETE FROM route_points WHERE point_id = ?").run(pointId);
    db.prepare("UPDATE points SET deleted = 1, nfc_tag_id = '' WHERE company_id = ? AND id = ?").run(companyId, pointId);
  });
}

export interface PointRow {
  id: number;
  company_id: number;
  no: number;
  name: string;
  remark: string;
  latitude: string;
  longitude: string;
  is_fixed: string;
  address: string;
  cur_status: string;
  extend_json: string;
  save_gps: string;
  offline: string;
  shot_min: number;
  shot_max: number;
  shot_chance: number | null;
  must_video: string;
  is_bluetooth: string;
  bluetooth_address: string;
  save_scan_image: string;
  is_face: string;
  nfc_tag_id: string;
}

export function pointByNo(db: Database, companyId: number, no: number): PointRow | undefined {
  return statement(db, "SELECT * FROM live_points WHERE company_id = ? AND no = ?").get(companyId, no) as PointRow | undefined;
}

export function pointById(db: Database, companyId: number, id: number): PointRow | undefined {
  return statement(db, "SELECT * FROM live_points WHERE company_id = ? AND id = ?").get(companyId, id) as PointRow | undefined;
}

export function pointNoByTag(db: Database, companyId: number, tag: string): number | undefined {
  return statement(db, "SELECT no FROM live_points WHERE company_id = ? AND nfc_tag_id = ?").pluck().get(companyId, tag) as number | undefined;
}

/** Gives the tag to the point; a tag is one point's, so it leaves any other point of the company first. */
export function setPointTag(db: Database, companyId: number, pointId: number, tag: string): void {
  writeTransaction(db, () => {
    db.prepare("UPDATE points SET nfc_tag_id = '' WHERE company_id = ? AND nfc_tag_id = ?").run(companyId, tag);
    db.prepare("UPDATE points SET nfc_tag_id = ? WHERE id = ?").run(tag, pointId);
  });
}

/** File tokens of the point's reference photos, in their order. */
export function pointPhotoTokens(db: Database, pointId: number): string[] {
  return db
    .prepare(
      `SELECT f.token FROM point_photos pp JOIN files f ON f.id = pp.file_id
        WHERE pp.point_id = ? ORDER BY pp.order_no, pp.id`,
    )
    .pluck()
    .all(pointId) as string[];
}
