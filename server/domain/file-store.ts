import type { Database } from "better-sqlite3";
import { randomBytes } from "node:crypto";
import type { DecodedFile } from "./data-url.js";
import { discardOutside, insertFile, writeAllOutside, writeOutside } from "../storage/files.js";

/** Address under the server of a stored file; the token is random, so addresses cannot be guessed. */
export const FILES_PATH = "/files/";

const newToken = () => randomBytes(18).toString("base64url");

export function storeFile(db: Database, companyId: number, file: DecodedFile, now: number): { id: number; token: string } {
  const token = newToken();
  const id = insertFile(db, companyId, token, file.mime, file.data, now);
  return { id, token };
}

/** A file whose bytes are already written beside the database (or kept for the row, in memory). */
export interface WrittenFile {
  token: string;
  file: DecodedFile;
  path: string | null;
}

/** Writes the file's bytes before its row is stored, outside the write transaction that stores it. */
export function writeFileFirst(db: Database, file: DecodedFile): WrittenFile {
  const token = newToken();
  return { token, file, path: writeOutside(db, token, file.data) };
}

/** Writes many files' bytes first, all at once (see writeAllOutside). */
export async function writeAllFirst(db: Database, files: readonly DecodedFile[]): Promise<WrittenFile[]> {
  const tokens = files.map(() => newToken());
  const paths = await writeAllOutside(db, files.map((file, i) => ({ token: tokens[i], data: file.data })));
  return files.map((file, i) => ({ token: tokens[i], file, path: paths[i] }));
}

/** Stores the row of a file written first (inside the write transaction). */
export function storeWrittenFile(db: Database, companyId: number, written: WrittenFile, now: number): { id: number; token: string } {
  const id = insertFile(db, companyId, written.token, written.file.mime, written.file.data, now, written.path);
  return { id, token: written.token };
}

/** Files written first whose rows were not stored. */
export function discardWrittenFiles(db: Database, written: readonly WrittenFile[]): void {
  discardOutside(db, written.map((w) => w.path));
}

export function filePath(token: string): string {
  return FILES_PATH + token;
}
