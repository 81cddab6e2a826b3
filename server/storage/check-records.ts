// Check records as the record list and the record view read them.
import type { Database } from "better-sqlite3";
import { fileBytes } from "./files.js";

export interface CheckListFilter {
  companyId: number;
  /** Set for "only my records". */
  userOnly: number | null;
  beginDate: string;
  endDate: string;
  beginTime: string;
  endTime: string;
  isOk: string;
  groupId: number;
  userId: number;
  routeId: number;
  pointId: number;
  order: string;
  pageIndex: number;
  pageSize: number;
}

// Fixed texts only: the order never comes from the request as SQL. check_time sorts as check_at does.
const ORDERS: Record<string, string> = {
  "CheckDate desc": "c.check_time DESC, c.id DESC",
  CheckDate: "c.check_time, c.id",
  No: "p.no, c.check_time DESC, c.id DESC",
  "No desc": "p.no DESC, c.check_time DESC, c.id DESC",
};
export const CHECK_ORDERS = Object.keys(ORDERS);
const BY_POINT_NO = new Set(["No", "No desc"]);

const withSeconds = (time: string) => (time.length === 5 ? `${time}:00` : time);

interface Built {
  where: string;
  params: Record<string, unknown>;
}

function conditions(f: CheckListFilter): Built {
  const where = ["c.company_id = @companyId"];
  const params: Record<string, unknown> = { companyId: f.companyId };
  const add = (clause: string, name: string, value: unknown) => {
    where.push(clause);
    params[name] = value;
  };
  if (f.userOnly !== null) add("c.user_id = @userOnly", "userOnly", f.userOnly);
  if (f.beginDate) add("c.check_time >= @begin", "begin", `${f.beginDate} ${f.beginTime ? withSeconds(f.beginTime) : "00:00:00"}`);
  else if (f.beginTime) add("substr(c.check_time, 12) >= @beginTime", "beginTime", withSeconds(f.beginTime));
  if (f.endDate) add("c.check_time <= @end", "end", `${f.endDate} ${f.endTime ? withSeconds(f.endTime) : "23:59:59"}`);
  else if (f.endTime) add("substr(c.check_time, 12) <= @endTime", "endTime", withSeconds(f.endTime));
  if (f.isOk) add("c.is_ok = @isOk", "isOk", f.isOk);
  if (f.groupId > 0)
    add(
      `c.user_id IN (SELECT gu.user_id FROM group_users gu JOIN groups g ON g.id = gu.group_id
                      WHERE gu.group_id = @groupId AND g.company_id = @companyId)`,
      "groupId",
      f.groupId,
    );
  if (f.userId > 0) add("c.user_id = @userId", "userId", f.userId);
  if (f.routeId > 0)
    add("c.point_id IN (SELECT rp.point_id FROM route_points rp WHERE rp.route_id = @routeId)", "routeId", f.routeId);
  if (f.pointId > 0) add("c.point_id = @pointId", "pointId", f.pointId);
  return { where: where.join(" AND "), params };
}

function countSql(b: Built): string {
  return `SELECT COUNT(*) FROM checks c WHERE ${b.where}`;
}

function pageSql(b: Built, order: string): string {
  const by = ORDERS[order] ?? ORDERS["CheckDate desc"];
  // Ordered by point number, the walk goes through the company's points in number order and each point's
  // records through its own index, so a page is found without sorting every record.
  const from = BY_POINT_NO.has(order)
    ? "points p CROSS JOIN checks c ON c.point_id = p.id"
    : "checks c JOIN points p ON p.id = c.point_id";
  const pointScope = BY_POINT_NO.has(order) ? "p.company_id = @companyId AND " : "";
  // The page's ids first, through the index alone; the other tables are read for those rows only.
  return `SELECT c.id AS CheckID, p.name AS PointName, p.no AS No, COALESCE(pl.name, '') AS PlanName, c.is_ok AS IsOK,
            ${GROUP_NAME} AS GroupName, u.real_name AS RealName, c.check_time AS CheckDate
       FROM (SELECT c.id FROM ${from} WHERE ${pointScope}${b.where} ORDER BY ${by} LIMIT @limit OFFSET @offset) page
       JOIN checks c ON c.id = page.id
       JOIN points p ON p.id = c.point_id
       LEFT JOIN plans pl ON pl.id = c.plan_id
       JOIN users u ON u.id = c.user_id
      ORDER BY ${by}`;
}

// The inspector's first department in the record's company.
const GROUP_NAME = `COALESCE((SELECT g.name FROM group_users gu JOIN groups g ON g.id = gu.group_id
                      WHERE gu.user_id = c.user_id AND g.company_id = c.company_id ORDER BY g.order_no, g.id LIMIT 1), '')`;

export interface CheckListRow {
  CheckID: number;
  PointName: string;
  No: number;
  PlanName: string;
  IsOK: string;
  GroupName: string;
  RealName: string;
  CheckDate: string;
}

/** One page of the company's check records, newest first unless asked otherwise. */
export function listCheckRecords(db: Database, f: CheckListFilter): { pageCount: number; lstCheck: CheckListRow[] } {
  const b = conditions(f);
  const total = db.prepare(countSql(b)).pluck().get(b.params) as number;
  const lstCheck = db
    .prepare(pageSql(b, f.order))
    .all({ ...b.params, limit: f.pageSize, offset: (f.pageIndex - 1) * f.pageSize }) as CheckListRow[];
  return { pageCount: Math.ceil(total / f.pageSize), lstCheck };
}

/** The query plans of the list's two statements for a filter (for the benchmark and the index test). */
export function checkListPlans(db: Database, f: CheckListFilter): { count: string[]; page: string[] } {
  const b = conditions(f);
  const plan = (sql: string, params: Record<string, unknown>) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((r) => r.detail);
  return {
    count: plan(countSql(b), b.params),
    page: plan(pageSql(b, f.order), { ...b.params, limit: f.pageSize, offset: (f.pageIndex - 1) * f.pageSize }),
  };
}

export interface CheckRecordRow {
  CheckID: number;
  No: number;
  PointName: string;
  PlanName: string;
  CheckDate: string;
  GroupName: string;
  RealName: string;
  IsOK: string;
  Remark: string;
  longitude: number;
  latitude: number;
  Address: string;
  notOkDetail: string;
  data: string;
  videoToken: string | null;
}

/** One record of the company, or undefined when there is none of that id in it. */
export function findCheckRecord(db: Database, companyId: number, checkId: number): CheckRecordRow | undefined {
  return db
    .prepare(
      `SELECT c.id AS CheckID, p.no AS No, p.name AS PointName, COALESCE(pl.name, '') AS PlanName, c.check_time AS CheckDate,
              ${GROUP_NAME} AS GroupName, u.real_name AS RealName, c.is_ok AS IsOK, c.remark AS Remark,
              c.longitude, c.latitude, c.address AS Address, c.not_ok_detail AS notOkDetail, c.data,
              f.token AS videoToken
         FROM checks c JOIN points p ON p.id = c.point_id
         LEFT JOIN plans pl ON pl.id = c.plan_id
         JOIN users u ON u.id = c.user_id
         LEFT JOIN files f ON f.id = c.video_file_id AND f.company_id = c.company_id
        WHERE c.id = ? AND c.company_id = ?`,
    )
    .get(checkId, companyId) as CheckRecordRow | undefined;
}

export interface CheckPictureRow {
  id: number;
  key: string;
  mime: string;
  data: Buffer;
}

/** The record's pictures in the order they were sent. */
export function checkPictures(db: Database, checkId: number): CheckPictureRow[] {
  const rows = db
    .prepare(
      `SELECT f.id, cp.picture_key AS key, f.mime, f.data, f.path FROM check_pictures cp JOIN files f ON f.id = cp.file_id
        WHERE cp.check_id = ? ORDER BY cp.order_no`,
    )
    .all(checkId) as (CheckPictureRow & { path: string | null })[];
  return rows.map(({ path, ...row }) => ({ ...row, data: fileBytes(db, { data: row.data, path }) }));
}

/** A stored file with the company it belongs to. */
export function fileByToken(db: Database, token: string): { companyId: number; mime: string; data: Buffer } | undefined {
  const row = db.prepare("SELECT company_id AS companyId, mime, data, path FROM files WHERE token = ?").get(token) as
    | { companyId: number; mime: string; data: Buffer; path: string | null }
    | undefined;
  return row && { companyId: row.companyId, mime: row.mime, data: fileBytes(db, row) };
}
