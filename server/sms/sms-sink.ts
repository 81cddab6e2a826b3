import type { Database } from "better-sqlite3";
import { requestScope } from "../verification/request-scope.js";

/**
 * The stand-in for an SMS gateway: the message goes to the server log and the outbox table.
 * Nothing reads the outbox except the test route, which is off unless enabled.
 */
export function sendSms(db: Database, mobile: string, text: string, now: number): void {
  db.prepare("INSERT INTO sms_outbox (mobile, text, sent_at) VALUES (?, ?, ?)").run(mobile, text, now);
  requestScope().log?.info({ sms: { to: mobile, text } }, "SMS sent");
}

export function lastSmsTo(db: Database, mobile: string): { text: string; sentAt: number } | undefined {
  const row = db
    .prepare("SELECT text, sent_at FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1")
    .get(mobile) as { text: string; sent_at: number } | undefined;
  return row && { text: row.text, sentAt: row.sent_at };
}
