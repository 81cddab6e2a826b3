/*
 * Tests that stopping the checkpointer leaves the whole log copied into the database file, and
 * that the stop completes even when nothing else keeps the process alive. The first case compares
 * file sizes around the stop; the second needs a process of its own, since the test runner would
 * keep this one alive.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import BetterSqlite3 from "better-sqlite3";
import { startCheckpointer } from "./checkpointer.js";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("startCheckpointer", () => {
  it("copies the log into the database file on its own connection, the request thread's checkpoint held back", async () => {
    const dir = mkdtempSync(join(tmpdir(), "qd-ckpt-"));
    dirs.push(dir);
    const path = join(dir, "server.db");
    const db = new BetterSqlite3(path);
    db.pragma("journal_mode = WAL");
    // A one-minute interval keeps the worker's timer out of the test, so the copy measured below
    // comes from the final checkpoint of stop.
    const checkpointer = startCheckpointer(db, path, 60_000);
    // More pages than the default automatic checkpoint (1000) would let pass.
    db.exec("CREATE TABLE blobs (data BLOB)");
    const insert = db.prepare("INSERT INTO blobs (data) VALUES (?)");
    // 40 blobs of 131 KiB make 5,365,760 bytes, about 1,310 pages of 4 KiB: past the default limit
    // of 1,000 but far below the fallback of 20,000.
    for (let i = 0; i < 40; i++) insert.run(Buffer.alloc(131 * 1024, i));
    const sizeBefore = statSync(path).size;
    expect(sizeBefore).toBeLessThan(1024 * 1024);

    await checkpointer.stop();
    expect(statSync(path).size).toBeGreaterThan(40 * 131 * 1024);
    // Nothing left to copy: every frame of the log is in the file.
    const [state] = db.pragma("wal_checkpoint(PASSIVE)") as { log: number; checkpointed: number }[];
    expect(state.checkpointed).toBe(state.log);
    expect(db.prepare("SELECT COUNT(*) FROM blobs").pluck().get()).toBe(40);
    db.close();
  });

  it("finishes its stop in a process that has nothing else to do", () => {
    const dir = mkdtempSync(join(tmpdir(), "qd-ckpt-"));
    dirs.push(dir);
    // Stops right after starting. The worker is unreferenced until stop takes hold of it again;
    // without that the process could end before "stopped" is printed.
    const script = `
      import BetterSqlite3 from "better-sqlite3";
      import { startCheckpointer } from ${JSON.stringify(fileURLToPath(new URL("./checkpointer.ts", import.meta.url)))};
      const db = new BetterSqlite3(${JSON.stringify(join(dir, "server.db"))});
      db.pragma("journal_mode = WAL");
      await startCheckpointer(db, db.name).stop();
      console.log("stopped");`;
    // Bare imports of an -e script resolve from the working directory, hence the folder two levels
    // up.
    const run = spawnSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], { cwd: fileURLToPath(new URL("../..", import.meta.url)), encoding: "utf8" });
    // Node exits with a non-zero status when a top-level await never settles, so status and output
    // together show that stop resolved.
    expect({ status: run.status, out: run.stdout.trim() }).toEqual({ status: 0, out: "stopped" });
  });
});
