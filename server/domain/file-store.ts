import type { Database } from "better-sqlite3";
import { randomBytes } from "node:crypto";
import type { DecodedFile } from "./data-url.js";

/** Address under the server of a stored file; the token is random, so addresses cannot be guessed. */
export const FILES_PATH = "/files/";

export function storeFile(db: Database, companyId: number, file: DecodedFile, now: number): { id: number; token: string } {
  const token = randomBytes(18).toString("base64url");
  const { lastInsertRowid } = db
    .prepare("INSERT INTO files (company_id, token, mime, data, created_at) VALUES (?, ?, ?, ?, ?)")
    .run(companyId, token, file.mime, file.data, now);
  return { id: Number(lastInsertRowid), token };
}

export function filePath(token: string): string {
  return FILES_PATH + token;
}
