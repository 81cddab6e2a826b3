// Outstanding SMS codes, kept hashed: one live code per number.
import type { Database } from "better-sqlite3";
import { writeTransaction } from "./write-transaction.js";

/** Replaces the number's codes with this one. */
export function replaceSmsCode(db: Database, mobile: string, codeHash: string, expiresAt: number): void {
  writeTransaction(db, () => {
    db.prepare("DELETE FROM sms_codes WHERE login_name = ?").run(mobile);
    db.prepare("INSERT INTO sms_codes (login_name, code, expires_at) VALUES (?, ?, ?)").run(mobile, codeHash, expiresAt);
  });
}

/** Takes the code if it is live; otherwise voids every code of the number. */
export function takeSmsCode(db: Database, mobile: string, codeHash: string, now: number): boolean {
  return writeTransaction(db, () => {
    const taken = db.prepare("DELETE FROM sms_codes WHERE login_name = ? AND code = ? AND expires_at > ?").run(mobile, codeHash, now).changes;
    if (taken === 0) db.prepare("DELETE FROM sms_codes WHERE login_name = ?").run(mobile);
    return taken > 0;
  });
}
