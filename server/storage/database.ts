import BetterSqlite3, { type Database } from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { migrations as allMigrations, type Migration } from "./migrations.js";
import { loadDemoData } from "./demo-data.js";
import { BUSY_TIMEOUT_MS, writeTransaction } from "./write-transaction.js";

export type { Database };

export interface OpenOptions {
  /** File path, or ":memory:". */
  path: string;
  /** Password given to the demo accounts on the first start; no demo data when absent. */
  demoPassword?: string;
  migrations?: Migration[];
}

export interface OpenResult {
  db: Database;
  /** True when this start created the schema (and loaded the demo data). */
  created: boolean;
}

export function openDatabase(options: OpenOptions): OpenResult {
  if (options.path !== ":memory:") mkdirSync(dirname(options.path), { recursive: true });
  const db = new BetterSqlite3(options.path);
  try {
    db.pragma("journal_mode = WAL");
    // In WAL mode NORMAL syncs at checkpoints, not at every commit: a commit survives the process being
    // killed (it is in the WAL file), only a power cut may lose the last ones.
    db.pragma("synchronous = NORMAL");
    db.pragma("foreign_keys = ON");
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    const before = migrate(db, options.migrations ?? allMigrations);
    const created = before === 0;
    if (created && options.demoPassword !== undefined) {
      writeTransaction(db, () => loadDemoData(db, options.demoPassword as string));
    }
    return { db, created };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Runs the pending migrations, each in its own transaction; returns the version found before. */
export function migrate(db: Database, migrations: Migration[]): number {
  db.exec("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL)");
  const row = db.prepare("SELECT MAX(version) AS version FROM schema_version").get() as { version: number | null };
  const current = row.version ?? 0;
  // By the versions recorded, not the highest one: areas own ranges of numbers, so a database that already has a
  // later area's migration must still get an earlier range's new ones.
  const applied = new Set((db.prepare("SELECT version FROM schema_version").all() as { version: number }[]).map((r) => r.version));
  const record = db.prepare("INSERT INTO schema_version (version, name) VALUES (?, ?)");
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue;
    writeTransaction(db, () => {
      migration.up(db);
      record.run(migration.version, migration.name);
    });
  }
  return current;
}
