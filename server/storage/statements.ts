// Prepared statements kept per connection: compiling a statement costs more than running most of them.
import type { Database, Statement } from "better-sqlite3";

const kept = new WeakMap<Database, Map<string, Statement>>();

/** The connection's prepared statement for this SQL text, compiled on first use. */
export function statement(db: Database, sql: string): Statement {
  let map = kept.get(db);
  if (!map) kept.set(db, (map = new Map()));
  let stmt = map.get(sql);
  if (!stmt) map.set(sql, (stmt = db.prepare(sql)));
  return stmt;
}
