// In-memory driver on the same engine as the browser, for unit tests.
import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { QueuedDatabase } from "./lib/queued-database";
import { runStatements } from "./lib/wasm-statements";
import type { SqlDatabase } from "./types";

let loading: Promise<Sqlite3Static> | undefined;

export interface MemoryDatabase extends SqlDatabase {
  /** The database file's bytes, to check what is really stored. */
  exportBytes(): Uint8Array;
}

export async function openMemoryDatabase(): Promise<MemoryDatabase> {
  loading ??= sqlite3InitModule().then((sqlite3) => {
    // A failing statement is reported to its transaction's error callback; the engine's own console
    // line for it would only repeat that (and reads like a fault in tests that make statements fail).
    sqlite3.config.warn = () => undefined;
    return sqlite3;
  });
  const sqlite3 = await loading;
  const db = new sqlite3.oo1.DB(":memory:", "c");
  const queued = new QueuedDatabase({ run: async (statements) => runStatements(sqlite3, db, statements) });
  return {
    transaction: queued.transaction.bind(queued),
    exportBytes: () => sqlite3.capi.sqlite3_js_db_export(db),
  };
}
