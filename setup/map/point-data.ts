// The point data query: a plain GET beside the server client (no overlay, no re-login), JSON reply.
import { Config } from "../../shell/config";

/** One map row: the map projection of a point (positions BD-09). */
export interface MapRow {
  PointID?: number | string;
  No?: number | string;
  Name?: string;
  Longitude?: number | string;
  Latitude?: number | string;
  CurStatus?: string;
  NoStatus?: string;
  ErrorStatus?: string;
  Address?: string;
  RouteName?: string;
  Remark?: string;
  TypeName?: string | null;
}

export interface PointDataReply {
  total: number;
  rows: MapRow[];
}

export const POINT_DATA_PATH = "/point/getData.aspx";
export const POINT_DATA_FAILED = "巡检点数据加载失败，请稍后再试！";

export class PointDataError extends Error {}

/** Resolves with the reply; rejects with a message fit for the user. */
export async function queryPointData(params: Record<string, string | number>, fetcher: typeof fetch = fetch): Promise<PointDataReply> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  let body: unknown;
  try {
    const res = await fetcher(Config.ServerAddr + POINT_DATA_PATH + "?" + query.toString(), { credentials: "include" });
    body = await res.json();
  } catch {
    throw new PointDataError(POINT_DATA_FAILED);
  }
  const reply = (body ?? {}) as { total?: unknown; rows?: unknown; _Status?: unknown; _ErrMsg?: unknown };
  if (reply._Status === "ERROR") throw new PointDataError(String(reply._ErrMsg ?? POINT_DATA_FAILED));
  const rows = Array.isArray(reply.rows) ? (reply.rows.filter((r) => typeof r === "object" && r !== null) as MapRow[]) : [];
  return { total: Number(reply.total) || 0, rows };
}
