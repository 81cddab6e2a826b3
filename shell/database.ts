// Qd.Database: the one local database "Korvane.db" and the statements the shell runs on it.
import { appDatabase } from "../platform/sqlite/index";
import type { SqlDatabase, SqlError, SqlParam, SqlResultSet, SqlRow, SqlRowList } from "../platform/sqlite/types";
import { defineModule } from "./registry";
import { showDatabaseError } from "./database-alert";
import { rowsOf } from "./database-query";
import { addTableField, initSchemaAndConsent, type StartRead } from "./database-upgrade";
import {
  ReadNewestLogin,
  ReadNewestLoginOf,
  SaveLogin,
  SetLoginCompany,
  SetShowPass,
  checkRememberedPassword,
  ensureProtected,
  readRememberedPassword,
  ForgetRememberedPassword,
} from "./database-login";
import { LoadLocalExpand, ReadPrivacyAgree, SaveLocalExpand, SetPrivacyAgree, writeLocalExpand } from "./database-settings";

/** The one open database; opened on first use, usable at once (transactions wait for the open). */
export function GetDatabase(): SqlDatabase {
  return appDatabase();
}

type GetErrorCallback = ((error: SqlError) => void) | null | undefined;

export interface GetFn {
  (sql: string, values: readonly SqlParam[] | null | undefined, onRows: ((rows: SqlRow[], resultSet: SqlResultSet) => void) | null | undefined, onError: GetErrorCallback, asList: true): void;
  (sql: string, values?: readonly SqlParam[] | null, onRows?: ((rows: SqlRowList, resultSet: SqlResultSet) => void) | null, onError?: GetErrorCallback, asList?: false): void;
}

/** Runs one statement with its values bound, in a transaction of its own. */
export const Get: GetFn = (
  sql: string,
  values?: readonly SqlParam[] | null,
  onRows?: ((rows: never, resultSet: SqlResultSet) => void) | null,
  onError?: GetErrorCallback,
  asList?: boolean,
): void => {
  let reported = false;
  const fail = (error: SqlError) => {
    if (reported) return;
    reported = true;
    if (onError) onError(error);
    else showDatabaseError(error, sql);
  };
  GetDatabase().transaction(
    (tx) =>
      tx.executeSql(
        sql,
        values ?? [],
        (_tx, rs) => onRows?.((asList ? rowsOf(rs.rows) : rs.rows) as never, rs),
        (_tx, error) => {
          fail(error);
          return true;
        },
      ),
    fail,
  );
};

/**
 * The schema (and, asked to, the consent) in one transaction, then an older version's clear-text passwords
 * start moving into secure storage: at every opening, not at the first read of a login, which waits for a
 * consent that may never come. Resolves with the schema's transaction, without waiting for the move.
 */
export async function openLocalDatabase(readConsent: boolean): Promise<StartRead> {
  const read = await initSchemaAndConsent(readConsent);
  if (read.ok) void ensureProtected();
  return read;
}

async function initSchemaAndProtect(): Promise<boolean> {
  const { ok } = await openLocalDatabase(false);
  if (ok) await ensureProtected();
  return ok;
}

export const Database = defineModule("Qd.Database", {
  GetDatabase,
  Get,
  addTableField,
  InitSchema: initSchemaAndProtect,
  ReadPrivacyAgree,
  SetPrivacyAgree,
  ReadNewestLogin,
  ReadNewestLoginOf,
  SaveLogin,
  SetLoginCompany,
  SetShowPass,
  readRememberedPassword,
  checkRememberedPassword,
  ForgetRememberedPassword,
  LoadLocalExpand,
  SaveLocalExpand,
  writeLocalExpand,
});
