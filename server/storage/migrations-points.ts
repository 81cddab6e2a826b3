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
];
