// Notices an administrator publishes, the users' push subscriptions and the record of pushes.
import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";

/** A company notice (no addressee: every member sees it); returns its id. */
export function insertNotice(db: Database, companyId: number, title: string, body: string, now: number): number {
  // The driver types lastInsertRowid as number or bigint; Number settles it.
  return Number(
    statement(
      db,
      `INSERT INTO messages (company_id, user_id, msg_type, title, body, action, action_args, created_at)
       VALUES (?, NULL, 'notify', ?, ?, 'Qd.Page.App.Msg.GoToMsg', '[]', ?)`,
    ).run(companyId, title, body, now).lastInsertRowid,
  );
}

/**
 * The field names match the column aliases in pushTargets, whose rows are cast to this type
 * without conversion.
 */
export interface PushTarget {
  user_id: number;
  token: string;
}

/** Members of the company whose phone gave a push token. */
export function pushTargets(db: Database, companyId: number): PushTarget[] {
  // The token belongs to the user, not the membership, so a member of two companies is a target in
  // both. Without any tokens the result is an empty array.
  return statement(
    db,
    `SELECT u.id AS user_id, u.push_token AS token FROM company_users cu JOIN users u ON u.id = cu.user_id
      WHERE cu.company_id = ? AND u.push_token <> '' ORDER BY u.id`,
  ).all(companyId) as PushTarget[];
}

/**
 * Writes only the record and sends nothing. The token is stored as it was in the target, so a
 * later change of the user's token leaves the row as it is.
 */
export function recordPush(db: Database, companyId: number, target: PushTarget, msgId: number, title: string, now: number): void {
  statement(db, "INSERT INTO push_outbox (company_id, user_id, token, msg_id, title, created_at) VALUES (?, ?, ?, ?, ?, ?)").run(
    companyId,
    target.user_id,
    target.token,
    msgId,
    title,
    now,
  );
}

export function subscriptionOf(db: Database, companyId: number, userId: number): string | undefined {
  const row = statement(db, "SELECT settings FROM subscriptions WHERE company_id = ? AND user_id = ?").get(companyId, userId) as
    | { settings: string }
    | undefined;
  // undefined means no row was saved, which differs from a saved empty string.
  return row?.settings;
}

export function saveSubscription(db: Database, companyId: number, userId: number, settings: string): void {
  // A second save replaces the whole settings text rather than merging it. The conflict clause
  // needs a unique key on (company_id, user_id).
  statement(
    db,
    `INSERT INTO subscriptions (company_id, user_id, settings) VALUES (?, ?, ?)
     ON CONFLICT(company_id, user_id) DO UPDATE SET settings = excluded.settings`,
  ).run(companyId, userId, settings);
}
