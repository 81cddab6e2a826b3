// One statement in a transaction of its own, as a promise; failures are shown and read as undefined.
import { appDatabase } from "../platform/sqlite/index";
import type { SqlParam, SqlResultSet, SqlRow, SqlRowList } from "../platform/sqlite/types";
import { showDatabaseError } from "./database-alert";

export function rowsOf(list: SqlRowList): SqlRow[] {
  const out: SqlRow[] = [];
  for (let i = 0; i < list.length; i++) out.push(list.item(i));
  return out;
}

export function runStatement(sql: string, params: readonly SqlParam[] = []): Promise<SqlResultSet | undefined> {
  return new Promise((resolve) => {
    let result: SqlResultSet | undefined;
    appDatabase().transaction(
      (tx) => tx.executeSql(sql, params, (_tx, rs) => (result = rs)),
      (error) => {
        showDatabaseError(error, sql);
        resolve(undefined);
      },
      () => resolve(result),
    );
  });
}

export async function queryRows(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[] | undefined> {
  const rs = await runStatement(sql, params);
  return rs ? rowsOf(rs.rows) : undefined;
}
