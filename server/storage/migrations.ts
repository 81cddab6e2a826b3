/*
 * Defines what a migration is, holds the core tables, and joins the lists of all areas into the
 * one exported array. The area modules import only the Migration type from here, which is erased
 * at run time, so the mutual imports form no cycle when loaded. The array is grouped by area and
 * is not sorted by version: registration (130) stands before exception tasks (100). The view
 * live_plans of version 71 names a column that version 80 adds; SQLite accepts this because it
 * resolves a view's columns when the view is read.
 */
import type { Database } from "better-sqlite3";
import { sessionMigrations } from "./migrations-session.js";
import { domainMigrations } from "./migrations-domain.js";
import { hardeningMigrations } from "./migrations-hardening.js";
import { planMigrations } from "./migrations-plans.js";
import { recordMigrations } from "./migrations-records.js";
import { speedMigrations } from "./migrations-speed.js";
import { pointMigrations } from "./migrations-points.js";
import { offlineMigrations } from "./migrations-offline.js";
import { registerMigrations } from "./migrations-register.js";
import { errorMigrations } from "./migrations-errors.js";
import { adminMigrations } from "./migrations-admin.js";

/**
 * One step of the schema's growth, from the state the earlier steps left.
 */
export interface Migration {
  /**
   * Taken from the range of its area (see the list above the exported array), so areas can grow
   * side by side without sharing a number.
   */
  version: number;
  name: string;
  /**
   * Runs synchronously and reports failure by throwing. A batch given to exec stops at the first
   * failing statement and does not undo those before it, so undoing a half-run step takes a
   * transaction around the call.
   */
  up(db: Database): void;
}

// Append only: a released migration is never edited, a change is a new entry.
const coreMigrations: Migration[] = [
  {
    version: 1,
    name: "accounts, companies and sessions",
    up(db) {
      // The flags are INTEGER 0 or 1, as SQLite has no boolean type. password_hash may be NULL, so
      // a user can exist without a password, and code must handle that before verifying one. A
      // session may have no company. sms_codes has no unique key, so one login name can have
      // several codes at once.
      db.exec(`
        CREATE TABLE companies (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          show_name INTEGER NOT NULL DEFAULT 1,
          show_logo INTEGER NOT NULL DEFAULT 0,
          send_sms INTEGER NOT NULL DEFAULT 0,
          unfixed INTEGER NOT NULL DEFAULT 1,
          nfc INTEGER NOT NULL DEFAULT 0,
          qr INTEGER NOT NULL DEFAULT 1,
          location INTEGER NOT NULL DEFAULT 0,
          device_lock INTEGER NOT NULL DEFAULT 0,
          logo TEXT NOT NULL DEFAULT '',
          ad TEXT NOT NULL DEFAULT '',
          theme_name TEXT NOT NULL DEFAULT '',
          json TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE users (
          id INTEGER PRIMARY KEY,
          login_name TEXT NOT NULL UNIQUE,
          real_name TEXT NOT NULL DEFAULT '',
          sex TEXT NOT NULL DEFAULT '男',
          password_hash TEXT,
          status INTEGER NOT NULL DEFAULT 1,
          reset_pass INTEGER NOT NULL DEFAULT 0,
          push_token TEXT NOT NULL DEFAULT '',
          login_count INTEGER NOT NULL DEFAULT 0,
          last_login_at TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE company_users (
          company_id INTEGER NOT NULL REFERENCES companies(id),
          user_id INTEGER NOT NULL REFERENCES users(id),
          role INTEGER NOT NULL DEFAULT 1,
          device_id TEXT NOT NULL DEFAULT '',
          PRIMARY KEY (company_id, user_id)
        );
        CREATE TABLE sessions (
          id_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          company_id INTEGER,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX sessions_expiry ON sessions(expires_at);
        CREATE TABLE sms_codes (
          login_name TEXT NOT NULL,
          code TEXT NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX sms_codes_login ON sms_codes(login_name);
      `);
    },
  },
  {
    version: 2,
    name: "inspection base data and check records",
    up(db) {
      // Point numbers are unique within a company only: two companies may each have a point 1. The
      // key of route_points lets a route hold a point once. The columns is_must and is_multiline
      // store the text '否' (no), not 0. plan_id in checks has no foreign key, so SQLite does not
      // verify it. check_time is text, so its index follows time only while the values sort as
      // text in time order.
      db.exec(`
        CREATE TABLE routes (
          id INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id),
          name TEXT NOT NULL,
          remark TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE points (
          id INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id),
          no INTEGER NOT NULL,
          name TEXT NOT NULL,
          remark TEXT NOT NULL DEFAULT '',
          latitude TEXT NOT NULL DEFAULT '',
          longitude TEXT NOT NULL DEFAULT '',
          UNIQUE (company_id, no)
        );
        CREATE TABLE route_points (
          route_id INTEGER NOT NULL REFERENCES routes(id),
          point_id INTEGER NOT NULL REFERENCES points(id),
          order_no INTEGER NOT NULL,
          PRIMARY KEY (route_id, point_id)
        );
        CREATE TABLE input_items (
          id INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id),
          name TEXT NOT NULL,
          item_type TEXT NOT NULL,
          is_must TEXT NOT NULL DEFAULT '否',
          is_multiline TEXT NOT NULL DEFAULT '否',
          default_value TEXT NOT NULL DEFAULT '',
          data_json TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE plans (
          id INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id),
          name TEXT NOT NULL,
          route_id INTEGER REFERENCES routes(id),
          remark TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE checks (
          id INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id),
          user_id INTEGER NOT NULL REFERENCES users(id),
          point_id INTEGER REFERENCES points(id),
          plan_id INTEGER,
          check_time TEXT NOT NULL,
          data TEXT NOT NULL DEFAULT ''
        );
        CREATE INDEX checks_company ON checks(company_id, check_time);
      `);
    },
  },
];

// Versions 1-9 core, 10-19 session side (messages, codes, history), 20-29 inspection domain.
// Versions 30-39 hardening, 40-49 speed, 50-59 offline, 60-69 records, 70-79 points and routes, 80-89 items and
// plans, 90-99 maps, 100-109 exception tasks, 110-119 statistics, 120-129 administration, 130-139 registration.
export const migrations: Migration[] = [
  ...coreMigrations,
  ...sessionMigrations,
  ...domainMigrations,
  ...hardeningMigrations,
  ...speedMigrations,
  ...offlineMigrations,
  ...recordMigrations,
  ...pointMigrations,
  ...planMigrations,
  ...adminMigrations,
  ...registerMigrations,
  ...errorMigrations,
];
