import type { Migration } from "./migrations.js";

// Versions 30-39.
export const hardeningMigrations: Migration[] = [
  {
    version: 30,
    name: "resend keys of check records; SMS texts leave the database",
    up(db) {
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
];
