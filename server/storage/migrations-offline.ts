import type { Migration } from "./migrations.js";

// Append only, like the core list. Versions 50-59.
export const offlineMigrations: Migration[] = [
  {
    version: 50,
    name: "offline records already stored",
    up(db) {
      // One row per offline record the server has stored, keyed as the phone made it: a record sent again
      // (its answer was lost, or the phone crashed before deleting it) is found here and not stored twice.
      db.exec(`
        CREATE TABLE offline_uploads (
          company_id INTEGER NOT NULL REFERENCES companies(id),
          user_id INTEGER NOT NULL REFERENCES users(id),
          point_id INTEGER NOT NULL,
          check_time TEXT NOT NULL,
          stored_at INTEGER NOT NULL,
          PRIMARY KEY (company_id, user_id, point_id, check_time)
        );
      `);
    },
  },
];
