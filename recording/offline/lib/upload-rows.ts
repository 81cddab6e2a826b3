// The stored rows as the batch upload sends them, in parts, and which rows its answer lets the phone delete.
import type { SqlRow } from "../../../platform/sqlite/types";

export interface Batch {
  checks: Record<string, unknown>[];
  /** Record numbers of the rows sent, in order. */
  sent: number[];
  /** Rows whose CheckData does not parse: not sent, shown as damaged. */
  damaged: number[];
}

/** The parsed CheckData of a row, or null when it is not a JSON object. */
export function parseCheckData(text: unknown): Record<string, unknown> | null {
  if (typeof text !== "string") return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The record as it goes out: with its row number and the id its row keeps (the row's, whatever the JSON holds). */
export function outgoing(row: SqlRow, data: Record<string, unknown>, withRowNumber: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = withRowNumber ? { ...data, rowbh: Number(row.BH) } : { ...data };
  if (typeof row.RecordID === "string" && row.RecordID !== "") out.recordId = row.RecordID;
  return out;
}

export function buildBatch(rows: SqlRow[]): Batch {
  const batch: Batch = { checks: [], sent: [], damaged: [] };
  for (const row of rows) {
    const bh = Number(row.BH);
    const data = parseCheckData(row.CheckData);
    if (!data) {
      batch.damaged.push(bh);
      continue;
    }
    batch.checks.push(outgoing(row, data, true));
    batch.sent.push(bh);
  }
  return batch;
}

// The server takes at most 2000 records and 64 MB of percent-encoded request in one batch. A part stays far
// inside both (pictures are base64, which encoding grows by a few percent), so each request is also short.
export const PART_RECORDS = 200;
export const PART_CHARS = 16 * 1024 * 1024;

/** Row numbers in parts of at most PART_RECORDS rows and PART_CHARS characters of records; a larger row goes alone. */
export function splitParts(queue: SqlRow[], maxRecords = PART_RECORDS, maxChars = PART_CHARS): number[][] {
  const parts: number[][] = [];
  let part: number[] = [];
  let chars = 0;
  for (const row of queue) {
    const size = Number(row.Size) || 0;
    if (part.length > 0 && (part.length >= maxRecords || chars + size > maxChars)) {
      parts.push(part);
      part = [];
      chars = 0;
    }
    part.push(Number(row.BH));
    chars += size;
  }
  if (part.length > 0) parts.push(part);
  return parts;
}

export interface Refusal {
  bh: number;
  /** The server's reason; empty when its answer named none. */
  msg: string;
}

/** The refused rows the answer names, each once, only rows of this part that it did not also accept. */
export function refusedRows(refused: unknown, sent: readonly number[], accepted: readonly number[]): Refusal[] {
  if (!Array.isArray(refused)) return [];
  const out: Refusal[] = [];
  for (const entry of refused) {
    if (typeof entry !== "object" || entry === null) continue;
    const { rowbh, msg } = entry as { rowbh?: unknown; msg?: unknown };
    const bh = Number(rowbh);
    if (!sent.includes(bh) || accepted.includes(bh) || out.some((r) => r.bh === bh)) continue;
    out.push({ bh, msg: typeof msg === "string" ? msg : "" });
  }
  return out;
}

/** The closing message of a batch of several parts, as the server words one: counts, and each reason once. */
export function uploadSummary(stored: number, refusals: readonly Refusal[]): string {
  let msg = `成功上传${stored}条巡检记录！`;
  if (refusals.length > 0) {
    const reasons = [...new Set(refusals.map((r) => r.msg).filter(Boolean))];
    msg += `\n${refusals.length}条未能上传` + (reasons.length > 0 ? `：${reasons.join("；")}` : "");
  }
  return msg;
}

/** The numbers of `ok` that name a row of this batch; anything else in it is ignored. */
export function acceptedRows(ok: unknown, sent: readonly number[]): number[] {
  if (typeof ok !== "string" && typeof ok !== "number") return [];
  const inBatch = new Set(sent);
  const out: number[] = [];
  for (const entry of String(ok).split(",")) {
    const t = entry.trim();
    if (!/^\d+$/.test(t)) continue;
    const n = Number(t);
    if (inBatch.has(n) && !out.includes(n)) out.push(n);
  }
  return out;
}
