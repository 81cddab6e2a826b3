/*
 * Exercises writeTransaction against real database files, because the lock test needs a second
 * process to open the same database. The first test checks results, rollback and nesting on one
 * connection; the second has a child process hold the write lock while this one tries to write.
 * Each database gets its own temporary directory, removed after the test.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { afterEach, describe, expect, it } from "vitest";
import BetterSqlite3 from "better-sqlite3";
import { BUSY_TIMEOUT_MS, writeTransaction } from "./write-transaction.js";

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a later test does not remove the
  // same directories again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function openFile() {
  const dir = mkdtempSync(join(tmpdir(), "qd-write-"));
  dirs.push(dir);
  const db = new BetterSqlite3(join(dir, "db.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.exec("CREATE TABLE t (v INTEGER)");
  return db;
}

const values = (db: BetterSqlite3.Database) => db.prepare("SELECT v FROM t ORDER BY v").pluck().all();

describe("writeTransaction", () => {
  it("commits what it ran and answers its result; a failure leaves nothing, an inner one only its own part", () => {
    const db = openFile();
    expect(writeTransaction(db, () => db.prepare("INSERT INTO t VALUES (1)").run().changes)).toBe(1);
    // The comma expression inserts 2 before JSON.parse throws, so there is a written row for the
    // rollback to undo.
    expect(() => writeTransaction(db, () => (db.prepare("INSERT INTO t VALUES (2)").run(), JSON.parse("{")))).toThrow(SyntaxError);
    writeTransaction(db, () => {
      db.prepare("INSERT INTO t VALUES (3)").run();
      // The inner call runs as a savepoint of the outer one. Its error is caught here, inside the
      // outer callback, so 4 is undone while 3 is still committed.
      expect(() => writeTransaction(db, () => (db.prepare("INSERT INTO t VALUES (4)").run(), JSON.parse("{")))).toThrow();
    });
    expect(values(db)).toEqual([1, 3]);
    expect(db.inTransaction).toBe(false);
    // Taking the lock sets the connection's time-out to 0 for its own retries, so this checks that
    // it was put back.
    expect(db.pragma("busy_timeout", { simple: true })).toBe(BUSY_TIMEOUT_MS);
    db.close();
  });

  it("waits while another process holds the write lock, then writes", async () => {
    const db = openFile();
    // Another process takes the lock, says so, and keeps it for a while.
    const holder = spawn(process.execPath, ["-e", `
      const db = new (require("better-sqlite3"))(${JSON.stringify(db.name)});
      db.exec("BEGIN IMMEDIATE"); db.exec("INSERT INTO t VALUES (1)");
      console.log("held");
      setTimeout(() => { db.exec("COMMIT"); db.close(); }, 300);`], { cwd: process.cwd(), stdio: ["ignore", "pipe", "inherit"] });
    // Without this wait the insert below could run before the child has the lock, and nothing
    // would be contended.
    await new Promise((held) => createInterface({ input: holder.stdout! }).once("line", held));
    const started = Date.now();
    writeTransaction(db, () => db.prepare("INSERT INTO t VALUES (2)").run());
    // The child holds the lock for about 300 ms after its message; the bound of 100 leaves room
    // for the delay before the clock here starts.
    expect(Date.now() - started).toBeGreaterThan(100);
    expect(values(db)).toEqual([1, 2]);
    db.close();
  });
});
