import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import { deleteExpiredSessions, deleteSession, findSession, insertSession, setSessionCompany, setSessionExpiry } from "./storage/sessions.js";

export const SESSION_COOKIE = "sid";

export interface Session {
  /** Cookie value; the table keeps only its hash so a copied database yields no usable session. */
  id: string;
  userId: number;
  /** The company chosen for this session, once known. */
  companyId: number | null;
}

/**
 * The expiry is pushed forward at most once per this span (a tenth of the idle time, at most a minute),
 * not on every request: a session may end up to that much before its strictly sliding time.
 */
export function touchStep(ttlMs: number): number {
  return Math.min(60_000, Math.floor(ttlMs / 10));
}

const hashId = (id: string) => createHash("sha256").update(id).digest("hex");

export class SessionStore {
  constructor(
    private readonly db: Database,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  create(userId: number, companyId: number | null): Session {
    const id = randomBytes(32).toString("base64url");
    const now = this.now();
    deleteExpiredSessions(this.db, now);
    insertSession(this.db, hashId(id), userId, companyId, now + this.ttlMs);
    return { id, userId, companyId };
  }

  /** The live session of a cookie value, its expiry pushed forward (in steps); null when unknown or expired. */
  touch(id: string | undefined): Session | null {
    if (!id) return null;
    const key = hashId(id);
    const row = findSession(this.db, key);
    const now = this.now();
    if (!row) return null;
    if (row.expires_at <= now) {
      deleteSession(this.db, key);
      return null;
    }
    const expiresAt = now + this.ttlMs;
    if (expiresAt - row.expires_at >= touchStep(this.ttlMs)) setSessionExpiry(this.db, key, expiresAt);
    return { id, userId: row.user_id, companyId: row.company_id };
  }

  setCompany(session: Session, companyId: number): void {
    setSessionCompany(this.db, hashId(session.id), companyId);
    session.companyId = companyId;
  }

  destroy(id: string | undefined): void {
    if (id) deleteSession(this.db, hashId(id));
  }
}
