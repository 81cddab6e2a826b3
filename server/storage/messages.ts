/*
 * Reads the messages a user may see in one company, as a count, a page or a single message. All
 * three queries share the VISIBLE condition, so the count agrees with the pages and a message
 * hidden from the list cannot be fetched by its id. VISIBLE takes the company id first, then the
 * user id.
 */
import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";

export interface MessageRow {
  title: string;
  body: string;
  msg_type: string;
  action: string;
  action_args: string;
}

// A user sees the messages addressed to them and the company's notices (no addressee).
const VISIBLE = "company_id = ? AND (user_id = ? OR user_id IS NULL)";

export function countVisibleMessages(db: Database, companyId: number, userId: number): number {
  return (statement(db, `SELECT COUNT(*) AS n FROM messages WHERE ${VISIBLE}`).get(companyId, userId) as { n: number }).n;
}

/** Newest first. */
export function visibleMessages(db: Database, companyId: number, userId: number, limit: number, offset: number): MessageRow[] {
  // The id settles messages created at the same moment, so pages keep a fixed order.
  return statement(
    db,
    `SELECT title, body, msg_type, action, action_args FROM messages WHERE ${VISIBLE}
      ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
    .all(companyId, userId, limit, offset) as MessageRow[];
}

export function visibleMessage(db: Database, companyId: number, userId: number, id: number): MessageRow | undefined {
  return statement(db, `SELECT title, body, msg_type, action, action_args FROM messages WHERE id = ? AND ${VISIBLE}`)
    .get(id, companyId, userId) as MessageRow | undefined;
}
