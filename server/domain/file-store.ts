import type { Database } from "better-sqlite3";
import { randomBytes } from "node:crypto";
import type { DecodedFile } from "./data-url.js";
import { fileByToken, insertFile } from "../storage/files.js";

/** Address under the server of a stored file; the token is random, so addresses cannot be guessed. */
export const FILES_PATH = "/files/";

export function storeFile(db: Database, companyId: number, file: DecodedFile, now: number): { id: number; token: string } {
  const token = randomBytes(18).toString("base64url");
  const id = insertFile(db, companyId, token, file.mime, file.data, now);
  return { id, token };
}

export function filePath(token: string): string {
  return FILES_PATH + token;
}
