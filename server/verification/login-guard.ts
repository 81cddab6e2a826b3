import type { Database } from "better-sqlite3";
import { claimLoginAttempt, dropLoginAttempt, markLoginFailed, markLoginSucceeded, type LoginTallies } from "../storage/login-attempts.js";
import { spendPassedCode } from "./puzzle-store.js";

// Guessing passwords and SMS codes is bounded without giving strangers a switch to lock the owner out:
// - the name tried from one address has a hard limit (whoever guesses there locks out only that address);
// - past a few failures for the name, or many from the address, every attempt first needs a solved
//   slider puzzle, so a right password still gets in while each further guess costs a solved puzzle.
// Only finished attempts count: attempts in flight that could reach a limit make the next one wait for
// them, so parallel guesses cannot all be checked, and parallel right logins all pass.

const MINUTE = 60_000;

export const LOGIN_LIMITS = {
  windowMs: 15 * MINUTE,
  /** Failures of a name from one address that refuse further attempts there for the window. */
  perNameAndAddress: 10,
  /** Failures of a name (from anywhere) after which each attempt needs a solved slider puzzle. */
  sliderAfterPerName: 5,
  /** Failures from an address (any names) after which each attempt from it needs one. */
  sliderAfterPerAddress: 30,
  /** An attempt unfinished after this belongs to a process that died; it neither counts nor blocks. */
  staleMs: MINUTE,
  /** Longest wait for attempts in flight before the answer is "busy". */
  waitMs: 20_000,
  /** First pause between looks at the attempts in flight; it grows, so a flood of waiting guesses stays cheap. */
  waitStepMs: 10,
  longestWaitStepMs: 250,
};

export type LoginAdmission =
  | { kind: "admitted"; passed(): void; failed(): void; dropped(): void }
  | { kind: "refused" }
  | { kind: "slider" }
  | { kind: "busy" };

type Decision = "admit" | "refused" | "slider" | "wait";

function decide(t: LoginTallies, sliderCode: string, spend: () => boolean): Decision {
  const L = LOGIN_LIMITS;
  if (t.pair.failed >= L.perNameAndAddress) return "refused";
  const needsSlider = t.name.failed >= L.sliderAfterPerName || t.address.failed >= L.sliderAfterPerAddress;
  if (needsSlider && sliderCode === "") return "slider";
  // Attempts in flight might all fail: wait for them where they could reach a limit.
  if (t.pair.failed + t.pair.pending >= L.perNameAndAddress) return "wait";
  if (!needsSlider) {
    const nameFull = t.name.failed + t.name.pending >= L.sliderAfterPerName;
    const addressFull = t.address.failed + t.address.pending >= L.sliderAfterPerAddress;
    return nameFull || addressFull ? "wait" : "admit";
  }
  return spend() ? "admit" : "slider";
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Decides whether a login of `loginName` from `address` may be checked now; `sliderCode` is the challenge
 * code of a passed puzzle, spent only when the attempt needs it. The admitted attempt must be reported
 * as passed, failed or dropped (the server failed, nothing was learned).
 */
export async function admitLogin(
  db: Database,
  key: { loginName: string; address: string },
  sliderCode: string,
  now: () => number,
): Promise<LoginAdmission> {
  const L = LOGIN_LIMITS;
  const deadline = Date.now() + L.waitMs;
  for (let step = L.waitStepMs; ; step = Math.min(step * 2, L.longestWaitStepMs)) {
    const at = now();
    const claimed = claimLoginAttempt(
      db,
      key,
      at,
      { failedAfter: at - L.windowMs, pendingAfter: at - L.staleMs, pruneBefore: at - L.windowMs - L.staleMs },
      (tallies) => {
        const result = decide(tallies, sliderCode, () => spendPassedCode(db, sliderCode, at));
        return { start: result === "admit", result };
      },
    );
    if (claimed.id !== null) {
      const id = claimed.id;
      let settled = false;
      const settle = (fn: () => void) => () => {
        if (settled) return;
        settled = true;
        fn();
      };
      return {
        kind: "admitted",
        passed: settle(() => markLoginSucceeded(db, id, key)),
        failed: settle(() => markLoginFailed(db, id, now())),
        dropped: settle(() => dropLoginAttempt(db, id)),
      };
    }
    if (claimed.result !== "wait") return { kind: claimed.result as "refused" | "slider" };
    if (Date.now() >= deadline) return { kind: "busy" };
    await sleep(step * (0.5 + Math.random()));
  }
}
