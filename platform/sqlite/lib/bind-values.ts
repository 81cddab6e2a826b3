// Every driver binds parameters the same way, so a value reads back alike on the phone and in the browser.
import type { SqlParam } from "../types";

export type BoundValue = string | number | bigint | null | Uint8Array;

export function bindValues(params: readonly SqlParam[] | null | undefined): BoundValue[] {
  if (!params) return [];
  return params.map((value) => {
    if (value === undefined || value === null) return null;
    if (typeof value === "number" || typeof value === "string" || typeof value === "bigint") return value;
    if (value instanceof Uint8Array) return value;
    // The native plugin sends anything else as its text; do the same everywhere.
    return String(value);
  });
}
