// The task statistics over the exception tasks (error_tasks, error_types, error_executors).
// Each grouping key names its own fixed expression; no request value becomes SQL.
import type { Database } from "better-sqlite3";
import { STATUS_NOW } from "./error-tasks.js";

const FIRST_GROUP = (userColumn: string) => `(SELECT g.name FROM group_users gu JOIN groups g ON g.id = gu.group_id
  WHERE gu.user_id = ${userColumn} AND g.company_id = t.company_id ORDER BY g.order_no, g.id LIMIT 1)`;

export const ERROR_GROUPINGS = {
  GroupName: { join: "", name: FIRST_GROUP("t.publisher_id") },
  ErrorName: { join: "LEFT JOIN error_types et ON et.id = t.error_type_id", name: "et.name" },
  RouteName: {
    join: "LEFT JOIN checks c ON c.id = t.check_id",
    name: `COALESCE((SELECT r.name FROM plans pl JOIN routes r ON r.id = pl.route_id WHERE pl.id = c.plan_id),
      (SELECT r.name FROM route_points rp JOIN routes r ON r.id = rp.route_id WHERE rp.point_id = c.point_id ORDER BY r.id LIMIT 1))`,
  },
  // A task with several executors counts once for each of them.
  ExecutorName: { join: "LEFT JOIN error_executors ex ON ex.error_id = t.id LEFT JOIN users u ON u.id = ex.user_id", name: "u.real_name" },
  PlanName: { join: "LEFT JOIN checks c ON c.id = t.check_id LEFT JOIN plans pl ON pl.id = c.plan_id", name: "pl.name" },
  PointName: { join: "LEFT JOIN checks c ON c.id = t.check_id LEFT JOIN points p ON p.id = c.point_id", name: "p.name" },
} as const;
export type ErrorGrouping = keyof typeof ERROR_GROUPINGS;

export interface ErrorStatRow {
  ItemName: string;
  s0: number;
  s1: number;
  s2: number;
  s3: number;
}

/**
 * Tasks published in [from, to) per group and status as of `now` (a wall-clock text); `routeId` 0 for all, else
 * tasks of checks on that route.
 */
export function errorTaskStats(
  db: Database,
  q: { companyId: number; from: number; to: number; routeId: number; now: string },
  grouping: ErrorGrouping,
  noName: string,
): ErrorStatRow[] {
  const g = ERROR_GROUPINGS[grouping];
  const onRoute =
    q.routeId > 0
      ? "AND t.check_id IN (SELECT ck.id FROM checks ck JOIN route_points rp ON rp.point_id = ck.point_id WHERE rp.route_id = @routeId)"
      : "";
  return db
    .prepare(
      `SELECT COALESCE(${g.name}, @noName) AS ItemName,
              SUM(${STATUS_NOW} = 0) AS s0, SUM(${STATUS_NOW} = 1) AS s1, SUM(${STATUS_NOW} = 2) AS s2, SUM(${STATUS_NOW} = 3) AS s3
         FROM error_tasks t ${g.join}
        WHERE t.company_id = @companyId AND t.publish_at >= @from AND t.publish_at < @to ${onRoute}
        GROUP BY 1 ORDER BY ItemName = @noName, 1`,
    )
    .all({ ...q, noName }) as ErrorStatRow[];
}
