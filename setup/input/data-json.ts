// What the item editors read from and write to an item's DataJson, in the forms the check form reads.

export type Entry = Record<string, unknown> & { name?: unknown };

export const BAD_DATA = "该检查项目的数据格式有误，选项列表已锁定，请联系管理员修复后再修改！";

export type Parsed<T> = { ok: true; value: T } | { ok: false };

function parse(json: unknown): Parsed<unknown> {
  if (json === undefined || json === null || String(json).trim() === "") return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(String(json)) };
  } catch {
    return { ok: false };
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** Options of a choice item or slots of a photo item; empty for an empty DataJson. */
export function readEntries(json: unknown): Parsed<Entry[]> {
  const p = parse(json);
  if (!p.ok) return p;
  if (p.value === undefined) return { ok: true, value: [] };
  if (!Array.isArray(p.value) || !p.value.every(isObject)) return { ok: false };
  return { ok: true, value: p.value as Entry[] };
}

export const TEXT_RULES = ["始终合格", "始终不合格", "无内容合格", "有内容合格"] as const;

export interface TextData {
  okScore: string;
  noScore: string;
  /** "" when no rule is chosen. */
  checkType: string;
}

const str = (v: unknown) => (v === undefined || v === null ? "" : String(v));

export function readTextData(json: unknown): Parsed<TextData> {
  const p = parse(json);
  if (!p.ok) return p;
  if (p.value === undefined) return { ok: true, value: { okScore: "", noScore: "", checkType: "" } };
  if (!isObject(p.value)) return { ok: false };
  const d = p.value;
  const rule = (TEXT_RULES as readonly string[]).includes(str(d.CheckType)) ? str(d.CheckType) : "";
  return { ok: true, value: { okScore: str(d.OkScore), noScore: str(d.NoScore), checkType: rule } };
}

export interface NumberData {
  OkScore: string;
  NoScore: string;
  ValidUp: string;
  ValidDown: string;
  OkUp: string;
  OkDown: string;
  CheckValidUp: boolean;
  CheckValidDown: boolean;
  CheckOkUp: boolean;
  CheckOkDown: boolean;
  Precision: string;
}

export const NUMBER_TEXTS = ["OkScore", "NoScore", "ValidUp", "ValidDown", "OkUp", "OkDown"] as const;
export const NUMBER_CHECKS = ["CheckValidUp", "CheckValidDown", "CheckOkUp", "CheckOkDown"] as const;

/** The number object in its field order: texts as typed, switches as booleans, precision "0" by default. */
export function numberData(fields: Partial<Record<keyof NumberData, unknown>>): NumberData {
  const flag = (v: unknown) => v === true || v === "true";
  return {
    OkScore: str(fields.OkScore),
    NoScore: str(fields.NoScore),
    ValidUp: str(fields.ValidUp),
    ValidDown: str(fields.ValidDown),
    OkUp: str(fields.OkUp),
    OkDown: str(fields.OkDown),
    CheckValidUp: flag(fields.CheckValidUp),
    CheckValidDown: flag(fields.CheckValidDown),
    CheckOkUp: flag(fields.CheckOkUp),
    CheckOkDown: flag(fields.CheckOkDown),
    Precision: str(fields.Precision) === "" ? "0" : str(fields.Precision),
  };
}

export function readNumberData(json: unknown): Parsed<NumberData> {
  const p = parse(json);
  if (!p.ok) return p;
  if (p.value === undefined) return { ok: true, value: numberData({}) };
  if (!isObject(p.value)) return { ok: false };
  return { ok: true, value: numberData(p.value as Partial<Record<keyof NumberData, unknown>>) };
}

/** The local list after the server confirmed a save: the entry replaced at index, or appended. */
export function withEntry(list: Entry[], entry: Entry, isEditing: boolean, index: number): Entry[] {
  if (isEditing && index >= 0 && index < list.length) return list.map((e, i) => (i === index ? { ...e, ...entry } : e));
  return [...list, entry];
}
