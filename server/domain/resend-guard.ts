import { createHash } from "node:crypto";

// A record the app sends again after its wait for the answer ran out (the server had stored it): the same
// user, the same fields, within a few minutes. Such a resend is answered without storing a second check.
export const RESEND_WINDOW_MS = 10 * 60_000;

export class ResendGuard {
  private readonly seen = new Map<string, number>();

  constructor(private readonly windowMs = RESEND_WINDOW_MS) {}

  static keyOf(userId: number, companyId: number, request: Record<string, unknown>): string {
    const { serviceName: _ignored, ...record } = request;
    return createHash("sha256").update(JSON.stringify([userId, companyId, record])).digest("hex");
  }

  isResend(key: string, now: number): boolean {
    for (const [k, at] of this.seen) if (now - at >= this.windowMs) this.seen.delete(k);
    return this.seen.has(key);
  }

  remember(key: string, now: number): void {
    this.seen.set(key, now);
  }
}
