import type { Database } from "better-sqlite3";

export interface Limit {
  /** Names the counter, e.g. "login-name". */
  kind: string;
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;

export const LIMITS = {
  // Failed logins only, so an office behind one address is not locked out by its own successful logins.
  loginFailuresPerName: { kind: "login-fail-name", max: 5, windowMs: 15 * MINUTE },
  loginFailuresPerAddress: { kind: "login-fail-address", max: 30, windowMs: 15 * MINUTE },
  smsPerMobile: { kind: "sms-mobile", max: 5, windowMs: 10 * MINUTE },
  smsPerAddress: { kind: "sms-address", max: 20, windowMs: 60 * MINUTE },
  puzzlesPerAddress: { kind: "puzzle-address", max: 60, windowMs: 10 * MINUTE },
} satisfies Record<string, Limit>;

export function isLimited(db: Database, limit: Limit, key: string, now: number): boolean {
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM attempts WHERE kind = ? AND key = ? AND at > ?")
    .get(limit.kind, key, now - limit.windowMs) as { n: number };
  return row.n >= limit.max;
}

export function recordAttempt(db: Database, limit: Limit, key: string, now: number): void {
  db.prepare("DELETE FROM attempts WHERE kind = ? AND key = ? AND at <= ?").run(limit.kind, key, now - limit.windowMs);
  db.prepare("INSERT INTO attempts (kind, key, at) VALUES (?, ?, ?)").run(limit.kind, key, now);
}

export function clearAttempts(db: Database, limit: Limit, key: string): void {
  db.prepare("DELETE FROM attempts WHERE kind = ? AND key = ?").run(limit.kind, key);
}

/** Counts this attempt unless the limit is already reached; true when it may go ahead. */
export function takeAttempt(db: Database, limit: Limit, key: string, now: number): boolean {
  if (isLimited(db, limit, key, now)) return false;
  recordAttempt(db, limit, key, now);
  return true;
}
