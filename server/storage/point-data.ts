import type { Database } from "better-sqlite3";
import { distanceMetres } from "../lib/geo-distance.js";

/** Status texts the map compares a point's current status with. */
export const NO_STATUS = "不合格";
export const ERROR_STATUS = "异常";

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
  TypeName: string | null;
  IsFixed: string;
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

/** One page of the company's map rows, and how many match in all. */
export function pointDataPage(
  db: Database,
  companyId: number,
  filter: PointDataFilter,
  limit: number,
  offset: number,
): { count: number; rows: MapRow[] } {
  const where = ["p.company_id = @companyId"];
  const params: Record<string, unknown> = { companyId };
  if (filter.withPosition) {
    where.push("p.longitude <> '' AND p.latitude <> '' AND CAST(p.longitude AS REAL) <> 0 AND CAST(p.latitude AS REAL) <> 0");
  }
  if (filter.routeId !== undefined) {
    where.push("EXISTS (SELECT 1 FROM route_points rp WHERE rp.point_id = p.id AND rp.route_id = @routeId)");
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
  const count = db.prepare(`SELECT COUNT(*) FROM points p WHERE ${clause}`).pluck().get(params) as number;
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
              p.cur_status AS CurStatus, @noStatus AS NoStatus, @errorStatus AS ErrorStatus, p.address AS Address,
              COALESCE((SELECT group_concat(name, ',') FROM (SELECT r.name FROM route_points rp JOIN routes r ON r.id = rp.route_id
                         WHERE rp.point_id = p.id ORDER BY r.id)), '') AS RouteName,
              p.remark AS Remark, NULL AS TypeName, p.is_fixed AS IsFixed
         FROM points p WHERE ${clause} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, noStatus: NO_STATUS, errorStatus: ERROR_STATUS, limit, offset }) as MapRow[];
  return { count, rows };
}
