// The app's one test of "has a value": not missing, null, "", 0 or false (and not the unset texts).
import { getStr } from "../../shell/text";

export function hasValue(value: unknown): boolean {
  const v = getStr(value);
  return v !== "" && v !== 0 && v !== false;
}

/** A point flag is on only when it is exactly "是". */
export function isOn(flag: unknown): boolean {
  return flag === "是";
}

/** A whole number read from a text or number field; 0 when it has none. */
export function wholeNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}
