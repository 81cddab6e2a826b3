import type { Database } from "better-sqlite3";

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
  return db.prepare("SELECT * FROM points WHERE company_id = ? AND no = ?").get(companyId, no) as PointRow | undefined;
}

export function pointById(db: Database, companyId: number, id: number): PointRow | undefined {
  return db.prepare("SELECT * FROM points WHERE company_id = ? AND id = ?").get(companyId, id) as PointRow | undefined;
}

export function pointNoByTag(db: Database, companyId: number, tag: string): number | undefined {
  return db.prepare("SELECT no FROM points WHERE company_id = ? AND nfc_tag_id = ?").pluck().get(companyId, tag) as number | undefined;
}

/** Gives the tag to the point; a tag is one point's, so it leaves any other point of the company first. */
export function setPointTag(db: Database, companyId: number, pointId: number, tag: string): void {
  db.transaction(() => {
    db.prepare("UPDATE points SET nfc_tag_id = '' WHERE company_id = ? AND nfc_tag_id = ?").run(companyId, tag);
    db.prepare("UPDATE points SET nfc_tag_id = ? WHERE id = ?").run(tag, pointId);
  })();
}

export interface PointFilter {
  /** A route id, 0 for points on no route; absent for all. */
  routeId?: number;
  /** "是" fixed, "否" mobile; absent for all. */
  isFixed?: string;
  /** Part of the name or the number, taken as plain text. */
  search?: string;
}

export interface PointListRow {
  PointID: number;
  No: number;
  Name: string;
  Remark: string;
}

/** One page of the company's points by number, and how many match in all. */
export function pointListPage(
  db: Database,
  companyId: number,
  filter: PointFilter,
  limit: number,
  offset: number,
): { total: number; rows: PointListRow[] } {
  const where = ["p.company_id = @companyId"];
  const params: Record<string, unknown> = { companyId };
  if (filter.routeId === 0) where.push("NOT EXISTS (SELECT 1 FROM route_points rp WHERE rp.point_id = p.id)");
  else if (filter.routeId !== undefined) {
    where.push("EXISTS (SELECT 1 FROM route_points rp WHERE rp.point_id = p.id AND rp.route_id = @routeId)");
    params.routeId = filter.routeId;
  }
  if (filter.isFixed !== undefined) {
    where.push("p.is_fixed = @isFixed");
    params.isFixed = filter.isFixed;
  }
  if (filter.search !== undefined) {
    // instr, not LIKE: the search text's % and _ are plain characters.
    where.push("(instr(p.name, @search) > 0 OR instr(CAST(p.no AS TEXT), @search) > 0)");
    params.search = filter.search;
  }
  const clause = where.join(" AND ");
  const total = db.prepare(`SELECT COUNT(*) FROM points p WHERE ${clause}`).pluck().get(params) as number;
  const rows = db
    .prepare(
      `SELECT p.id AS PointID, p.no AS No, p.name AS Name, p.remark AS Remark FROM points p
        WHERE ${clause} ORDER BY p.no LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit, offset }) as PointListRow[];
  return { total, rows };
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
