import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";

/** The check stored under a resend key seen after `since`, or undefined; found by the key's index. */
export function findResendKey(db: Database, keyHash: string, since: number): number | undefined {
  const row = statement(db, "SELECT check_id FROM resend_keys WHERE key_hash = ? AND at > ?").get(keyHash, since) as
    | { check_id: number }
    | undefined;
  return row?.check_id;
}

/** Writes (or refreshes) a key; keys older than `expiredBefore` go, by the index on their time. */
export function writeResendKey(db: Database, keyHash: string, checkId: number, now: number, expiredBefore: number): void {
  statement(db, "DELETE FROM resend_keys WHERE at <= ?").run(expiredBefore);
  statement(
    db,
    "INSERT INTO resend_keys (key_hash, check_id, at) VALUES (?, ?, ?) ON CONFLICT (key_hash) DO UPDATE SET check_id = excluded.check_id, at = excluded.at",
  ).run(keyHash, checkId, now);
}
