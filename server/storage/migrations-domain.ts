import type { Migration } from "./migrations.js";

// Append only, like the core list.
export const domainMigrations: Migration[] = [];
