// Runs statements on a sqlite-wasm connection; shared by the browser worker and the in-memory driver.
import type { Database, Sqlite3Static, SqlValue } from "@sqlite.org/sqlite-wasm";
import type { SqlRow } from "../types";
import type { BatchOutcome, EngineStatement, StatementResult } from "./engine";
import { toSqlError } from "./sql-error";

const INSERT = /^\s*(insert|replace)\b/i;

/**
 * Integers a number can hold exactly become numbers, so 42n gives 42. Larger ones become text to
 * keep every digit: 9007199254740993n gives "9007199254740993".
 */
function plainValue(value: SqlValue): unknown {
  if (typeof value === "bigint") {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : value.toString();
  }
  return value;
}

function runOne(sqlite3: Sqlite3Static, db: Database, statement: EngineStatement): StatementResult {
  // This is the connection's running total, so the difference afterwards belongs to this statement
  // alone. A SELECT leaves it unmoved and reports 0.
  const before = db.changes(true, true);
  const raw: Record<string, SqlValue>[] = [];
  db.exec({
    sql: statement.sql,
    bind: statement.params.length > 0 ? statement.params : undefined,
    rowMode: "object",
    resultRows: raw,
  });
  const rows: SqlRow[] = raw.map((r) => {
    const row: SqlRow = {};
    for (const key of Object.keys(r)) row[key] = plainValue(r[key]);
    return row;
  });
  const rowsAffected = Number(db.changes(true, true) - before);
  // SQLite keeps the last row id after later statements, so it is read only when this one is an
  // insert or replace that changed something.
  const insertId =
    rowsAffected > 0 && INSERT.test(statement.sql) ? Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) : undefined;
  return { rows, insertId, rowsAffected };
}

/**
 * Stops at the first failure, so the failed index equals the number of results. Nothing is rolled
 * back here; that is left to the caller.
 */
export function runStatements(sqlite3: Sqlite3Static, db: Database, statements: EngineStatement[]): BatchOutcome {
  const results: StatementResult[] = [];
  for (let index = 0; index < statements.length; index++) {
    try {
      results.push(runOne(sqlite3, db, statements[index]));
    } catch (e) {
      return { results, failure: { index, error: toSqlError(e) } };
    }
  }
  return { results };
}
