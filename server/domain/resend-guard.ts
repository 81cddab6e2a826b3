import { createHash } from "node:crypto";

// A record the app sends again after its wait for the answer ran out (the server had stored it): the same
// user, the same fields, within a few minutes. Such a resend is answered without storing a second check.
// The key is kept in the database with the check (check-store.ts), so a restart between the two tries
// does not store the record twice.
export const RESEND_WINDOW_MS = 10 * 60_000;

/** The fingerprint of a record as sent by one user in one company (the operation name aside). */
export function resendKeyOf(userId: number, companyId: number, request: Record<string, unknown>): string {
  const { serviceName: _ignored, ...record } = request;
  return createHash("sha256").update(JSON.stringify([userId, companyId, record])).digest("hex");
}
