/*
 * Adds the tables for invitations, push settings and queued pushes. They refer to companies,
 * users, groups and messages, so those must exist before rows are written here.
 */
import type { Migration } from "./migrations.js";

// Versions 120-129: invited numbers, subscriptions and the record of pushes.
export const adminMigrations: Migration[] = [
  {
    version: 120,
    name: "invitations, subscriptions and pushes",
    // An invitation is keyed by company and login name, so one number can be invited by several
    // companies but once by each. That key starts with the company, hence the separate index for
    // finding a number's invitations across companies. Deleting a department keeps its invitations
    // and only empties their group_id.
    up(db) {
      db.exec(`
        -- A number the administrator added; it becomes a member at its first login.
        CREATE TABLE company_invites (
          company_id INTEGER NOT NULL REFERENCES companies(id),
          login_name TEXT NOT NULL,
          remark TEXT NOT NULL DEFAULT '',
          group_id INTEGER REFERENCES groups(id) ON DELETE SET NULL,
          invited_at INTEGER NOT NULL,
          PRIMARY KEY (company_id, login_name)
        );
        CREATE INDEX company_invites_login ON company_invites(login_name);

        -- Which messages the server pushes to a user of a company: the settings as the app sends them (JSON).
        CREATE TABLE subscriptions (
          company_id INTEGER NOT NULL REFERENCES companies(id),
          user_id INTEGER NOT NULL REFERENCES users(id),
          settings TEXT NOT NULL,
          PRIMARY KEY (company_id, user_id)
        );

        -- What would go to the push service: delivery itself is outside this system.
        CREATE TABLE push_outbox (
          id INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id),
          user_id INTEGER NOT NULL REFERENCES users(id),
          token TEXT NOT NULL,
          msg_id INTEGER NOT NULL REFERENCES messages(id),
          title TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
      `);
    },
  },
];
