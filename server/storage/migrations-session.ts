/*
 * Creates the tables around signing in and notifying users: messages, login history, slider
 * puzzles, SMS texts, counted attempts, app releases and QR logins. They refer to companies and
 * users, so the core list must have run first. Version 30 later drops sms_outbox and indexes
 * attempts by time, and version 31 moves failed logins out of attempts into a table of their own.
 */
import type { Migration } from "./migrations.js";

// Append only, like the core list.
export const sessionMigrations: Migration[] = [
  {
    version: 10,
    name: "messages, login history, slider puzzles, SMS outbox, attempt counters, app releases",
    up(db) {
      // A query for company notices must use user_id IS NULL, since = NULL matches nothing in SQL.
      // A puzzle can be found by either hash, as both are unique; passed_at stays NULL until it is
      // set. The table attempts has no unique key on purpose of counting: two attempts of the same
      // kind and key in the same instant are two rows. The primary key of app_releases allows one
      // row per platform, so a new release updates the seeded row. A QR token can be confirmed by
      // one row only, as a second insert with its hash fails.
      db.exec(`
        -- user_id NULL: a notice for the whole company.
        CREATE TABLE messages (
          id INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id),
          user_id INTEGER REFERENCES users(id),
          msg_type TEXT NOT NULL,
          title TEXT NOT NULL,
          body TEXT NOT NULL DEFAULT '',
          -- The action as an entry name and its arguments (JSON array); the text is built on reply.
          action TEXT NOT NULL DEFAULT '',
          action_args TEXT NOT NULL DEFAULT '[]',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX messages_company_user ON messages(company_id, user_id, created_at);

        CREATE TABLE login_history (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          company_id INTEGER NOT NULL REFERENCES companies(id),
          app_name TEXT NOT NULL DEFAULT '',
          version TEXT NOT NULL DEFAULT '',
          model TEXT NOT NULL DEFAULT '',
          platform TEXT NOT NULL DEFAULT '',
          uuid TEXT NOT NULL DEFAULT '',
          at INTEGER NOT NULL
        );
        CREATE INDEX login_history_user ON login_history(user_id, at);

        -- One slider puzzle per browser cookie; only hashes of the cookie id and the challenge code are kept.
        CREATE TABLE puzzles (
          id_hash TEXT PRIMARY KEY,
          code_hash TEXT NOT NULL UNIQUE,
          answer_x INTEGER NOT NULL,
          width INTEGER NOT NULL,
          fails INTEGER NOT NULL DEFAULT 0,
          passed_at INTEGER,
          spent INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX puzzles_created ON puzzles(created_at);

        CREATE TABLE sms_outbox (
          id INTEGER PRIMARY KEY,
          mobile TEXT NOT NULL,
          text TEXT NOT NULL,
          sent_at INTEGER NOT NULL
        );

        -- Rate limiting: one row per counted attempt.
        CREATE TABLE attempts (
          kind TEXT NOT NULL,
          key TEXT NOT NULL,
          at INTEGER NOT NULL
        );
        CREATE INDEX attempts_key ON attempts(kind, key, at);

        CREATE TABLE app_releases (
          platform TEXT PRIMARY KEY,
          version TEXT NOT NULL,
          notes TEXT NOT NULL DEFAULT ''
        );
        INSERT INTO app_releases (platform, version, notes) VALUES
          ('android', '1.5.2', ''),
          ('ios', '1.5.2', '');

        CREATE TABLE qr_logins (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          company_id INTEGER NOT NULL REFERENCES companies(id),
          confirmed_at INTEGER NOT NULL
        );
      `);
    },
  },
];
