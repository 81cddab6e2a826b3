import type { Migration } from "./migrations.js";

// Check items and plans; append only.
export const planMigrations: Migration[] = [
  {
    version: 80,
    name: "deleted plans kept for their check records",
    up(db) {
      // Check records point at plan tasks; a deleted plan keeps its row so they keep their plan.
      db.exec(`
        ALTER TABLE plans ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0;
        CREATE INDEX plans_company_live ON plans(company_id, deleted);
        CREATE INDEX input_items_company ON input_items(company_id, item_type);
      `);
    },
  },
];
