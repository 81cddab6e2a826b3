import type { Database } from "better-sqlite3";
import { closeSync, fdatasyncSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync } from "node:fs";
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
