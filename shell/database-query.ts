// One statement in a transaction of its own, as a promise; failures are shown and read as undefined.
import { appDatabase } from "../platform/sqlite/index";
import type { SqlParam, SqlResultSet, SqlRow, SqlRowList } from "../platform/sqlite/types";
import { showDatabaseError } from "./database-alert";

export function rowsOf(list: SqlRowList): SqlRow[] {
  const out: SqlRow[] = [];
  for (let i = 0; i < list.length; i++) out.push(list.item(i));
  return out;
}

/** report false: the caller deals with the failure itself (undefined) and nothing is shown. */
export function runStatement(sql: string, params: readonly SqlParam[] = [], report = true): Promise<SqlResultSet | undefined> {
  return new Promise((resolve) => {
    let result: SqlResultSet | undefined;
    appDatabase().transaction(
      (tx) => tx.executeSql(sql, params, (_tx, rs) => (result = rs)),
      (error) => {
        if (report) showDatabaseError(error, sql);
        resolve(undefined);
      },
      () => resolve(result),
    );
  });
}

export async function queryRows(sql: string, params: readonly SqlParam[] = [], report = true): Promise<SqlRow[] | undefined> {
  const rs = await runStatement(sql, params, report);
  return rs ? rowsOf(rs.rows) : undefined;
}
