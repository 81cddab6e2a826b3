/*
 * Tightens how check resends, login attempts and SMS codes are stored, partly by removing what
 * earlier versions kept. Both entries change tables made by versions 1 and 10 (sms_codes,
 * sms_outbox, attempts), so they can run only after those.
 */
import type { Migration } from "./migrations.js";

// Versions 30-39.
export const hardeningMigrations: Migration[] = [
  {
    version: 30,
    name: "resend keys of check records; SMS texts leave the database",
    up(db) {
      // The DROP has no IF EXISTS, so it fails where version 10 has not run. The index
      // attempts_key leads with kind and key and cannot serve a search by time alone; attempts_at
      // can.
      db.exec(`
        -- A check record's fingerprint, written with the check, so a resend after a lost reply (or a restart)
        -- is answered without storing the check again.
        CREATE TABLE resend_keys (
          key_hash TEXT PRIMARY KEY,
          check_id INTEGER NOT NULL,
          at INTEGER NOT NULL
        ) WITHOUT ROWID;
        CREATE INDEX resend_keys_at ON resend_keys(at);

        -- The development SMS sink keeps its messages elsewhere; codes in clear do not belong here.
        DROP TABLE sms_outbox;

        CREATE INDEX attempts_at ON attempts(at);
      `);
    },
  },
  {
    version: 31,
    name: "login attempts by name and address; SMS codes keyed",
    up(db) {
      // Both counting indexes end in finished_at, so one name's or address's attempts in flight
      // (NULL) lie together, apart from its failures in time order. Emptying sms_codes also voids
      // codes still waiting to be entered.
      db.exec(`
        -- One row per login attempt: in flight (finished_at NULL) or a finished failure. Counted by name, by
        -- address and by both, so a stranger's failures never refuse the owner outright.
        CREATE TABLE login_attempts (
          id INTEGER PRIMARY KEY,
          login_name TEXT NOT NULL,
          address TEXT NOT NULL,
          started_at INTEGER NOT NULL,
          finished_at INTEGER
        );
        CREATE INDEX login_attempts_name ON login_attempts(login_name, finished_at);
        CREATE INDEX login_attempts_address ON login_attempts(address, finished_at);
        CREATE INDEX login_attempts_started ON login_attempts(started_at);
        DELETE FROM attempts WHERE kind IN ('login-fail-name', 'login-fail-address');

        -- Codes hashed without a key could be found by trying the million codes; the keyed ones replace them.
        DELETE FROM sms_codes;
      `);
    },
  },
];
