/*
 * Reads the whole release table; without an ORDER BY, the row order is unspecified.
 */
import type { Database } from "better-sqlite3";

export interface ReleaseRow {
  platform: string;
  version: string;
  notes: string;
}

export function listReleases(db: Database): ReleaseRow[] {
  return db.prepare("SELECT platform, version, notes FROM app_releases").all() as ReleaseRow[];
}
