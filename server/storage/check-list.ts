// The company's check records, filtered and paged: the query is built from fixed clauses only.
import type { Database } from "better-sqlite3";

/**
 * An empty text or an id of 0 switches its filter off; userOnly uses null for that. Pages count
 * from 1.
 */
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

// Fixed texts only: the order never comes from the request as SQL.
const ORDERS: Record<string, string> = {
  "CheckDate desc": "c.check_at DESC, c.id DESC",
  CheckDate: "c.check_at, c.id",
  No: "p.no, c.check_at DESC",
  "No desc": "p.no DESC, c.check_at DESC",
};
export const CHECK_ORDERS = Object.keys(ORDERS);

/**
 * Times are compared as text, so "08:30" becomes "08:30:00" to match the stored length; a text of
 * any other length passes unchanged.
 */
const withSeconds = (time: string) => (time.length === 5 ? `${time}:00` : time);

/** One page of the company's check records, newest first unless asked otherwise. */
export function listChecks(db: Database, f: CheckListFilter) {
  // The company condition is always there, and the filters only narrow it. The add helper stores a
  // clause together with its value, since better-sqlite3 throws when a named parameter has no
  // value.
  const where = ["c.company_id = @companyId"];
  const params: Record<string, unknown> = { companyId: f.companyId };
  const add = (clause: string, name: string, value: unknown) => {
    where.push(clause);
    params[name] = value;
  };
  if (f.userOnly !== null) add("c.user_id = @userOnly", "userOnly", f.userOnly);
  // With a date, the time fixes one end of a continuous span: "2024-05-01" and "08:30" give
  // "2024-05-01 08:30:00". Without a date, the time is compared with the time of day on every
  // date, which starts at character 12 of check_time.
  if (f.beginDate) add("c.check_time >= @begin", "begin", `${f.beginDate} ${f.beginTime ? withSeconds(f.beginTime) : "00:00:00"}`);
  else if (f.beginTime) add("substr(c.check_time, 12) >= @beginTime", "beginTime", withSeconds(f.beginTime));
  // The end is inclusive, so a date alone runs to 23:59:59. It is chosen independently of the
  // beginning.
  if (f.endDate) add("c.check_time <= @end", "end", `${f.endDate} ${f.endTime ? withSeconds(f.endTime) : "23:59:59"}`);
  else if (f.endTime) add("substr(c.check_time, 12) <= @endTime", "endTime", withSeconds(f.endTime));
  if (f.isOk) add("c.is_ok = @isOk", "isOk", f.isOk);
  // EXISTS lets a check through at most once, where a join could repeat rows and inflate the
  // total.
  if (f.groupId > 0) add("EXISTS (SELECT 1 FROM group_users gu WHERE gu.group_id = @groupId AND gu.user_id = c.user_id)", "groupId", f.groupId);
  if (f.userId > 0) add("c.user_id = @userId", "userId", f.userId);
  // A check matches when its point lies on the route, whichever plan it was made under.
  if (f.routeId > 0) add("EXISTS (SELECT 1 FROM route_points rp WHERE rp.route_id = @routeId AND rp.point_id = c.point_id)", "routeId", f.routeId);
  if (f.pointId > 0) add("c.point_id = @pointId", "pointId", f.pointId);
  const from = `FROM checks c JOIN points p ON p.id = c.point_id WHERE ${where.join(" AND ")}`;
  const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(params) as number;
  // An order missing from ORDERS falls back to newest first. With 20 rows a page, page 3 skips 40.
  const rows = db
    .prepare(
      `SELECT c.id AS CheckID, p.name AS PointName, p.no AS No, COALESCE(pl.name, '') AS PlanName, c.is_ok AS IsOK,
              COALESCE((SELECT g.name FROM group_users gu JOIN groups g ON g.id = gu.group_id
                         WHERE gu.user_id = c.user_id AND g.company_id = c.company_id ORDER BY g.order_no, g.id LIMIT 1), '')
                AS GroupName,
              u.real_name AS RealName, c.check_time AS CheckDate
         FROM checks c JOIN points p ON p.id = c.point_id
         LEFT JOIN plans pl ON pl.id = c.plan_id
         JOIN users u ON u.id = c.user_id
        WHERE ${where.join(" AND ")}
        ORDER BY ${ORDERS[f.order] ?? ORDERS["CheckDate desc"]}
        LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: f.pageSize, offset: (f.pageIndex - 1) * f.pageSize });
  // A total of 41 at 20 a page gives 3 pages; no match gives 0.
  return { pageCount: Math.ceil(total / f.pageSize), lstCheck: rows };
}
