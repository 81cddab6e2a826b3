// The text and number editors: every field, DataJson included, goes with the item save.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { NUMBER_CHECKS, NUMBER_TEXTS, numberData, readNumberData, readTextData } from "./data-json";
import { inputList, LIST_ADDRESS } from "./input-list";
import { callOnce, field, setValue, valueOf } from "../lib/page-kit";

/**
 * Only the exact text 是 gives 是; a missing value gives 否, so the select boxes receive one of their
 * two options.
 */
const yesNo = (v: unknown) => (v === "是" ? "是" : "否");
/**
 * Shown when DataJson cannot be read. Unlike the entry editors, these do not lock: the page stays
 * open, and a save sends the boxes as they stand.
 */
const BAD_FIELDS = "该检查项目的数据格式有误，已按空白显示，保存后将被覆盖！";

/** Opens the editor on the current item when it is of this type; false (after the alert) otherwise. */
function openItem(pageId: string, itemType: string, invalid: string): boolean {
  const item = inputList.curInput;
  // The item must also match curInputId, because the save sends that id while the boxes show this
  // item's values.
  if (!item || item.ItemType !== itemType || Number(item.ID) !== inputList.curInputId) {
    inputList.editing = null;
    Common.Alert(invalid);
    return false;
  }
  // Set before DataJson is read, so an item with unreadable data can still be saved or deleted.
  inputList.editing = item;
  setValue(pageId, "txtName", item.Name);
  setValue(pageId, "txtRemark", item.Remark);
  setValue(pageId, "txtDefaultValue", item.DefaultValue);
  setValue(pageId, "selIsMust", yesNo(item.IsMust));
  setValue(pageId, "selIsScore", yesNo(item.IsScore));
  setValue(pageId, "selIsMulti", yesNo(item.IsMultiline));
  return true;
}

/**
 * The request comes as a function and is built only after both checks have passed, so a refused
 * save reads nothing beyond the name.
 */
function save(pageId: string, invalid: string, service: string, request: () => Record<string, unknown>): void {
  if (!inputList.editing) {
    Common.Alert(invalid);
    return;
  }
  if (valueOf(pageId, "txtName").trim() === "") {
    Common.Alert("检查项目名称不能为空！");
    return;
  }
  callOnce("item", service, request(), () => Common.GoToPage(Config.AppWWWPath + LIST_ADDRESS));
}

const TEXT_PAGE = "App.Input.UpdateText";
const TEXT_INVALID = "无效的文本检查项!";

/**
 * Gives null both when no rule is chosen and when the row is not on the page; the save treats the
 * two alike.
 */
function checkedRule(): HTMLInputElement | null {
  return field<HTMLElement>(TEXT_PAGE, "rowCheckType")?.querySelector("input[name=rdoCheckType]:checked") ?? null;
}

export const UpdateText = {
  PageCreate(): void {
    if (!openItem(TEXT_PAGE, "文本", TEXT_INVALID)) return;
    const data = readTextData(inputList.curInput?.DataJson);
    if (!data.ok) {
      Common.Alert(BAD_FIELDS);
      return;
    }
    setValue(TEXT_PAGE, "txtOkScore", data.value.okScore);
    setValue(TEXT_PAGE, "txtNoScore", data.value.noScore);
    const rules = field<HTMLElement>(TEXT_PAGE, "rowCheckType")?.querySelectorAll<HTMLInputElement>("input[name=rdoCheckType]") ?? [];
    // Sets every button, so a preset in the markup is cleared as well. The rule "" leaves them all
    // off, and so does a stored rule outside TEXT_RULES, which readTextData turns into "".
    for (const r of Array.from(rules)) r.checked = r.value === data.value.checkType;
  },

  OnSaveClick(): void {
    save(TEXT_PAGE, TEXT_INVALID, "Qd.Korvane.Services.Input.UpdateText", () => {
      const request: Record<string, unknown> = {
        inputId: inputList.curInputId,
        name: valueOf(TEXT_PAGE, "txtName").trim(),
        remark: valueOf(TEXT_PAGE, "txtRemark"),
        must: valueOf(TEXT_PAGE, "selIsMust"),
        multi: valueOf(TEXT_PAGE, "selIsMulti"),
        defaultValue: valueOf(TEXT_PAGE, "txtDefaultValue"),
        score: valueOf(TEXT_PAGE, "selIsScore"),
        okScore: valueOf(TEXT_PAGE, "txtOkScore"),
        noScore: valueOf(TEXT_PAGE, "txtNoScore"),
      };
      const rule = checkedRule();
      // Without a choice the key is left out instead of being sent empty.
      if (rule) request.checkType = rule.value;
      return request;
    });
  },
};

const NUMBER_PAGE = "App.Input.UpdateNumber";
const NUMBER_INVALID = "无效的数字检查项!";
/**
 * The prefix comes on top of the field name, so CheckValidUp lives in the element chkCheckValidUp.
 */
const box = (name: string) => field<HTMLInputElement>(NUMBER_PAGE, "chk" + name);

export const UpdateNumber = {
  PageCreate(): void {
    if (!openItem(NUMBER_PAGE, "数字", NUMBER_INVALID)) return;
    const data = readNumberData(inputList.curInput?.DataJson);
    if (!data.ok) {
      Common.Alert(BAD_FIELDS);
      return;
    }
    // The field names double as element ids: OkScore fills txtOkScore. A name added to
    // NUMBER_TEXTS therefore needs a matching box on the page.
    for (const k of NUMBER_TEXTS) setValue(NUMBER_PAGE, "txt" + k, data.value[k]);
    setValue(NUMBER_PAGE, "txtPrecision", data.value.Precision);
    for (const k of NUMBER_CHECKS) {
      const b = box(k);
      if (b) b.checked = data.value[k];
    }
  },

  OnSaveClick(): void {
    save(NUMBER_PAGE, NUMBER_INVALID, "Qd.Korvane.Services.Input.UpdateNumber", () => {
      // Precision is handled apart from the loops because it is not in NUMBER_TEXTS; numberData
      // turns a blank one into "0".
      const fields: Record<string, unknown> = { Precision: valueOf(NUMBER_PAGE, "txtPrecision") };
      // Texts go out as typed, without trimming or a number check.
      for (const k of NUMBER_TEXTS) fields[k] = valueOf(NUMBER_PAGE, "txt" + k);
      // A checkbox missing from the page counts as off, so the switch is sent as false and not
      // left out.
      for (const k of NUMBER_CHECKS) fields[k] = box(k)?.checked === true;
      return {
        inputId: inputList.curInputId,
        name: valueOf(NUMBER_PAGE, "txtName").trim(),
        remark: valueOf(NUMBER_PAGE, "txtRemark"),
        must: valueOf(NUMBER_PAGE, "selIsMust"),
        defaultValue: valueOf(NUMBER_PAGE, "txtDefaultValue"),
        score: valueOf(NUMBER_PAGE, "selIsScore"),
        dataJson: numberData(fields),
      };
    });
  },
};
