/*
 * Adds one table for the origin of each registered company and one for suggestions sent by users,
 * both tied to existing companies and users.
 */
import type { Migration } from "./migrations.js";

// Versions 130-139: company registration and suggestions.
export const registerMigrations: Migration[] = [
  {
    version: 130,
    name: "company registrations and suggestions",
    up(db) {
      // With company_id as the primary key, a company has at most one registration row and a
      // second insert for it fails, while one user may have registered several companies.
      // Suggestions have no such limit.
      db.exec(`
        -- Who registered a company, with the inviter code and device given at registration.
        CREATE TABLE company_registrations (
          company_id INTEGER PRIMARY KEY REFERENCES companies(id),
          user_id INTEGER NOT NULL REFERENCES users(id),
          inviter TEXT NOT NULL DEFAULT '',
          device_id TEXT NOT NULL DEFAULT '',
          registered_at INTEGER NOT NULL
        );

        CREATE TABLE suggestions (
          id INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id),
          user_id INTEGER NOT NULL REFERENCES users(id),
          contact_way TEXT NOT NULL DEFAULT '',
          remark TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX suggestions_company ON suggestions(company_id, created_at);
      `);
    },
  },
];
