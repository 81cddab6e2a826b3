/*
 * Appends one row to user_positions per call, keeping the reported and received times apart;
 * earlier rows are neither read nor changed here, so positions accumulate.
 */
import type { Database } from "better-sqlite3";

export interface StoredPosition {
  companyId: number;
  userId: number;
  longitude: number;
  latitude: number;
  address: string;
  reportedAt: number;
  receivedAt: number;
}

export function insertPosition(db: Database, p: StoredPosition): void {
  db.prepare(
    "INSERT INTO user_positions (company_id, user_id, longitude, latitude, address, reported_at, received_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(p.companyId, p.userId, p.longitude, p.latitude, p.address, p.reportedAt, p.receivedAt);
}
