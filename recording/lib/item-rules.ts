// The form's reading of an item's DataJson: what input it gets and which answers are not OK.
import type { InputItem } from "./types";
import { hasValue } from "./values";

export const FAIL = "不合格";

export interface ChoiceOption {
  name: string;
  failWhenChosen: boolean;
  failWhenUnchosen: boolean;
  checked: boolean;
}

export interface PhotoSlot {
  name: string;
  isMust: boolean;
  failWhenTaken: boolean;
}

export type TextRule = "pass-when-empty" | "pass-when-filled" | "not-judged";

export type ItemRules =
  | { kind: "choice"; multiple: boolean; options: ChoiceOption[] }
  | { kind: "text"; rule: TextRule; multiline: boolean; defaultValue: string }
  | {
      kind: "number";
      max?: number;
      min?: number;
      okUp?: number;
      okDown?: number;
      precision: number;
      defaultValue: string;
    }
  | { kind: "photo"; slots: PhotoSlot[] }
  | { kind: "other" };

function parse(json: unknown): unknown {
  if (typeof json !== "string" || json.trim() === "") return undefined;
  try {
    return JSON.parse(json);
  } catch {
    return undefined;
  }
}

type Obj = Record<string, unknown>;

function asObject(v: unknown): Obj {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Obj) : {};
}

function asList(v: unknown): Obj[] {
  return Array.isArray(v) ? v.map(asObject) : [];
}

function text(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

/** A limit counts only when its switch is true and it holds a number. */
function limit(on: unknown, value: unknown): number | undefined {
  if (on !== true && on !== "true") return undefined;
  if (!hasValue(value) && value !== 0 && value !== "0") return undefined;
  const n = Number(value);
  return Number.isFinite(n) && String(value).trim() !== "" ? n : undefined;
}

/** The item's own DefaultValue; a DataJson copy (older data) when the item has none. */
function defaultOf(item: InputItem, d: Obj): string {
  if (hasValue(item.DefaultValue)) return text(item.DefaultValue);
  return hasValue(d.DefaultValue) ? text(d.DefaultValue) : "";
}

function precisionOf(value: unknown): number {
  if (!hasValue(value)) return 0;
  const n = Math.trunc(Number(value));
  // toFixed accepts at most 100 decimals; anything odd means none.
  return Number.isFinite(n) && n >= 0 && n <= 100 ? n : 0;
}

export function readItemRules(item: InputItem): ItemRules {
  const data = parse(item.DataJson);
  switch (item.ItemType) {
    case "选择":
      return {
        kind: "choice",
        multiple: item.IsMultiline !== "否",
        options: asList(data).map((o) => ({
          name: text(o.name),
          failWhenChosen: o.isOk === FAIL,
          failWhenUnchosen: o.isOffOk === FAIL,
          checked: o.isChecked === "是",
        })),
      };
    case "文本": {
      const d = asObject(data);
      const rule: TextRule =
        d.CheckType === "无内容合格" ? "pass-when-empty" : d.CheckType === "有内容合格" ? "pass-when-filled" : "not-judged";
      return { kind: "text", rule, multiline: item.IsMultiline === "是", defaultValue: defaultOf(item, d) };
    }
    case "数字": {
      const d = asObject(data);
      return {
        kind: "number",
        max: limit(d.CheckValidUp, d.ValidUp),
        min: limit(d.CheckValidDown, d.ValidDown),
        okUp: limit(d.CheckOkUp, d.OkUp),
        okDown: limit(d.CheckOkDown, d.OkDown),
        precision: precisionOf(d.Precision),
        defaultValue: defaultOf(item, d),
      };
    }
    case "拍照":
      return {
        kind: "photo",
        slots: asList(data).map((s) => ({ name: text(s.name), isMust: s.isMust === "是", failWhenTaken: s.checkType === "拍照不合格" })),
      };
    default:
      return { kind: "other" };
  }
}

/** A number field's text written with exactly the item's decimals; "" stays "". */
export function roundToPrecision(value: string, precision: number): string {
  if (value.trim() === "") return value;
  const n = Number(value);
  if (!Number.isFinite(n)) return value;
  // Round half up on the decimal text rather than on the binary float (1.005 -> 1.01).
  const shifted = Math.round(Number(n.toFixed(Math.min(precision + 2, 100)) + "e" + precision));
  const rounded = Number(shifted + "e-" + precision);
  return (Number.isFinite(rounded) ? rounded : n).toFixed(precision);
}
