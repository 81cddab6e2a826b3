// The slider check's arithmetic: picture size, tile restoration, drag limits, trace text, shake path.
export const HANDLE_WIDTH = 36;
export const PIECE_SIZE = 40;
export const MIN_DRAG = 10;
export const TILE_COLUMNS = 10;
export const TILE_ROWS = 2;
export const TILE_COUNT = TILE_COLUMNS * TILE_ROWS;
export const DEFAULT_SPEC = "300*300";
export const REFRESH_AFTER_FAILURES = 4;

export interface Size {
  width: number;
  height: number;
}

/** "300*300" → 300 × 300; a missing or unusable text gives the default size. */
export function parseSpec(spec: unknown): { spec: string; size: Size } {
  const text = typeof spec === "string" && spec ? spec : DEFAULT_SPEC;
  const [w, h] = text.split("*").map((part) => parseInt(part, 10));
  if (!(w > 0) || !(h > 0)) return parseSpec(DEFAULT_SPEC);
  return { spec: text, size: { width: w, height: h } };
}

export function maxOffset(width: number): number {
  return width - HANDLE_WIDTH;
}

/** The shuffle: entry p names the original tile standing at position p; undefined when malformed. */
export function parseShuffle(text: unknown): number[] | undefined {
  const list = String(text ?? "").split(",").map((t) => Number(t.trim()));
  if (list.length !== TILE_COUNT) return undefined;
  const seen = new Set(list);
  if (seen.size !== TILE_COUNT || list.some((n) => !Number.isInteger(n) || n < 0 || n >= TILE_COUNT)) return undefined;
  return list;
}

export interface TileLayout {
  /** Where cell i sits in the box. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** Background offset that shows, in cell i, the part of the shuffled picture holding original tile i. */
  backgroundX: number;
  backgroundY: number;
}

export function tileLayout(cell: number, shuffle: number[], imgx: number, imgy: number): TileLayout {
  const width = imgx / TILE_COLUMNS;
  const height = imgy / TILE_ROWS;
  const p = shuffle.indexOf(cell);
  return {
    left: (cell % TILE_COLUMNS) * width,
    top: Math.floor(cell / TILE_COLUMNS) * height,
    width,
    height,
    backgroundX: -(p % TILE_COLUMNS) * width,
    backgroundY: -Math.floor(p / TILE_COLUMNS) * height,
  };
}

/** A move's offset counts only inside the bar: above 0 and at most the maximum. */
export function acceptsOffset(offset: number, max: number): boolean {
  return offset > 0 && offset <= max;
}

export type TracePoint = [offset: number, time: number];

export function formatTrace(trace: readonly TracePoint[]): string {
  return trace.map(([offset, time]) => offset + "," + time).join("|");
}

/** The piece's positions while it shakes after a pass, 50 ms each. */
export function shakePath(offset: number): number[] {
  const path: number[] = [];
  for (let k = 1; k <= 4; k++) {
    const swing = PIECE_SIZE - 10 * k;
    path.push(offset - swing, offset + 2 * swing);
  }
  return path;
}

/** After a failed check: a new puzzle from the fifth failure on. */
export function needsNewPuzzle(failures: unknown): boolean {
  return Number(failures) > REFRESH_AFTER_FAILURES;
}
