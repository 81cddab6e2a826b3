// The check items on the form: one input per item built from its DataJson, and reading them back.
import { Common } from "../shell/common";
import { readItemRules, roundToPrecision, type ItemRules } from "./lib/item-rules";
import { TEXT_MAX_LENGTH } from "./lib/check-data";
import type { ItemOnForm, ItemAnswer } from "./lib/check-validation";
import type { InputItem } from "./lib/types";
import { byId, el } from "./form-dom";

export const PLACEHOLDER_IMAGE = "images/zwzp.svg";
export const UNSUPPORTED_ITEM = "当前版本不支持此类检查项目";

export const fieldId = (item: InputItem) => `QdInput_${item.ID}`;
export const slotId = (item: InputItem, slotName: string, j: number) => `QdInput_${slotName}_${item.ID}_${j}`;
export const slotPictureKey = (slot: string) => `b64_FixedShot_${slot}`;
/** The item's heading, which names its input for screen readers. */
export const titleId = (item: InputItem) => `QdItemTitle_${item.ID}`;

function namedByTitle<T extends HTMLElement>(item: InputItem, input: T, role?: string): T {
  if (role) input.setAttribute("role", role);
  input.setAttribute("aria-labelledby", titleId(item));
  return input;
}

export interface ItemHooks {
  onShotSlot(slotId: string): void;
  /** Whether the slot's picture data has arrived. */
  slotTaken(slotId: string): boolean;
}

export function CreateSelectInput(item: InputItem, rules: Extract<ItemRules, { kind: "choice" }>): HTMLElement {
  const list = el("div", { className: "list qd-choice" });
  const ul = el("ul");
  rules.options.forEach((o, i) => {
    const input = el("input", {
      type: rules.multiple ? "checkbox" : "radio",
      name: fieldId(item),
      id: `${fieldId(item)}_${i}`,
      value: o.name,
      checked: o.checked,
    });
    const label = el(
      "label",
      { className: rules.multiple ? "item-checkbox item-content" : "item-radio item-content" },
      input,
      el("i", { className: rules.multiple ? "icon icon-checkbox" : "icon icon-radio" }),
      el("div", { className: "item-inner" }, el("div", { className: "item-title" }, o.name)),
    );
    label.htmlFor = input.id;
    ul.append(el("li", {}, label));
  });
  list.append(ul);
  return namedByTitle(item, list, rules.multiple ? "group" : "radiogroup");
}

export function CreateTextInput(item: InputItem, rules: Extract<ItemRules, { kind: "text" }>): HTMLElement {
  const field = rules.multiline
    ? el("textarea", { id: fieldId(item), name: fieldId(item), rows: 8, cols: 40, maxLength: TEXT_MAX_LENGTH, value: rules.defaultValue })
    : el("input", { type: "text", id: fieldId(item), name: fieldId(item), maxLength: TEXT_MAX_LENGTH, value: rules.defaultValue });
  return el("div", { className: "qd-field" }, namedByTitle(item, field));
}

export function CreateNumberInput(item: InputItem, rules: Extract<ItemRules, { kind: "number" }>): HTMLElement {
  const field = el("input", { type: "number", id: fieldId(item), name: fieldId(item), value: rules.defaultValue });
  field.step = rules.precision > 0 ? String(10 ** -rules.precision) : "1";
  const data: Record<string, number | undefined> = { max: rules.max, min: rules.min, okUp: rules.okUp, okDown: rules.okDown };
  for (const [k, v] of Object.entries(data)) if (v !== undefined) field.dataset[k] = String(v);
  field.dataset.precision = String(rules.precision);
  field.addEventListener("blur", () => CheckNumberValid(field));
  return el("div", { className: "qd-field" }, namedByTitle(item, field));
}

export function CreateCameraInput(item: InputItem, rules: Extract<ItemRules, { kind: "photo" }>, hooks: ItemHooks): HTMLElement {
  const ul = el("ul");
  rules.slots.forEach((s, j) => {
    const id = slotId(item, s.name, j);
    const img = el("img", { id, src: PLACEHOLDER_IMAGE, width: 240, height: 180, alt: s.name });
    const a = el("a", { href: "#", className: "item-link item-content qd-slot" }, el("div", { className: "item-media" }, img), el("div", { className: "item-inner" }, el("div", { className: "item-title" }, s.name)));
    a.addEventListener("click", (e) => {
      e.preventDefault();
      hooks.onShotSlot(id);
    });
    ul.append(el("li", {}, a));
  });
  return namedByTitle(item, el("div", { className: "list media-list qd-slots" }, ul), "group");
}

function inputFor(item: InputItem, rules: ItemRules, hooks: ItemHooks): HTMLElement {
  switch (rules.kind) {
    case "choice":
      return CreateSelectInput(item, rules);
    case "text":
      return CreateTextInput(item, rules);
    case "number":
      return CreateNumberInput(item, rules);
    case "photo":
      return CreateCameraInput(item, rules, hooks);
    default:
      // Nothing can fill it here, so it is not enforced either (see the validation).
      return el("div", { className: "item-footer qd-unsupported" }, UNSUPPORTED_ITEM);
  }
}

/** One expanded section per item, headed by its name. */
export function CreateInputItems(list: HTMLElement, items: InputItem[], hooks: ItemHooks): void {
  for (const item of items) {
    const content = el("div", { className: "accordion-item-content" });
    content.append(inputFor(item, readItemRules(item), hooks));
    const head = el("a", { href: "#", className: "item-link item-content" }, el("div", { className: "item-inner" }, el("div", { className: "item-title", id: titleId(item) }, String(item.Name ?? ""))));
    const li = el("li", { className: "accordion-item accordion-item-opened" }, head, content);
    li.dataset.itemId = String(item.ID);
    list.append(li);
  }
}

/** Leaving a number field: keep it within its valid limits and write it with its decimals. */
export function CheckNumberValid(field: HTMLInputElement): void {
  const d = field.dataset;
  const value = Number(field.value);
  if (field.value.trim() !== "" && Number.isFinite(value)) {
    if (d.max !== undefined && value > Number(d.max)) {
      Common.Toast("输入值不能大于有效值上限：" + d.max);
      field.value = d.max;
    } else if (d.min !== undefined && value < Number(d.min)) {
      Common.Toast("输入值不能小于有效值下限：" + d.min);
      field.value = d.min;
    }
  }
  field.value = roundToPrecision(field.value, Number(d.precision ?? 0));
}

function answerOf(item: InputItem, rules: ItemRules, hooks: ItemHooks): ItemAnswer {
  switch (rules.kind) {
    case "choice":
      return { kind: "choice", chosen: rules.options.map((_o, i) => byId<HTMLInputElement>(`${fieldId(item)}_${i}`)?.checked === true) };
    case "photo":
      return { kind: "photo", taken: rules.slots.map((s, j) => hooks.slotTaken(slotId(item, s.name, j))) };
    case "text":
    case "number":
      return { kind: "field", text: byId<HTMLInputElement>(fieldId(item))?.value ?? "" };
    default:
      return { kind: "none" };
  }
}

export function readItems(items: InputItem[], hooks: ItemHooks): ItemOnForm[] {
  return items.map((item) => {
    const rules = readItemRules(item);
    return { item, rules, answer: answerOf(item, rules, hooks) };
  });
}
