import type { Migration } from "./migrations.js";

// Append only. Indexes of the check record list: each filter and order of the list finds its rows through one.
export const recordMigrations: Migration[] = [
  {
    version: 60,
    name: "indexes of the check record list",
    up(db) {
      db.exec(`
        CREATE INDEX checks_company_user_time ON checks(company_id, user_id, check_time);
        CREATE INDEX checks_company_ok_time ON checks(company_id, is_ok, check_time);
        CREATE INDEX checks_point_time ON checks(point_id, check_time);
      `);
    },
  },
];
