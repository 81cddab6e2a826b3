import type { Database } from "better-sqlite3";
import { giveBackAttempts, takeAttempts as takeStored } from "../storage/attempts.js";

export interface Limit {
  /** Names the counter, e.g. "login-name". */
  kind: string;
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;

export const LIMITS = {
  smsPerMobile: { kind: "sms-mobile", max: 5, windowMs: 10 * MINUTE },
  smsPerAddress: { kind: "sms-address", max: 20, windowMs: 60 * MINUTE },
  puzzlesPerAddress: { kind: "puzzle-address", max: 60, windowMs: 10 * MINUTE },
} satisfies Record<string, Limit>;

const LONGEST_WINDOW_MS = Math.max(...Object.values(LIMITS).map((l) => l.windowMs));

/** Attempts taken before the work they count; give them back when the attempt should not count. */
export interface TakenAttempts {
  giveBack(): void;
}

/**
 * Counts one attempt against every limit (key of each given), before the attempt is made; null when any
 * limit is reached, and then nothing is counted.
 */
export function takeAttempts(db: Database, limits: readonly [Limit, string][], now: number): TakenAttempts | null {
  const ids = takeStored(db, limits.map(([limit, key]) => ({ ...limit, key })), now, LONGEST_WINDOW_MS);
  if (!ids) return null;
  let given = false;
  return {
    giveBack() {
      if (given) return;
      given = true;
      giveBackAttempts(db, ids);
    },
  };
}

/** Counts this attempt unless the limit is already reached; true when it may go ahead. */
export function takeAttempt(db: Database, limit: Limit, key: string, now: number): boolean {
  return takeAttempts(db, [[limit, key]], now) !== null;
}
