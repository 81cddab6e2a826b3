// Write transactions for several processes on one database file: the write lock is taken at the start,
// waiting in small steps. SQLite's own busy wait sleeps 1, 2, 5, 10 ms and longer, so with a few
// processes storing photos the lock stood free much of the time while they slept.
import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";

/** How long a statement waits for another connection's write lock (the connection's busy time-out). */
export const BUSY_TIMEOUT_MS = 5000;
const FIRST_STEP_MS = 0.05;
const LONGEST_STEP_MS = 2;
const sleeper = new Int32Array(new SharedArrayBuffer(4));

const isBusy = (error: unknown) => (error as { code?: string }).code === "SQLITE_BUSY";

function takeWriteLock(db: Database): void {
  statement(db, "PRAGMA busy_timeout = 0").get();
  try {
    const until = Date.now() + BUSY_TIMEOUT_MS;
    for (let step = FIRST_STEP_MS; ; step = Math.min(step * 2, LONGEST_STEP_MS)) {
      try {
        statement(db, "BEGIN IMMEDIATE").run();
        return;
      } catch (error) {
        if (!isBusy(error) || Date.now() >= until) throw error;
      }
      Atomics.wait(sleeper, 0, 0, step);
    }
  } finally {
    statement(db, `PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`).get();
  }
}

/** Runs `fn` in a transaction holding the write lock from its start; inside another, as its savepoint. */
export function writeTransaction<T>(db: Database, fn: () => T): T {
  const transaction = db.transaction(fn);
  if (db.inTransaction) return transaction.immediate();
  takeWriteLock(db);
  try {
    // Within the open transaction, better-sqlite3 runs it as a savepoint.
    const result = transaction();
    statement(db, "COMMIT").run();
    return result;
  } catch (error) {
    if (db.inTransaction) statement(db, "ROLLBACK").run();
    throw error;
  }
}
