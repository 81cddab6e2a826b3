import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";

export const SESSION_COOKIE = "sid";

export interface Session {
  /** Cookie value; the table keeps only its hash so a copied database yields no usable session. */
  id: string;
  userId: number;
  /** The company chosen for this session, once known. */
  companyId: number | null;
}

interface Row {
  user_id: number;
  company_id: number | null;
  expires_at: number;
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
    this.db.prepare("DELETE FROM sessions WHERE expires_at <= ?").run(now);
    this.db
      .prepare("INSERT INTO sessions (id_hash, user_id, company_id, expires_at) VALUES (?, ?, ?, ?)")
      .run(hashId(id), userId, companyId, now + this.ttlMs);
    return { id, userId, companyId };
  }

  /** The live session of a cookie value, its expiry pushed forward; null when unknown or expired. */
  touch(id: string | undefined): Session | null {
    if (!id) return null;
    const key = hashId(id);
    const row = this.db.prepare("SELECT user_id, company_id, expires_at FROM sessions WHERE id_hash = ?").get(key) as
      | Row
      | undefined;
    const now = this.now();
    if (!row) return null;
    if (row.expires_at <= now) {
      this.db.prepare("DELETE FROM sessions WHERE id_hash = ?").run(key);
      return null;
    }
    this.db.prepare("UPDATE sessions SET expires_at = ? WHERE id_hash = ?").run(now + this.ttlMs, key);
    return { id, userId: row.user_id, companyId: row.company_id };
  }

  setCompany(session: Session, companyId: number): void {
    this.db.prepare("UPDATE sessions SET company_id = ? WHERE id_hash = ?").run(companyId, hashId(session.id));
    session.companyId = companyId;
  }

  destroy(id: string | undefined): void {
    if (id) this.db.prepare("DELETE FROM sessions WHERE id_hash = ?").run(hashId(id));
  }
}
