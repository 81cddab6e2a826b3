import type { Migration } from "./migrations.js";

// Points and routes, versions 70-79. Append only.
export const pointMigrations: Migration[] = [
  {
    version: 70,
    name: "deleted points and routes stay for the records that name them",
    up(db) {
      db.exec(`
        ALTER TABLE points ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE routes ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0;
      `);
    },
  },
  {
    version: 71,
    name: "live points, routes and plans",
    up(db) {
      // The one rule of reads that offer rows for new work: they read these views, so a deleted row never
      // comes back there; reads of past records join the tables and keep the names of what was deleted.
      db.exec(`
        CREATE VIEW live_points AS SELECT * FROM points WHERE deleted = 0;
        CREATE VIEW live_routes AS SELECT * FROM routes WHERE deleted = 0;
        CREATE VIEW live_plans AS SELECT * FROM plans WHERE deleted = 0;
      `);
    },
  },
];
