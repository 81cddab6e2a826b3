import type { Database } from "better-sqlite3";
import { distanceMetres } from "../lib/geo-distance.js";
import { POINT_TYPE_NAME } from "./points.js";

export interface PointDataFilter {
  routeId?: number;
  isFixed?: string;
  name?: string;
  /** Only points with a position. */
  withPosition: boolean;
  /** Nearest first from here; by number when absent. */
  origin?: { longitude: number; latitude: number };
}

export interface MapRow {
  PointID: number;
  No: number;
  Name: string;
  Longitude: string;
  Latitude: string;
  CurStatus: string;
  NoStatus: string;
  ErrorStatus: string;
  Address: string;
  RouteName: string;
  Remark: string;
  TypeName: string;
  IsFixed: string;
}

/** A map row as read, with what its current status is made of: the stored text and the latest check. */
export interface StoredMapRow extends Omit<MapRow, "CurStatus" | "NoStatus" | "ErrorStatus"> {
  StoredStatus: string;
  LastCheckAt: number | null;
  LastIsOk: string | null;
}

const withDistance = new WeakSet<Database>();

// The distance is the server's own function, called with bound numbers: no request text reaches the SQL.
function ensureDistance(db: Database): void {
  if (withDistance.has(db)) return;
  db.function("qd_distance", { deterministic: true }, (lng, lat, pLng, pLat) =>
    distanceMetres(Number(lng), Number(lat), pLng, pLat),
  );
  withDistance.add(db);
}

/** One page of the company's live points, and how many match in all. */
export function pointDataPage(
  db: Database,
  companyId: number,
  filter: PointDataFilter,
  limit: number,
  offset: number,
): { count: number; rows: StoredMapRow[] } {
  const where = ["p.company_id = @companyId"];
  const params: Record<string, unknown> = { companyId };
  if (filter.withPosition) {
    where.push("p.longitude <> '' AND p.latitude <> '' AND CAST(p.longitude AS REAL) <> 0 AND CAST(p.latitude AS REAL) <> 0");
  }
  if (filter.routeId !== undefined) {
    where.push("EXISTS (SELECT 1 FROM route_points rp JOIN live_routes r ON r.id = rp.route_id WHERE rp.point_id = p.id AND rp.route_id = @routeId)");
    params.routeId = filter.routeId;
  }
  if (filter.isFixed !== undefined) {
    where.push("p.is_fixed = @isFixed");
    params.isFixed = filter.isFixed;
  }
  if (filter.name !== undefined) {
    // instr, not LIKE: the search text's % and _ are plain characters.
    where.push("(instr(p.name, @name) > 0 OR instr(CAST(p.no AS TEXT), @name) > 0)");
    params.name = filter.name;
  }
  const clause = where.join(" AND ");
  const count = db.prepare(`SELECT COUNT(*) FROM live_points p WHERE ${clause}`).pluck().get(params) as number;
  let order = "p.no";
  if (filter.origin) {
    ensureDistance(db);
    order = "qd_distance(@originLng, @originLat, p.longitude, p.latitude) IS NULL, qd_distance(@originLng, @originLat, p.longitude, p.latitude), p.no";
    params.originLng = filter.origin.longitude;
    params.originLat = filter.origin.latitude;
  }
  const rows = db
    .prepare(
      `SELECT p.id AS PointID, p.no AS No, p.name AS Name, p.longitude AS Longitude, p.latitude AS Latitude,
              p.cur_status AS StoredStatus, p.address AS Address,
              COALESCE((SELECT group_concat(name, ',') FROM (SELECT r.name FROM route_points rp JOIN live_routes r ON r.id = rp.route_id
                         WHERE rp.point_id = p.id ORDER BY r.id)), '') AS RouteName,
              p.remark AS Remark, ${POINT_TYPE_NAME} AS TypeName, p.is_fixed AS IsFixed,
              lc.check_at AS LastCheckAt, lc.is_ok AS LastIsOk
         FROM live_points p
         LEFT JOIN checks lc ON lc.id = (SELECT c.id FROM checks c WHERE c.point_id = p.id ORDER BY c.check_at DESC, c.id DESC LIMIT 1)
        WHERE ${clause} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit, offset }) as StoredMapRow[];
  return { count, rows };
}
