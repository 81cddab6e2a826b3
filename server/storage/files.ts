import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";

export function insertFile(db: Database, companyId: number, token: string, mime: string, data: Buffer, now: number): number {
  const { lastInsertRowid } = statement(db, "INSERT INTO files (company_id, token, mime, data, created_at) VALUES (?, ?, ?, ?, ?)")
    .run(companyId, token, mime, data, now);
  return Number(lastInsertRowid);
}

export function fileByToken(db: Database, token: string): { mime: string; data: Buffer } | undefined {
  return statement(db, "SELECT mime, data FROM files WHERE token = ?").get(token) as { mime: string; data: Buffer } | undefined;
}
