import { createHash } from "node:crypto";

// A record the app sends again after its wait for the answer ran out (the server had stored it): the same
// user, the same fields, within a few minutes. Such a resend is answered without storing a second check.
// The key is kept in the database with the check (check-store.ts), so a restart between the two tries
// does not store the record twice.
export const RESEND_WINDOW_MS = 10 * 60_000;

/** Strings at least this long (a photo's base64) are hashed as they are, not copied into the JSON text. */
const LONG_TEXT = 4096;

/** The fingerprint of a record as sent by one user in one company (the operation name aside). */
export function resendKeyOf(userId: number, companyId: number, request: Record<string, unknown>): string {
  const { serviceName: _ignored, ...record } = request;
  // JSON.stringify escapes and copies a photo's 180 KB twice over (text, then bytes for the hash). Each long
  // string becomes its length in the text, after a NUL no field may carry, and is hashed after it in order.
  const long: string[] = [];
  const text = JSON.stringify([userId, companyId, record], (_key, value: unknown) => {
    if (typeof value !== "string" || value.length < LONG_TEXT) return value;
    long.push(value);
    return `\u0000${value.length}`;
  });
  const hash = createHash("sha256").update(text);
  for (const value of long) hash.update(value);
  return hash.digest("hex");
}
