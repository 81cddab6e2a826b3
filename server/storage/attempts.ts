import type { Database } from "better-sqlite3";
import { writeTransaction } from "./write-transaction.js";

/** One counter to take an attempt from: its kind, the key counted (a name, an address), its window. */
export interface Counter {
  kind: string;
  key: string;
  max: number;
  windowMs: number;
}

/**
 * Takes one attempt from every counter, or from none when any is used up; in one transaction, so attempts
 * running at the same time cannot all pass a limit they read before any of them was counted.
 * Returns the ids of the taken attempts (to give back), or null.
 */
export function takeAttempts(db: Database, counters: readonly Counter[], now: number, longestWindowMs: number): number[] | null {
  const count = db.prepare("SELECT COUNT(*) AS n FROM attempts WHERE kind = ? AND key = ? AND at > ?");
  const insert = db.prepare("INSERT INTO attempts (kind, key, at) VALUES (?, ?, ?)");
  return writeTransaction(db, () => {
    db.prepare("DELETE FROM attempts WHERE at <= ?").run(now - longestWindowMs);
    for (const c of counters) {
      const { n } = count.get(c.kind, c.key, now - c.windowMs) as { n: number };
      if (n >= c.max) return null;
    }
    return counters.map((c) => Number(insert.run(c.kind, c.key, now).lastInsertRowid));
  });
}

export function giveBackAttempts(db: Database, ids: readonly number[]): void {
  const remove = db.prepare("DELETE FROM attempts WHERE rowid = ?");
  writeTransaction(db, () => {
    for (const id of ids) remove.run(id);
  });
}
