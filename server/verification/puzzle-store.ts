import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import { judgeDrag, type DragReport } from "./judge.js";
import type { Puzzle, PictureSize } from "./puzzle.js";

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

export function storePuzzle(db: Database, puzzle: Puzzle, size: PictureSize, now: number, cookieId?: string): IssuedPuzzle {
  const id = cookieId && cookieId.length >= 32 ? cookieId : randomBytes(32).toString("base64url");
  const code = randomBytes(16).toString("hex");
  db.prepare("DELETE FROM puzzles WHERE created_at <= ?").run(now - PUZZLE_TTL_MS);
  db.prepare(
    `INSERT INTO puzzles (id_hash, code_hash, answer_x, width, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id_hash) DO UPDATE SET code_hash = excluded.code_hash, answer_x = excluded.answer_x,
         width = excluded.width, fails = 0, passed_at = NULL, spent = 0, created_at = excluded.created_at`,
  ).run(hash(id), hash(code), puzzle.x, size.width, now);
  return { cookieId: id, code };
}

export interface CheckResult {
  state: number;
  /** Final left offset of the piece, on success. */
  data?: number;
  /** Failed checks of this puzzle so far. */
  msg: number;
}

interface PuzzleRow {
  answer_x: number;
  width: number;
  fails: number;
  passed_at: number | null;
  created_at: number;
}

export function checkPuzzle(db: Database, cookieId: string | undefined, report: DragReport, now: number): CheckResult {
  const key = hash(cookieId ?? "");
  const row = cookieId
    ? (db.prepare("SELECT answer_x, width, fails, passed_at, created_at FROM puzzles WHERE id_hash = ?").get(key) as
        | PuzzleRow
        | undefined)
    : undefined;
  // No live puzzle: a count past the limit makes the app fetch a new one.
  if (!row || row.passed_at !== null || row.fails >= MAX_FAILS || row.created_at <= now - PUZZLE_TTL_MS) {
    return { state: 1, msg: MAX_FAILS };
  }
  if (judgeDrag(report, row.answer_x, row.width)) {
    db.prepare("UPDATE puzzles SET passed_at = ? WHERE id_hash = ?").run(now, key);
    return { state: 0, data: row.answer_x, msg: row.fails };
  }
  db.prepare("UPDATE puzzles SET fails = fails + 1 WHERE id_hash = ?").run(key);
  return { state: 1, msg: row.fails + 1 };
}

/** Takes the code of a passed puzzle once. */
export function spendPassedCode(db: Database, code: string, now: number): boolean {
  return (
    db
      .prepare("UPDATE puzzles SET spent = 1 WHERE code_hash = ? AND spent = 0 AND passed_at IS NOT NULL AND passed_at > ?")
      .run(hash(code), now - PASSED_CODE_TTL_MS).changes > 0
  );
}

/** The gap's offset of a browser's puzzle; for the test-only route. */
export function puzzleAnswer(db: Database, cookieId: string): number | undefined {
  const row = db.prepare("SELECT answer_x FROM puzzles WHERE id_hash = ?").get(hash(cookieId)) as { answer_x: number } | undefined;
  return row?.answer_x;
}
