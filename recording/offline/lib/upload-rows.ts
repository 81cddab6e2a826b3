// The stored rows as the batch upload sends them, and which rows its answer lets the phone delete.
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

export function buildBatch(rows: SqlRow[]): Batch {
  const batch: Batch = { checks: [], sent: [], damaged: [] };
  for (const row of rows) {
    const bh = Number(row.BH);
    const data = parseCheckData(row.CheckData);
    if (!data) {
      batch.damaged.push(bh);
      continue;
    }
    batch.checks.push({ ...data, rowbh: bh });
    batch.sent.push(bh);
  }
  return batch;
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
