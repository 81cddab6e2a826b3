/*
 * Turns submitted values into a verdict by comparing each with the rules stored as JSON on its
 * item. judgeCheck finds the item by id and itemDetail returns the failure text, where an empty
 * string means a pass. Rules that can't be parsed or have the wrong shape become an empty list or
 * object, so they fail nothing and never throw.
 */
import type { InputResult } from "./record-fields.js";

/** An item definition as stored. */
export interface JudgedItem {
  id: number;
  name: string;
  itemType: string;
  dataJson: string;
}

export interface Judgement {
  isOk: "合格" | "不合格";
  /** "{item}={detail}" per failing item, joined by ",". */
  detail: string;
  /** Ids of the failing items. */
  failedIds: number[];
}

const FAIL = "不合格";
/**
 * Must not be empty, or a failing blank text would be taken for a pass.
 */
export const EMPTY_TEXT_DETAIL = "(未填写)";

function parse(json: string): unknown {
  try {
    return json.trim() === "" ? undefined : JSON.parse(json);
  } catch {
    return undefined;
  }
}

const list = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => typeof v === "object" && v !== null) : [];
const object = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
/**
 * Guards the limits: Number("") is 0, so a blank upper limit would otherwise fail 5. The text "0"
 * still counts as a limit, a numeric 0 does not.
 */
const hasValue = (v: unknown) => v !== undefined && v !== null && v !== "" && v !== 0 && v !== false;

function itemDetail(item: JudgedItem, value: string): string {
  const data = parse(item.dataJson);
  switch (item.itemType) {
    case "选择": {
      // "".split(",") gives [""], which would count as choosing an option with an empty name.
      const chosen = new Set(value === "" ? [] : value.split(","));
      // Chosen options are tested by isOk, the others by isOffOk, so leaving an option out can
      // fail too.
      return list(data)
        .filter((o) => (chosen.has(String(o.name)) ? o.isOk === FAIL : o.isOffOk === FAIL))
        .map((o) => ` ${String(o.name)}`)
        .join("");
    }
    case "拍照": {
      const taken = new Set(value === "" ? [] : value.split(","));
      return list(data)
        .filter((slot) => taken.has(String(slot.name)) && slot.checkType === "拍照不合格")
        .map((slot) => ` ${String(slot.name)}`)
        .join("");
    }
    case "数字": {
      const rules = object(data);
      if (value.trim() === "") return "";
      const number = Number(value);
      if (!Number.isFinite(number)) return "";
      // Limits are inclusive: with OkUp "40", 40 passes and 40.5 fails. A limit that isn't numeric
      // becomes NaN, and comparing with it is false.
      if (rules.CheckOkUp === true && hasValue(rules.OkUp) && number > Number(rules.OkUp)) return `${value}(大于合格值上限)`;
      if (rules.CheckOkDown === true && hasValue(rules.OkDown) && number < Number(rules.OkDown)) return `${value}(小于合格值下限)`;
      return "";
    }
    case "文本": {
      const rule = object(data).CheckType;
      if (rule === "无内容合格" && value !== "") return value;
      if (rule === "有内容合格" && value === "") return EMPTY_TEXT_DETAIL;
      if (rule === "始终不合格") return value === "" ? EMPTY_TEXT_DETAIL : value;
      return "";
    }
    default:
      return "";
  }
}

/**
 * Judges a check record against the item rules, as the form does, and also fails an item whose text rule is
 * "始终不合格" (the form leaves that rule to the server). Results of unknown items are not judged.
 */
export function judgeCheck(items: JudgedItem[], results: InputResult[]): Judgement {
  const byId = new Map(items.map((item) => [item.id, item]));
  const entries: string[] = [];
  const failedIds: number[] = [];
  for (const result of results) {
    const item = byId.get(result.id);
    if (!item) continue;
    const detail = itemDetail(item, result.value);
    if (detail === "") continue;
    entries.push(`${item.name}=${detail}`);
    // Stays in step with entries; an item submitted twice and failing twice is listed twice.
    failedIds.push(item.id);
  }
  return { isOk: entries.length > 0 ? FAIL : "合格", detail: entries.join(","), failedIds };
}
