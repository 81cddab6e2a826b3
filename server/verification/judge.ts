import { HANDLE_WIDTH } from "./puzzle.js";

export interface DragReport {
  point: number;
  timespan: number;
  /** "offset,time|offset,time|..." */
  datelist: string;
}

// How far the piece may land from the gap and still fit.
export const TOLERANCE_PX = 4;
const MIN_DRAG_MS = 100;
const MAX_DRAG_MS = 60_000;
const MAX_PAIRS = 5000;
const MIN_DISTINCT_OFFSETS = 3;

export function parseTrace(text: string): [number, number][] | null {
  if (text === "") return [];
  const pairs = text.split("|");
  if (pairs.length > MAX_PAIRS) return null;
  const trace: [number, number][] = [];
  for (const pair of pairs) {
    const parts = pair.split(",");
    if (parts.length !== 2) return null;
    const [offset, time] = parts.map((part) => (/^\s*-?\d+(\.\d+)?\s*$/.test(part) ? Number(part) : NaN));
    if (!Number.isFinite(offset) || !Number.isFinite(time)) return null;
    trace.push([offset, time]);
  }
  return trace;
}

/**
 * True when the piece lands on the gap and the drag looks like a hand's: it took a while, moved through
 * several positions in time order within the bar, and ended where it was released.
 */
export function judgeDrag(report: DragReport, answerX: number, width: number): boolean {
  if (!Number.isFinite(report.point) || !Number.isFinite(report.timespan)) return false;
  if (Math.abs(report.point - answerX) > TOLERANCE_PX) return false;
  if (report.timespan < MIN_DRAG_MS || report.timespan > MAX_DRAG_MS) return false;
  const trace = parseTrace(report.datelist);
  if (!trace || trace.length < MIN_DISTINCT_OFFSETS) return false;
  const maxOffset = width - HANDLE_WIDTH;
  for (let i = 0; i < trace.length; i++) {
    const [offset, time] = trace[i];
    if (offset <= 0 || offset > maxOffset + 1) return false;
    if (i > 0 && time < trace[i - 1][1]) return false;
  }
  if (new Set(trace.map(([offset]) => Math.round(offset))).size < MIN_DISTINCT_OFFSETS) return false;
  return Math.abs(trace[trace.length - 1][0] - report.point) <= TOLERANCE_PX;
}
