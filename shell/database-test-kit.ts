// Unit-test set-up for the database module: a fresh in-memory database and secure storage per test.
import { openMemoryDatabase, type MemoryDatabase } from "../platform/sqlite/memory";
import { setDatabaseDriverForTests } from "../platform/sqlite/index";
import type { SqlParam, SqlRow } from "../platform/sqlite/types";
import { createMemorySecureStorage, type MemorySecureStorage } from "../platform/secure-storage/memory";
import { setSecureStorageForTests } from "../platform/secure-storage/index";
import { setDatabaseAlert } from "./database-alert";

export interface DatabaseKit {
  db: MemoryDatabase;
  secrets: MemorySecureStorage;
  /**
   * The texts passed to the alert handler, oldest first; the array keeps growing while the test
   * runs, and an empty one means no error was shown.
   */
  alerts: string[];
  /** Runs statements in one transaction; rejects on failure. */
  sql(statements: string | Array<[string, SqlParam[]?]>): Promise<void>;
  rows(sql: string, params?: SqlParam[]): Promise<SqlRow[]>;
  columns(table: string): Promise<string[]>;
  /** Whether the database file's bytes (free pages included) contain the text. */
  fileContains(text: string): boolean;
}

/**
 * The driver, the secure storage and the alert handler are set for the whole module, not per kit,
 * so a second kit replaces the first. Pair each call with releaseDatabaseKit.
 */
export async function databaseKit(): Promise<DatabaseKit> {
  const db = await openMemoryDatabase();
  const secrets = createMemorySecureStorage();
  const alerts: string[] = [];
  // Hands out the same database at every call, so the code under test and the kit's own helpers
  // see the same rows.
  setDatabaseDriverForTests(async () => db);
  setSecureStorageForTests(secrets);
  setDatabaseAlert((text) => alerts.push(text));
  const sql: DatabaseKit["sql"] = (statements) =>
    new Promise((resolve, reject) => {
      // A single string becomes a list of one statement without parameters.
      const list = typeof statements === "string" ? [[statements] as [string]] : statements;
      // The error callback comes before the success callback, so the promise resolves only once
      // the whole transaction has succeeded.
      db.transaction((tx) => list.forEach(([s, p]) => tx.executeSql(s, p ?? [])), reject, resolve);
    });
  const rows: DatabaseKit["rows"] = (text, params = []) =>
    new Promise((resolve, reject) => {
      db.transaction(
        (tx) =>
          tx.executeSql(text, params, (_tx, rs) => {
            const out: SqlRow[] = [];
            // Spread into a plain object, so a test can compare rows with toEqual.
            for (let i = 0; i < rs.rows.length; i++) out.push({ ...rs.rows.item(i) });
            resolve(out);
          }),
        reject,
      );
    });
  return {
    db,
    secrets,
    alerts,
    sql,
    rows,
    // table_info lists the columns in table order, and gives no rows for a missing table, so the
    // result is then an empty array.
    columns: async (table) => (await rows(`PRAGMA table_info("${table}")`)).map((r) => String(r.name)),
    fileContains: (text) => Buffer.from(db.exportBytes()).includes(Buffer.from(text, "utf8")),
  };
}

/**
 * Clears the three settings made by databaseKit, so that they do not carry over into the next
 * test.
 */
export function releaseDatabaseKit(): void {
  setDatabaseDriverForTests(undefined);
  setSecureStorageForTests(undefined);
  setDatabaseAlert(undefined);
}
