// How a map row is coloured in the first service's collection mode.
import { getStr } from "../../shell/text";

export type PointState = "ok" | "no" | "task";

export const STATE_COLOURS: Record<PointState, string> = { ok: "#0FC75C", no: "#f7230c", task: "#ffcc00" };

/** The text of a value, "" when it counts as unset. */
export function textOf(value: unknown): string {
  const v = getStr(value);
  return v === "" || v === undefined || v === null ? "" : String(v);
}

export function pointState(row: { CurStatus?: unknown; NoStatus?: unknown; ErrorStatus?: unknown }): PointState {
  const status = textOf(row.CurStatus);
  if (status === "") return "ok";
  if (status === textOf(row.NoStatus)) return "no";
  if (status === textOf(row.ErrorStatus)) return "task";
  return "ok";
}
