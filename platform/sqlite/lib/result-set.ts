/*
 * Gives a driver's plain row array the length and item(index) form callbacks expect; an index
 * outside it yields undefined.
 */
import type { SqlResultSet, SqlRow } from "../types";
import type { StatementResult } from "./engine";

export function toResultSet(result: StatementResult): SqlResultSet {
  const rows: SqlRow[] = result.rows;
  return {
    rows: {
      length: rows.length,
      item(index: number): SqlRow {
        return rows[index];
      },
    },
    insertId: result.insertId,
    rowsAffected: result.rowsAffected,
  };
}
