import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import { judgeDrag, type DragReport } from "./judge.js";
import type { Puzzle, PictureSize } from "./puzzle.js";
import { countPuzzleFail, findPuzzle, insertPuzzle, markPuzzlePassed, spendPuzzleCode } from "../storage/puzzles.js";

export const PUZZLE_TTL_MS = 10 * 60_000;
/** A passed puzzle's code must reach the SMS request within this time. */
export const PASSED_CODE_TTL_MS = 5 * 60_000;
/** After this many failed checks the puzzle is dead; the app loads a new one when told a count above 4. */
export const MAX_FAILS = 5;

const hash = (text: string) => createHash("sha256").update(text).digest("hex");

export interface IssuedPuzzle {
  /** Cookie value naming the puzzle of this browser. */
  cookieId: string;
  /** Challenge code handed to the app and, once passed, accepted by the SMS request. */
  code: string;
}

/**
 * Stores a new puzzle under a freshly drawn cookie id; the browser's earlier puzzle (its cookie) is dropped.
 * The id is never taken from the client, so nobody can plant a known id in another's browser.
 */
export function storePuzzle(db: Database, puzzle: Puzzle, size: PictureSize, now: number, earlierCookieId?: string): IssuedPuzzle {
  const id = randomBytes(32).toString("base64url");
  const code = randomBytes(16).toString("hex");
  insertPuzzle(
    db,
    { idHash: hash(id), codeHash: hash(code), answerX: puzzle.x, width: size.width, replacesIdHash: earlierCookieId ? hash(earlierCookieId) : undefined },
    now,
    PUZZLE_TTL_MS,
  );
  return { cookieId: id, code };
}

export interface CheckResult {
  state: number;
  /** Final left offset of the piece, on success. */
  data?: number;
  /** Failed checks of this puzzle so far. */
  msg: number;
}

export function checkPuzzle(db: Database, cookieId: string | undefined, report: DragReport, now: number): CheckResult {
  const key = hash(cookieId ?? "");
  const row = cookieId ? findPuzzle(db, key) : undefined;
  // No live puzzle: a count past the limit makes the app fetch a new one.
  if (!row || row.passed_at !== null || row.fails >= MAX_FAILS || row.created_at <= now - PUZZLE_TTL_MS) {
    return { state: 1, msg: MAX_FAILS };
  }
  if (judgeDrag(report, row.answer_x, row.width)) {
    markPuzzlePassed(db, key, now);
    return { state: 0, data: row.answer_x, msg: row.fails };
  }
  countPuzzleFail(db, key);
  return { state: 1, msg: row.fails + 1 };
}

/** Takes the code of a passed puzzle once. */
export function spendPassedCode(db: Database, code: string, now: number): boolean {
  return spendPuzzleCode(db, hash(code), now - PASSED_CODE_TTL_MS);
}

/** The gap's offset of a browser's puzzle; for the test-only route. */
export function puzzleAnswer(db: Database, cookieId: string): number | undefined {
  return findPuzzle(db, hash(cookieId))?.answer_x;
}
