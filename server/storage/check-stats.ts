// Statements of the check statistics. Every grouping and condition is one of the fixed texts below, chosen by
// a key that the area has checked; no request value ever becomes SQL.
import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";

/**
 * The checks of the tasks, one row per task read in the index's order (a year of a site's checks is some
 * hundred thousand, and a row per check costs more to hand over than to find); tasks without checks are absent.
 * Each task's list holds the point of every check, a not-OK check's point id negated.
 */
export function checksOfTasks(db: Database, taskIds: readonly number[]): Map<number, number[]> {
  const out = new Map<number, number[]>();
  if (taskIds.length === 0) return out;
  const rows = statement(
    db,
    `SELECT c.task_id, json_group_array(iif(c.is_ok = '不合格', -c.point_id, c.point_id))
       FROM checks c WHERE c.task_id IN (SELECT value FROM json_each(?)) GROUP BY c.task_id`,
  )
    .raw()
    .all(JSON.stringify(taskIds)) as [number, string][];
  for (const [taskId, list] of rows) out.set(taskId, JSON.parse(list) as number[]);
  return out;
}

/** Who made the latest check at each point of each task (by check time, then the later record): task, point, user. */
export function latestCheckers(db: Database, taskIds: readonly number[]): Map<number, Map<number, number>> {
  const out = new Map<number, Map<number, number>>();
  if (taskIds.length === 0) return out;
  // One row per task as for the counts: sorting every check by point and time cost more than picking here.
  const rows = statement(
    db,
    `SELECT c.task_id, json_group_array(c.point_id), json_group_array(c.check_at), json_group_array(c.id), json_group_array(c.user_id)
       FROM checks c WHERE c.task_id IN (SELECT value FROM json_each(?)) GROUP BY c.task_id`,
  )
    .raw()
    .all(JSON.stringify(taskIds)) as [number, string, string, string, string][];
  for (const [taskId, pointList, atList, idList, userList] of rows) {
    const points = JSON.parse(pointList) as number[];
    const at = JSON.parse(atList) as number[];
    const ids = JSON.parse(idList) as number[];
    const users = JSON.parse(userList) as number[];
    const latest = new Map<number, number>();
    for (let i = 0; i < points.length; i++) {
      const j = latest.get(points[i]);
      if (j === undefined || at[i] > at[j] || (at[i] === at[j] && ids[i] > ids[j])) latest.set(points[i], i);
    }
    const ofTask = new Map<number, number>();
    for (const [pointId, i] of latest) ofTask.set(pointId, users[i]);
    out.set(taskId, ofTask);
  }
  return out;
}

export interface StatPoint {
  id: number;
  name: string;
  isFixed: string;
}

/** The points of each route of the company, in route order. */
export function pointsByRoute(db: Database, companyId: number): Map<number, StatPoint[]> {
  const rows = db
    .prepare(
      `SELECT rp.route_id AS routeId, p.id, p.name, p.is_fixed AS isFixed
         FROM route_points rp JOIN routes r ON r.id = rp.route_id JOIN points p ON p.id = rp.point_id
        WHERE r.company_id = ? ORDER BY rp.route_id, rp.order_no, p.no`,
    )
    .all(companyId) as (StatPoint & { routeId: number })[];
  const byRoute = new Map<number, StatPoint[]>();
  for (const { routeId, ...point } of rows) {
    const list = byRoute.get(routeId) ?? [];
    list.push(point);
    byRoute.set(routeId, list);
  }
  return byRoute;
}

export interface CompanyNames {
  routes: Map<number, string>;
  groups: Map<number, string>;
  users: Map<number, string>;
  /** The first department of each member. */
  userGroups: Map<number, string>;
}

export function companyNames(db: Database, companyId: number): CompanyNames {
  const pairs = (sql: string) => new Map((db.prepare(sql).all(companyId) as { id: number; name: string }[]).map((r) => [r.id, r.name]));
  const userGroups = new Map<number, string>();
  const firstGroups = db
    .prepare(
      `SELECT gu.user_id AS id, g.name FROM group_users gu JOIN groups g ON g.id = gu.group_id
        WHERE g.company_id = ? ORDER BY g.order_no DESC, g.id DESC`,
    )
    .all(companyId) as { id: number; name: string }[];
  // Later rows are the earlier departments, so the first department is written last.
  for (const row of firstGroups) userGroups.set(row.id, row.name);
  return {
    routes: pairs("SELECT id, name FROM routes WHERE company_id = ?"),
    groups: pairs("SELECT id, name FROM groups WHERE company_id = ?"),
    users: pairs("SELECT u.id, u.real_name AS name FROM company_users cu JOIN users u ON u.id = cu.user_id WHERE cu.company_id = ?"),
    userGroups,
  };
}

/** OK and not-OK checks per day "yyyy-MM-dd" of [begin, end) given as time texts. */
export function checksPerDay(
  db: Database,
  companyId: number,
  begin: string,
  end: string,
  routeId: number,
): { day: string; ok: number; notOk: number }[] {
  const onRoute = routeId > 0 ? "AND c.point_id IN (SELECT rp.point_id FROM route_points rp WHERE rp.route_id = @routeId)" : "";
  return db
    .prepare(
      `SELECT substr(c.check_time, 1, 10) AS day, SUM(c.is_ok <> '不合格') AS ok, SUM(c.is_ok = '不合格') AS notOk
         FROM checks c
        WHERE c.company_id = @companyId AND c.check_time >= @begin AND c.check_time < @end ${onRoute}
        GROUP BY day ORDER BY day`,
    )
    .all({ companyId, begin, end, routeId }) as { day: string; ok: number; notOk: number }[];
}

// The route of a check: its plan's route, else the first route holding its point.
const CHECK_ROUTE = `COALESCE((SELECT r.name FROM plans pl2 JOIN routes r ON r.id = pl2.route_id WHERE pl2.id = c.plan_id),
  (SELECT r.name FROM route_points rp JOIN routes r ON r.id = rp.route_id WHERE rp.point_id = c.point_id ORDER BY r.id LIMIT 1), '无')`;
const CHECK_GROUP = `COALESCE((SELECT g.name FROM group_users gu JOIN groups g ON g.id = gu.group_id
  WHERE gu.user_id = c.user_id AND g.company_id = c.company_id ORDER BY g.order_no, g.id LIMIT 1), '无')`;

/** Groupings of the check-item statistics: each key names its own expression. */
export const ITEM_GROUPINGS = {
  Name: "a.name",
  InputValue: "a.value",
  RouteName: CHECK_ROUTE,
  PointName: "COALESCE(p.name, '无')",
  GroupName: CHECK_GROUP,
  RealName: "COALESCE(u.real_name, '无')",
  PlanName: "COALESCE((SELECT pl.name FROM plans pl WHERE pl.id = c.plan_id), '计划外')",
  day: "substr(c.check_time, 1, 10)",
  month: "substr(c.check_time, 1, 7)",
} as const;
export type ItemGrouping = keyof typeof ITEM_GROUPINGS;

const ITEM_OK = {
  all: "",
  ok: "AND a.failed = 0",
  notOk: "AND a.failed = 1",
} as const;
const ITEM_FINISH = {
  all: "",
  inTask: "AND c.task_id IS NOT NULL",
  outsideTask: "AND c.task_id IS NULL",
} as const;

export interface ItemStatFilter {
  companyId: number;
  /** Time texts: begin inclusive, end exclusive. */
  begin: string;
  end: string;
  routeId: number;
  grouping: ItemGrouping;
  ok: keyof typeof ITEM_OK;
  finish: keyof typeof ITEM_FINISH;
}

export interface ItemStatRow {
  ItemName: string;
  CheckCount: number;
  OKCount: number;
  NotOKCount: number;
}

/** The answers of check items in the checks of a period, counted per group. */
export function itemAnswerStats(db: Database, f: ItemStatFilter): ItemStatRow[] {
  const onRoute = f.routeId > 0 ? "AND c.point_id IN (SELECT rp.point_id FROM route_points rp WHERE rp.route_id = @routeId)" : "";
  const sql = `
    WITH a AS (
      SELECT c.id AS checkId, json_extract(j.value, '$.name') AS name, CAST(json_extract(j.value, '$.value') AS TEXT) AS value,
             EXISTS (SELECT 1 FROM json_each(c.data, '$.failedItems') f WHERE f.value = json_extract(j.value, '$.id')) AS failed
        FROM checks c, json_each(c.data, '$.inputValue') j
       WHERE c.company_id = @companyId AND c.check_time >= @begin AND c.check_time < @end ${onRoute} ${ITEM_FINISH[f.finish]}
    )
    SELECT CAST(${ITEM_GROUPINGS[f.grouping]} AS TEXT) AS ItemName, COUNT(*) AS CheckCount,
           SUM(a.failed = 0) AS OKCount, SUM(a.failed = 1) AS NotOKCount
      FROM a JOIN checks c ON c.id = a.checkId
      LEFT JOIN points p ON p.id = c.point_id
      LEFT JOIN users u ON u.id = c.user_id
     WHERE 1 = 1 ${ITEM_OK[f.ok]}
     GROUP BY 1 ORDER BY 1`;
  return db.prepare(sql).all({ companyId: f.companyId, begin: f.begin, end: f.end, routeId: f.routeId }) as ItemStatRow[];
}
