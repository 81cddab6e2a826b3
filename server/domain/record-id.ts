import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { findRecordId } from "../storage/record-ids.js";
import type { Database } from "better-sqlite3";

/** The request field carrying the id the phone gave the record when it was saved. */
export const RECORD_ID_FIELD = "recordId";
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The record's id in lower case; null when the request has none (an app of an earlier version). */
export function recordIdOf(request: Readonly<Record<string, unknown>>): string | null {
  const value = Object.hasOwn(request, RECORD_ID_FIELD) ? request[RECORD_ID_FIELD] : undefined;
  if (value === undefined || value === null || value === "") return null;
  if (typeof value !== "string" || !UUID.test(value.trim())) throw new ServiceError(MESSAGES.badField + RECORD_ID_FIELD);
  return value.trim().toLowerCase();
}

/** Whether the company already holds a check of this id. */
export function recordIdStored(db: Database, companyId: number, recordId: string | null): boolean {
  return recordId !== null && findRecordId(db, companyId, recordId) !== undefined;
}
