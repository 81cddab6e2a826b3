/*
 * Keeps slider puzzles in one table through their life: a row is inserted with its answer, looked
 * up by the hash of its id, marked passed or charged a fail, and at last spent by the hash of its
 * code. A code can be spent only once markPuzzlePassed has set passed_at. Comparing the answer and
 * limiting the fails are left to the caller.
 */
import type { Database } from "better-sqlite3";
import { writeTransaction } from "./write-transaction.js";

/** Slider puzzles by the hashes of their cookie id and challenge code. */
export interface PuzzleRow {
  answer_x: number;
  width: number;
  fails: number;
  passed_at: number | null;
  created_at: number;
}

export interface NewPuzzle {
  idHash: string;
  codeHash: string;
  answerX: number;
  width: number;
  /** The browser's earlier puzzle, replaced by this one. */
  replacesIdHash?: string;
}

export function insertPuzzle(db: Database, puzzle: NewPuzzle, now: number, ttlMs: number): void {
  writeTransaction(db, () => {
    // Each insert also clears old puzzles: with now 10000 and ttlMs 3000, rows created at 7000 or
    // earlier go.
    db.prepare("DELETE FROM puzzles WHERE created_at <= ?").run(now - ttlMs);
    if (puzzle.replacesIdHash) db.prepare("DELETE FROM puzzles WHERE id_hash = ?").run(puzzle.replacesIdHash);
    db.prepare("INSERT INTO puzzles (id_hash, code_hash, answer_x, width, created_at) VALUES (?, ?, ?, ?, ?)").run(
      puzzle.idHash,
      puzzle.codeHash,
      puzzle.answerX,
      puzzle.width,
      now,
    );
  });
}

export function findPuzzle(db: Database, idHash: string): PuzzleRow | undefined {
  return db.prepare("SELECT answer_x, width, fails, passed_at, created_at FROM puzzles WHERE id_hash = ?").get(idHash) as
    | PuzzleRow
    | undefined;
}

export function markPuzzlePassed(db: Database, idHash: string, now: number): void {
  db.prepare("UPDATE puzzles SET passed_at = ? WHERE id_hash = ?").run(now, idHash);
}

export function countPuzzleFail(db: Database, idHash: string): void {
  db.prepare("UPDATE puzzles SET fails = fails + 1 WHERE id_hash = ?").run(idHash);
}

/** Takes a passed puzzle's code once; false when unknown, spent or passed before `passedAfter`. */
export function spendPuzzleCode(db: Database, codeHash: string, passedAfter: number): boolean {
  // The test and the mark are one UPDATE, so a second call with the same code changes no row and
  // gets false.
  return (
    db
      .prepare("UPDATE puzzles SET spent = 1 WHERE code_hash = ? AND spent = 0 AND passed_at IS NOT NULL AND passed_at > ?")
      .run(codeHash, passedAfter).changes > 0
  );
}
