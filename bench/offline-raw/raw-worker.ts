// The same tables and rows as the app's download, inserted with one prepared statement per table in one
// transaction, on the same VFS the app uses.
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import { createTableSql } from "../../shell/database-schema";
import { DELETES, ITEM_INSERT, PLAN_INSERT, POINT_INSERT, ROUTE_INSERT, itemRow, planRow, pointRow, routeRow, type BaseDataReply, type Sent } from "../../recording/offline/lib/base-data";

/**
 * Holds the promise rather than the database, so a message that arrives during the opening waits
 * for the same one.
 */
let opening: Promise<Database> | undefined;

async function open(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const db = new pool.OpfsSAHPoolDb("/bench-raw.db");
  for (const table of ["Route", "Point", "Plan", "InputItem"]) db.exec(createTableSql(table));
  return db;
}

/**
 * One statement serves all rows: stepReset leaves it ready for the next bind. A null or absent
 * list inserts nothing, and finalize also runs when a row throws.
 */
function insertAll(db: Database, sql: string, rows: Sent[] | null | undefined, map: (r: Sent, c: number) => unknown[]): void {
  const statement = db.prepare(sql);
  try {
    for (const row of rows ?? []) statement.bind(map(row, 1) as never).stepReset();
  } finally {
    statement.finalize();
  }
}

self.onmessage = async (event: MessageEvent<BaseDataReply>) => {
  try {
    opening ??= open();
    const db = await opening;
    const reply = event.data;
    // The clock starts after the database is open, so loading the module and creating the tables
    // are not in the figure.
    const started = performance.now();
    db.exec("BEGIN");
    // The deletes count towards the time. They are bound to 1, the same number insertAll passes to
    // the row mappers.
    for (const sql of DELETES) db.exec({ sql, bind: [1] });
    insertAll(db, ROUTE_INSERT, reply.Route, routeRow);
    insertAll(db, POINT_INSERT, reply.Point, pointRow);
    insertAll(db, PLAN_INSERT, reply.Plan, planRow);
    insertAll(db, ITEM_INSERT, reply.InputItem, itemRow);
    db.exec("COMMIT");
    postMessage({ ms: performance.now() - started });
  } catch (e) {
    postMessage({ error: e instanceof Error ? e.message : String(e) });
  }
};
