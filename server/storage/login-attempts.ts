// Login attempts: a row while an attempt is being checked, kept as a finished failure for the counting window;
// a success removes its row.
import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";
import { writeTransaction } from "./write-transaction.js";

export interface AttemptTally {
  /** Finished failures in the window. */
  failed: number;
  /** Attempts being checked now (not yet stale). */
  pending: number;
}

export interface LoginTallies {
  name: AttemptTally;
  address: AttemptTally;
  /** The name tried from this address. */
  pair: AttemptTally;
}

export interface LoginAttemptKey {
  loginName: string;
  address: string;
}

export interface TallyTimes {
  /** Failures finished after this count. */
  failedAfter: number;
  /** Attempts started before this and never finished belong to a process that died. */
  pendingAfter: number;
}

const NAME_TALLY = `
  SELECT COALESCE(SUM(finished_at IS NOT NULL), 0) AS failed, COALESCE(SUM(finished_at IS NULL), 0) AS pending,
         COALESCE(SUM(finished_at IS NOT NULL AND address = ?), 0) AS pairFailed,
         COALESCE(SUM(finished_at IS NULL AND address = ?), 0) AS pairPending
  FROM login_attempts
  WHERE login_name = ? AND (finished_at > ? OR (finished_at IS NULL AND started_at > ?))`;
const ADDRESS_TALLY = `
  SELECT COALESCE(SUM(finished_at IS NOT NULL), 0) AS failed, COALESCE(SUM(finished_at IS NULL), 0) AS pending
  FROM login_attempts
  WHERE address = ? AND (finished_at > ? OR (finished_at IS NULL AND started_at > ?))`;

function tallies(db: Database, key: LoginAttemptKey, times: TallyTimes): LoginTallies {
  const byName = statement(db, NAME_TALLY).get(key.address, key.address, key.loginName, times.failedAfter, times.pendingAfter) as {
    failed: number;
    pending: number;
    pairFailed: number;
    pairPending: number;
  };
  const byAddress = statement(db, ADDRESS_TALLY).get(key.address, times.failedAfter, times.pendingAfter) as AttemptTally;
  return {
    name: { failed: byName.failed, pending: byName.pending },
    address: byAddress,
    pair: { failed: byName.pairFailed, pending: byName.pairPending },
  };
}

/**
 * In one write transaction: drops rows older than `pruneBefore`, counts, and lets `decide` say whether the
 * attempt starts now (it may do more work in the transaction, such as spending a slider code). Returns
 * the decision and, when it started, the id of its row.
 */
export function claimLoginAttempt<T>(
  db: Database,
  key: LoginAttemptKey,
  now: number,
  times: TallyTimes & { pruneBefore: number },
  decide: (tallies: LoginTallies) => { start: boolean; result: T },
): { result: T; id: number | null } {
  return writeTransaction(db, () => {
    statement(db, "DELETE FROM login_attempts WHERE started_at <= ?").run(times.pruneBefore);
    const { start, result } = decide(tallies(db, key, times));
    if (!start) return { result, id: null };
    const id = statement(db, "INSERT INTO login_attempts (login_name, address, started_at) VALUES (?, ?, ?)").run(
      key.loginName,
      key.address,
      now,
    ).lastInsertRowid;
    return { result, id: Number(id) };
  });
}

export function markLoginFailed(db: Database, id: number, now: number): void {
  statement(db, "UPDATE login_attempts SET finished_at = ? WHERE id = ?").run(now, id);
}

/** A success: its own row goes, and so do the earlier failures of the name from the same address. */
export function markLoginSucceeded(db: Database, id: number, key: LoginAttemptKey): void {
  writeTransaction(db, () => {
    statement(db, "DELETE FROM login_attempts WHERE id = ?").run(id);
    statement(db, "DELETE FROM login_attempts WHERE login_name = ? AND address = ? AND finished_at IS NOT NULL").run(key.loginName, key.address);
  });
}

/** An attempt that neither passed nor failed (the server failed): it does not count. */
export function dropLoginAttempt(db: Database, id: number): void {
  statement(db, "DELETE FROM login_attempts WHERE id = ?").run(id);
}
