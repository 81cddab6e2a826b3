import type { Migration } from "./migrations.js";

// Append only, versions 40-49.
export const speedMigrations: Migration[] = [
  {
    version: 40,
    name: "indexes for the plan, task and today's-check lookups",
    up(db) {
      db.exec(`
        CREATE INDEX plans_company ON plans(company_id, id);
        CREATE INDEX group_users_user ON group_users(user_id, group_id);
        CREATE INDEX route_points_point ON route_points(point_id, route_id);
        CREATE INDEX route_points_order ON route_points(route_id, order_no);
        CREATE INDEX checks_user_day ON checks(user_id, company_id, check_at);
      `);
    },
  },
  {
    version: 41,
    name: "the checks of plan tasks read from their index alone",
    up(db) {
      // The statistics of a year read some hundred thousand checks by task: with the result, time and
      // inspector in the index, no check row is read.
      db.exec(`
        DROP INDEX checks_task;
        CREATE INDEX checks_task ON checks(task_id, point_id, is_ok, check_at, user_id);
      `);
    },
  },
  {
    version: 42,
    name: "files written beside the database",
    up(db) {
      // The file's name in the database's folder of files; NULL: its bytes are the row's own data.
      db.exec("ALTER TABLE files ADD COLUMN path TEXT");
    },
  },
];
