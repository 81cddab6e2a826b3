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

/**
 * Starts opening the database as the script loads, so the worker, its wasm and the file are ready by
 * the time the login page asks. Inside the phone app the native plugin arrives only with device-ready,
 * so there the open waits for its first use, as before.
 */
export function openDatabaseEarly(): void {
  if ((globalThis as { cordova?: unknown }).cordova) return;
  // A failed open is reported by the transactions that wait for it, not here.
  openAppDatabase().catch(() => undefined);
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
