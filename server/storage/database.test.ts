/*
 * Tests opening a database and running its migrations, on temporary files where a second start
 * matters and in memory elsewhere. The opening cases compare whole table contents across two
 * starts and check how demo users are stored. The migration cases start from an empty step list
 * and feed small hand-made steps to migrate, then read schema_version to see which ones were
 * recorded.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { migrate, openDatabase, type Database } from "./database.js";
import { migrations, type Migration } from "./migrations.js";

const dirs: string[] = [];
function tempDbPath(): string {
  const dir = mkdtempSync(join(tmpdir(), "qd-db-"));
  dirs.push(dir);
  // The "nested" folder is not created here, so opening the database has to create it.
  return join(dir, "nested", "server.db");
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Every user table with its rows, to compare two starts. */
function snapshot(db: Database): Record<string, unknown[]> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  // Keyed by table name, so a table added, dropped or changed between two starts shows up in the
  // comparison.
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]));
}

describe("openDatabase", () => {
  it("creates the schema and demo data on the first start, and changes nothing on the second", () => {
    const path = tempDbPath();
    const first = openDatabase({ path, demoPassword: "first" });
    expect(first.created).toBe(true);
    expect(first.db.pragma("journal_mode", { simple: true })).toBe("wal");
    const before = snapshot(first.db);
    first.db.close();

    // The other password is deliberate: if the second start wrote the demo users again, their
    // hashes would differ from the snapshot.
    const second = openDatabase({ path, demoPassword: "second" });
    expect(second.created).toBe(false);
    expect(snapshot(second.db)).toEqual(before);
    second.db.close();

    // The numeric comparator matters, as a plain sort orders numbers as text and would put 120
    // before 2.
    expect((before.schema_version as { version: number }[]).map((row) => row.version)).toEqual(migrations.map((m) => m.version).sort((a, b) => a - b));
    expect(before.companies.length).toBeGreaterThanOrEqual(2);
    expect(before.users.length).toBeGreaterThanOrEqual(2);
  });

  it("never stores a password in clear and salts each hash", () => {
    const { db } = openDatabase({ path: ":memory:", demoPassword: "s3cret-demo" });
    const rows = db.prepare("SELECT password_hash FROM users").all() as { password_hash: string }[];
    db.close();
    // With a single row the distinctness check below would pass without proving anything.
    expect(rows.length).toBeGreaterThan(1);
    for (const { password_hash } of rows) expect(password_hash).not.toContain("s3cret-demo");
    // The demo users share one password, so unsalted hashes would be equal and the set smaller
    // than the row count.
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length);
  });

  it("loads no demo data without a demo password", () => {
    const { db } = openDatabase({ path: ":memory:" });
    expect(db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 0 });
    db.close();
  });
});

describe("migrate", () => {
  // The SQL goes through exec, so one step may hold several statements.
  const step = (version: number, sql: string): Migration => ({ version, name: `step ${version}`, up: (db) => db.exec(sql) });

  it("runs only the pending steps, in version order", () => {
    const { db } = openDatabase({ path: ":memory:", migrations: [] });
    const first = [step(1, "CREATE TABLE a (x)")];
    // migrate returns the version the database had before the call: 0 when nothing has run, then
    // 1, then 2.
    expect(migrate(db, first)).toBe(0);
    // Step 2 is listed first on purpose: run in list order, it would alter a table that does not
    // exist yet.
    expect(migrate(db, [step(2, "ALTER TABLE a ADD COLUMN y"), ...first])).toBe(1);
    // Nothing is pending here; running step 2 again would throw on the duplicate column y.
    expect(migrate(db, [step(2, "ALTER TABLE a ADD COLUMN y"), ...first])).toBe(2);
    expect(db.prepare("SELECT version FROM schema_version ORDER BY version").pluck().all()).toEqual([1, 2]);
    db.close();
  });

  it("runs a new step of a lower range on a database that has a later range's steps", () => {
    const { db } = openDatabase({ path: ":memory:", migrations: [] });
    migrate(db, [step(1, "CREATE TABLE a (x)"), step(130, "CREATE TABLE c (x)")]);
    // Step 120 is new but lies below the recorded 130. Pending steps must therefore be found by
    // comparing with each recorded version; comparing with the highest alone would skip it.
    migrate(db, [step(1, "CREATE TABLE a (x)"), step(120, "CREATE TABLE b (x)"), step(130, "CREATE TABLE c (x)")]);
    expect(db.prepare("SELECT version FROM schema_version ORDER BY version").pluck().all()).toEqual([1, 120, 130]);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toEqual({ name: "b" });
    db.close();
  });

  it("rolls a failing step back whole and keeps the earlier ones", () => {
    const { db } = openDatabase({ path: ":memory:", migrations: [] });
    // The first statement succeeds and the second fails, so table b would remain if the step were
    // not rolled back as a whole.
    const broken = step(2, "CREATE TABLE b (x); INSERT INTO missing VALUES (1)");
    expect(() => migrate(db, [step(1, "CREATE TABLE a (x)"), broken])).toThrow();
    // Step 1 stays recorded although a later step of the same call threw, so each step commits on
    // its own.
    expect(db.prepare("SELECT version FROM schema_version").pluck().all()).toEqual([1]);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
    db.close();
  });
});
