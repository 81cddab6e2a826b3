import { createHash } from "node:crypto";
import type { Database } from "better-sqlite3";
import { writeTransaction } from "./write-transaction.js";

export interface NewCompany {
  companyName: string;
  loginName: string;
  realName: string;
  inviter: string;
  deviceId: string;
  now: number;
}

/**
 * The company, its first administrator (no password yet: the first login asks for one) and the record of
 * the registration, in one transaction; undefined when the number has an account already.
 */
export function registerCompany(db: Database, c: NewCompany): { companyId: number; userId: number } | undefined {
  return writeTransaction(db, () => {
    if (db.prepare("SELECT 1 FROM users WHERE login_name = ?").get(c.loginName)) return undefined;
    const companyId = Number(
      db.prepare("INSERT INTO companies (name, theme_name) VALUES (?, 'fashionRed')").run(c.companyName).lastInsertRowid,
    );
    const userId = Number(
      db
        .prepare("INSERT INTO users (login_name, real_name, password_hash, status, reset_pass) VALUES (?, ?, NULL, 0, 0)")
        .run(c.loginName, c.realName).lastInsertRowid,
    );
    db.prepare("INSERT INTO company_users (company_id, user_id, role) VALUES (?, ?, 9)").run(companyId, userId);
    db.prepare(
      "INSERT INTO company_registrations (company_id, user_id, inviter, device_id, registered_at) VALUES (?, ?, ?, ?, ?)",
    ).run(companyId, userId, c.inviter, c.deviceId, c.now);
    return { companyId, userId };
  });
}

/**
 * A new password for the account: it counts as set (no more demand for one), and every session of the
 * account ends except the one given (the caller's, when it set its own password).
 */
export function setAccountPassword(db: Database, userId: number, passwordHash: string, keepSessionId?: string): void {
  // The sessions table keeps the SHA-256 of the cookie value only.
  const kept = keepSessionId === undefined ? null : createHash("sha256").update(keepSessionId).digest("hex");
  writeTransaction(db, () => {
    db.prepare("UPDATE users SET password_hash = ?, status = 1, reset_pass = 0 WHERE id = ?").run(passwordHash, userId);
    db.prepare("DELETE FROM sessions WHERE user_id = ? AND id_hash IS NOT ?").run(userId, kept);
  });
}
