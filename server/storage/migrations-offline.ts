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
  {
    version: 51,
    name: "record ids stored once per company",
    up(db) {
      // The phone gives every check a random id when it is saved and sends it with every try: a try whose id
      // is here was stored before and is answered as accepted.
      db.exec(`
        CREATE TABLE check_record_ids (
          company_id INTEGER NOT NULL REFERENCES companies(id),
          record_id TEXT NOT NULL,
          check_id INTEGER NOT NULL REFERENCES checks(id) ON DELETE CASCADE,
          PRIMARY KEY (company_id, record_id)
        ) WITHOUT ROWID;
      `);
    },
  },
];
