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

const columnsOf = new WeakMap<Statement, string[]>();

/**
 * All rows as objects built from the raw value arrays: better-sqlite3 builds a wide row (a plan has 26
 * columns) about twice as slowly. The statement is switched to raw mode, so its SQL text must be read
 * through here only.
 */
export function allObjects<T>(stmt: Statement, ...params: unknown[]): T[] {
  let columns = columnsOf.get(stmt);
  if (!columns) columnsOf.set(stmt, (columns = stmt.columns().map((c) => c.name)));
  const rows = stmt.raw(true).all(...params) as unknown[][];
  return rows.map((values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
    return row as T;
  });
}
