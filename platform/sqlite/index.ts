// The app's database driver, chosen once: the native plugin inside the phone app, else the browser worker.
import { openBrowserDatabase } from "./browser";
import { openCordovaDatabase, type SqlitePlugin } from "./cordova";
import { deferredDatabase } from "./lib/deferred-database";
import type { SqlDatabase } from "./types";

export type { SqlDatabase, SqlError, SqlResultSet, SqlRow, SqlRowList, SqlTransaction, SqlParam } from "./types";
export { DurableStorageUnavailable, DURABLE_STORAGE_MESSAGE } from "./lib/durable-storage-error";

type Factory = () => Promise<SqlDatabase>;

let factoryForTests: Factory | undefined;
let opening: Promise<SqlDatabase> | undefined;
let shared: SqlDatabase | undefined;

function defaultFactory(): Promise<SqlDatabase> {
  const w = globalThis as { cordova?: unknown; sqlitePlugin?: SqlitePlugin };
  if (w.cordova && w.sqlitePlugin) return openCordovaDatabase(w.sqlitePlugin);
  return openBrowserDatabase();
}

export function openAppDatabase(): Promise<SqlDatabase> {
  opening ??= (factoryForTests ?? defaultFactory)();
  return opening;
}

/** The one database, usable at once: transactions wait until it is open. */
export function appDatabase(): SqlDatabase {
  shared ??= deferredDatabase(openAppDatabase());
  return shared;
}

/** For tests: the next open uses this factory (undefined: the real choice again). */
export function setDatabaseDriverForTests(factory: Factory | undefined): void {
  factoryForTests = factory;
  opening = undefined;
  shared = undefined;
}
