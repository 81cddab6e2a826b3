import type { Database } from "better-sqlite3";
import { closeSync, fdatasyncSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { mkdir, open, rm } from "node:fs/promises";
import { join } from "node:path";
import { statement } from "./statements.js";

// A check's photos and video are written as files beside the database file, before and outside the write
// transaction that stores the row naming them (a crash in between leaves an unnamed file at most); their
// row keeps an empty `data` and the file's name in `path`. Other files, and all of an in-memory database,
// keep their bytes in the row.

/** The folder of a database's files, or null for an in-memory database. */
function folderOf(db: Database): string | null {
  return db.memory ? null : `${db.name}.files`;
}

/**
 * Writes the bytes under the file's token (random, so a name no other file has) and syncs them to disk,
 * so a row committed after this never names bytes a power cut could leave half written. Null: the
 * database is in memory and the bytes go into the row.
 */
export function writeOutside(db: Database, token: string, data: Buffer): string | null {
  const folder = folderOf(db);
  if (folder === null) return null;
  mkdirSync(folder, { recursive: true });
  const fd = openSync(join(folder, token), "wx");
  try {
    writeFileSync(fd, data);
    fdatasyncSync(fd);
  } finally {
    closeSync(fd);
  }
  return token;
}

/**
 * Writes and syncs many files at once, then syncs the folder once, so their names survive a power cut too:
 * a batch's photos are on disk before the transactions that store their rows begin, and no write lock is
 * held while they sync. On a failure none of them is left. Nulls: the database is in memory.
 */
export async function writeAllOutside(db: Database, files: readonly { token: string; data: Buffer }[]): Promise<(string | null)[]> {
  const folder = folderOf(db);
  if (folder === null || files.length === 0) return files.map(() => null);
  await mkdir(folder, { recursive: true });
  // Only names this call created ("wx") are removed on a failure, never one another file held.
  const created = files.map(() => false);
  const written = await Promise.allSettled(
    files.map(async ({ token, data }, i) => {
      const handle = await open(join(folder, token), "wx");
      created[i] = true;
      try {
        await handle.writeFile(data);
        await handle.datasync();
      } finally {
        await handle.close();
      }
    }),
  );
  try {
    const failed = written.find((w) => w.status === "rejected");
    if (failed) throw failed.reason;
    const dir = await open(folder, "r");
    try {
      await dir.sync();
    } finally {
      await dir.close();
    }
  } catch (error) {
    await Promise.all(files.map(({ token }, i) => (created[i] ? rm(join(folder, token), { force: true }) : undefined)));
    throw error;
  }
  return files.map(({ token }) => token);
}

/** Removes files written outside whose rows were not stored (a resent record stores nothing new). */
export function discardOutside(db: Database, paths: readonly (string | null)[]): void {
  const folder = folderOf(db);
  if (folder === null) return;
  for (const path of paths) if (path !== null) rmSync(join(folder, path), { force: true });
}

/** A file row's bytes: the row's own, or those of the file it names. */
export function fileBytes(db: Database, row: { data: Buffer; path?: string | null }): Buffer {
  const folder = folderOf(db);
  return row.path && folder !== null ? readFileSync(join(folder, row.path)) : row.data;
}

const NO_BYTES = Buffer.alloc(0);

export function insertFile(db: Database, companyId: number, token: string, mime: string, data: Buffer, now: number, path: string | null = null): number {
  const { lastInsertRowid } = statement(db, "INSERT INTO files (company_id, token, mime, data, path, created_at) VALUES (?, ?, ?, ?, ?, ?)")
    .run(companyId, token, mime, path === null ? data : NO_BYTES, path, now);
  return Number(lastInsertRowid);
}

export function fileByToken(db: Database, token: string): { mime: string; data: Buffer } | undefined {
  const row = statement(db, "SELECT mime, data, path FROM files WHERE token = ?").get(token) as { mime: string; data: Buffer; path: string | null } | undefined;
  return row && { mime: row.mime, data: fileBytes(db, row) };
}
