// The sessions table: the SHA-256 of the cookie id, its user, its company and when it ends.
import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";

export interface SessionRow {
  user_id: number;
  company_id: number | null;
  /**
   * Compared with the caller's clock in deleteExpiredSessions, so both must use the same unit and
   * epoch.
   */
  expires_at: number;
}

export function insertSession(db: Database, idHash: string, userId: number, companyId: number | null, expiresAt: number): void {
  statement(db, "INSERT INTO sessions (id_hash, user_id, company_id, expires_at) VALUES (?, ?, ?, ?)").run(idHash, userId, companyId, expiresAt);
}

/**
 * The bound is inclusive: a session whose expires_at equals now is already over and goes with the
 * rest.
 */
export function deleteExpiredSessions(db: Database, now: number): void {
  statement(db, "DELETE FROM sessions WHERE expires_at <= ?").run(now);
}

/**
 * The lookup does not filter on expires_at, so an expired row still comes back until it is
 * deleted; the caller has to compare the returned expires_at itself.
 */
export function findSession(db: Database, idHash: string): SessionRow | undefined {
  return statement(db, "SELECT user_id, company_id, expires_at FROM sessions WHERE id_hash = ?").get(idHash) as SessionRow | undefined;
}

export function setSessionExpiry(db: Database, idHash: string, expiresAt: number): void {
  statement(db, "UPDATE sessions SET expires_at = ? WHERE id_hash = ?").run(expiresAt, idHash);
}

/**
 * Moves the session to another company without touching its expiry. An unknown hash matches no row
 * and passes silently.
 */
export function setSessionCompany(db: Database, idHash: string, companyId: number): void {
  statement(db, "UPDATE sessions SET company_id = ? WHERE id_hash = ?").run(companyId, idHash);
}

export function deleteSession(db: Database, idHash: string): void {
  statement(db, "DELETE FROM sessions WHERE id_hash = ?").run(idHash);
}
