import { ServiceError } from "../protocol/service-error.js";
import { badField, fieldLabel } from "../protocol/field-labels.js";

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A score or limit as typed: "" or a plain decimal number ("NaN", "1e9" and "Infinity" are not). */
export function decimalText(value: string, name: string): string {
  const t = value.trim();
  if (t !== "" && !DECIMAL.test(t)) throw new ServiceError("数值格式错误：" + fieldLabel(name));
  return t;
}

export const ITEM_TYPES = ["选择", "文本", "数字", "拍照"] as const;
export type ItemType = (typeof ITEM_TYPES)[number];

export const BAD_ENTRY_LIST = "该检查项目的选项数据有误，无法修改！";
export const NO_SUCH_ENTRY = "该选项已不存在，请重新打开检查项目！";
// Ids and names of assigned items travel as comma lists, paired by position.
export const COMMA_IN_NAME = "检查项目名称不能包含逗号！";
// The check form names each photo slot's picture key after the slot, and the keys travel as a comma list.
export const COMMA_IN_SLOT = "拍照点名称不能包含逗号！";

/** The option or slot list of a choice or photo item; an empty DataJson is an empty list. */
export function entryList(dataJson: string): Record<string, unknown>[] {
  if (dataJson.trim() === "") return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(dataJson);
  } catch {
    throw new ServiceError(BAD_ENTRY_LIST);
  }
  if (!Array.isArray(parsed) || parsed.some((e) => typeof e !== "object" || e === null || Array.isArray(e))) {
    throw new ServiceError(BAD_ENTRY_LIST);
  }
  return parsed as Record<string, unknown>[];
}

/**
 * Replaces the entry at `index` or appends one. A changed entry keeps fields no editor writes
 * (`isOffOk` of a choice option), so editing a name does not change how the form judges it.
 */
export function saveEntry(
  list: Record<string, unknown>[],
  entry: Record<string, string>,
  isEditing: boolean,
  index: number,
): Record<string, unknown>[] {
  if (!isEditing) return [...list, entry];
  if (!Number.isInteger(index) || index < 0 || index >= list.length) throw new ServiceError(NO_SUCH_ENTRY);
  return list.map((e, i) => (i === index ? { ...e, ...entry } : e));
}

export function deleteEntry(list: Record<string, unknown>[], index: number): Record<string, unknown>[] {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) throw new ServiceError(NO_SUCH_ENTRY);
  return list.filter((_, i) => i !== index);
}

/** The number item's DataJson in its field order: limits as typed, the four switches as booleans. */
export function numberDataJson(value: unknown): string {
  const d = typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const text = (k: string) => {
    const v = d[k];
    if (v === undefined || v === null) return "";
    if (typeof v !== "string" && typeof v !== "number") throw badField(k);
    return decimalText(String(v), k);
  };
  const flag = (k: string) => d[k] === true || d[k] === "true";
  const precision = text("Precision") || "0";
  if (!/^\d+$/.test(precision) || Number(precision) > 10) throw new ServiceError("小数点后位数应为0到10之间的整数！");
  return JSON.stringify({
    OkScore: text("OkScore"),
    NoScore: text("NoScore"),
    ValidUp: text("ValidUp"),
    ValidDown: text("ValidDown"),
    OkUp: text("OkUp"),
    OkDown: text("OkDown"),
    CheckValidUp: flag("CheckValidUp"),
    CheckValidDown: flag("CheckValidDown"),
    CheckOkUp: flag("CheckOkUp"),
    CheckOkDown: flag("CheckOkDown"),
    Precision: precision,
  });
}
