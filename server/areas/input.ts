/*
 * Maintains a company's catalogue of check items, the rules or entry lists kept in an item's
 * data_json, and the assignment of items to points and plans. Handlers take the company id from
 * the context, and those that work on an existing item pass through ownItem before writing. The
 * three entry operations share changeEntries, which reads, changes and writes the list in one
 * transaction. Assignments work on the owner's whole ordered id list, which is replaced at once.
 * Refusals are thrown, so a failed check stops the handler before its write.
 */
import { bool, int, oneOf, requiredInt, text, MAX_PAGE_INDEX } from "../protocol/fields.js";
import { operation, type Area, type OperationContext } from "../protocol/operation.js";
import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { toInputItem } from "../domain/point-store.js";
import {
  COMMA_IN_NAME, COMMA_IN_SLOT, ITEM_TYPES, decimalText, deleteEntry, entryList, numberDataJson, saveEntry, type ItemType,
} from "../domain/input-data.js";
import {
  assignedItems, deleteInputItem, findInputItem, inputItemPage, insertInputItem, ownerExists, setAssignedItems,
  updateInputItem, type ItemOwner, type StoredInputItem,
} from "../storage/inputs.js";
import { writeTransaction } from "../storage/write-transaction.js";
import { badField } from "../protocol/field-labels.js";

export const ITEM_NOT_FOUND = "该检查项目不存在！";
export const WRONG_TYPE = "检查项目类型不符！";
const YES_NO = ["是", "否"] as const;
/**
 * Insert passes "是" for must and score, while the editing operations use the default "否"; an edit
 * that omits such a field therefore sets it to "否".
 */
const yesNo = (fallback: "是" | "否" = "否") => oneOf(YES_NO, fallback);
const OK_NOT = ["合格", "不合格"] as const;

/**
 * Returns the trimmed name. Commas are refused because a plan presents its item names as one
 * comma-separated text, where "甲,乙" would look like two items.
 */
function itemName(name: string): string {
  const t = name.trim();
  if (t === "") throw new ServiceError("检查项目名称不能为空！");
  if (t.includes(",")) throw new ServiceError(COMMA_IN_NAME);
  return t;
}

/**
 * commaRefused is both the switch and the message: photo slots pass it and may not contain a
 * comma, choice options omit it and may.
 */
function entryName(name: string, commaRefused?: string): string {
  const t = name.trim();
  if (t === "") throw new ServiceError("选项名称不能为空！");
  if (commaRefused && t.includes(",")) throw new ServiceError(commaRefused);
  return t;
}

/**
 * The lookup includes the company id, so another company's item gives the same error as a missing
 * one. Without types, an item of any type is accepted.
 */
function ownItem(ctx: OperationContext, companyId: number, id: number, types?: readonly ItemType[]): StoredInputItem {
  const item = findInputItem(ctx.db, companyId, id);
  if (!item) throw new ServiceError(ITEM_NOT_FOUND);
  if (types && !(types as readonly string[]).includes(item.item_type)) throw new ServiceError(WRONG_TYPE);
  return item;
}

const GetList = operation({
  access: "company",
  fields: { pageNumber: int(), pageSize: int(), pageCount: int(), itemType: text({ max: 4 }) },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    const pageNumber = f.pageNumber ?? 1;
    const pageSize = f.pageSize ?? 10;
    if (pageNumber < 1 || pageNumber > MAX_PAGE_INDEX) throw badField("pageNumber");
    if (pageSize < 1 || pageSize > 100) throw badField("pageSize");
    // An empty itemType means no filter; any other value must be one of the known types.
    if (f.itemType !== "" && !(ITEM_TYPES as readonly string[]).includes(f.itemType)) throw badField("itemType");
    const { rows, total } = inputItemPage(ctx.db, companyId, f.itemType, pageSize, pageNumber);
    // The page count is worked out afresh from the total, and the pageCount sent by the client is
    // not read. With 11 rows and a size of 5 it is 3; with no rows it is 0.
    return { pageCount: Math.ceil(total / pageSize), lstInput: rows.map(toInputItem) };
  },
});

const Insert = operation({
  access: "admin",
  fields: {
    name: text({ max: 50 }),
    remark: text({ max: 500 }),
    must: yesNo("是"),
    score: yesNo("是"),
    inputType: oneOf(ITEM_TYPES, "选择"),
  },
  handle(f, ctx) {
    const { companyId } = ctx.requireAdmin();
    const row = insertInputItem(ctx.db, companyId, {
      name: itemName(f.name),
      remark: f.remark,
      item_type: f.inputType,
      is_must: f.must,
      is_score: f.score,
      is_multiline: "否",
      default_value: "",
      data_json: "",
    });
    return { inputItem: toInputItem(row) };
  },
});

const Delete = operation({
  access: "admin",
  fields: { inputId: requiredInt() },
  handle(f, ctx) {
    const { companyId } = ctx.requireAdmin();
    // Called for its exception alone: a missing item is reported here, before the delete runs.
    ownItem(ctx, companyId, f.inputId);
    deleteInputItem(ctx.db, companyId, f.inputId);
    return {};
  },
});

const common = {
  inputId: requiredInt(),
  name: text({ max: 50 }),
  remark: text({ max: 500 }),
  score: yesNo(),
};

const UpdateSelect = operation({
  access: "admin",
  fields: { ...common, must: yesNo(), multi: yesNo() },
  handle(f, ctx) {
    const { companyId } = ctx.requireAdmin();
    ownItem(ctx, companyId, f.inputId, ["选择"]);
    // data_json is not among the values passed, since the options are edited separately through
    // SaveSelectItem and DeleteSelectItem.
    updateInputItem(ctx.db, companyId, f.inputId, {
      name: itemName(f.name), remark: f.remark, is_must: f.must, is_score: f.score, is_multiline: f.multi,
    });
    return {};
  },
});

const UpdateCamera = operation({
  access: "admin",
  fields: common,
  handle(f, ctx) {
    const { companyId } = ctx.requireAdmin();
    ownItem(ctx, companyId, f.inputId, ["拍照"]);
    // There is no is_must here: for photo items the obligation is set on each slot, through isMust
    // in SaveCameraItem.
    updateInputItem(ctx.db, companyId, f.inputId, { name: itemName(f.name), remark: f.remark, is_score: f.score });
    return {};
  },
});

const TEXT_RULES = ["始终合格", "始终不合格", "无内容合格", "有内容合格"] as const;
const score = () => text({ max: 10 });

const UpdateText = operation({
  access: "admin",
  fields: {
    ...common,
    must: yesNo(),
    multi: yesNo(),
    defaultValue: text({ max: 500 }),
    okScore: score(),
    noScore: score(),
    checkType: text({ max: 10 }),
  },
  handle(f, ctx) {
    const { companyId } = ctx.requireAdmin();
    ownItem(ctx, companyId, f.inputId, ["文本"]);
    if (f.checkType !== "" && !(TEXT_RULES as readonly string[]).includes(f.checkType)) throw badField("checkType");
    const data: Record<string, string> = { OkScore: decimalText(f.okScore, "okScore"), NoScore: decimalText(f.noScore, "noScore") };
    // The key is left out when no rule was chosen, giving {"OkScore":"1","NoScore":"0"} instead of
    // an empty CheckType.
    if (f.checkType !== "") data.CheckType = f.checkType;
    updateInputItem(ctx.db, companyId, f.inputId, {
      name: itemName(f.name),
      remark: f.remark,
      is_must: f.must,
      is_multiline: f.multi,
      default_value: f.defaultValue,
      is_score: f.score,
      data_json: JSON.stringify(data),
    });
    return {};
  },
});

const UpdateNumber = operation({
  access: "admin",
  fields: { ...common, must: yesNo(), defaultValue: text({ max: 30 }) },
  handle(f, ctx, request) {
    const { companyId } = ctx.requireAdmin();
    ownItem(ctx, companyId, f.inputId, ["数字"]);
    const defaultValue = f.defaultValue.trim();
    // Blank means no default. "-1.5" and "20" pass, while ".5", "1.", "+2" and "1e3" are refused.
    if (defaultValue !== "" && !/^-?\d+(\.\d+)?$/.test(defaultValue)) throw new ServiceError("默认输入值应为数字！");
    // The nested object is read from the whole request: the field rules know flat values only.
    const dataJson = numberDataJson(request.dataJson);
    updateInputItem(ctx.db, companyId, f.inputId, {
      name: itemName(f.name), remark: f.remark, is_must: f.must, default_value: defaultValue, is_score: f.score, data_json: dataJson,
    });
    return {};
  },
});

const entryFields = { inputId: requiredInt(), name: text({ max: 50 }), isEditing: bool(), curIndex: int() };

/**
 * Applies change to the entry list of one item and stores the result. extra carries further
 * columns, so that a photo item's is_score is written in the same update as its slots.
 */
function changeEntries(ctx: OperationContext, inputId: number, type: ItemType, change: (list: Record<string, unknown>[]) => Record<string, unknown>[], extra: { is_score?: string } = {}) {
  const { companyId } = ctx.requireAdmin();
  writeTransaction(ctx.db, () => {
    // The item is read inside the transaction, so change works on the very list that is about to
    // be overwritten. If the type check, entryList or change throws, the update below is not
    // reached.
    const item = ownItem(ctx, companyId, inputId, [type]);
    updateInputItem(ctx.db, companyId, inputId, { data_json: JSON.stringify(change(entryList(item.data_json))), ...extra });
  });
}

const SaveSelectItem = operation({
  access: "admin",
  fields: { ...entryFields, score: score(), isOk: oneOf(OK_NOT, "合格"), isChecked: yesNo() },
  handle(f, ctx) {
    // A blank score is stored as "0", so an entry does not carry an empty score.
    const entry = { name: entryName(f.name), score: decimalText(f.score, "entryScore") || "0", isOk: f.isOk, isChecked: f.isChecked };
    // A missing isEditing counts as false and a missing curIndex as -1, which appends. With
    // isEditing true and curIndex 1 the second entry is replaced.
    changeEntries(ctx, f.inputId, "选择", (list) => saveEntry(list, entry, f.isEditing === true, f.curIndex ?? -1));
    return {};
  },
});

const SaveCameraItem = operation({
  access: "admin",
  fields: {
    ...entryFields,
    score: yesNo(),
    okScore: score(),
    noScore: score(),
    isMust: yesNo(),
    checkType: oneOf(["拍照合格", "拍照不合格"] as const, "拍照合格"),
  },
  handle(f, ctx) {
    const entry = { name: entryName(f.name, COMMA_IN_SLOT), okScore: decimalText(f.okScore, "okScore") || "0", noScore: decimalText(f.noScore, "noScore") || "0", isMust: f.isMust, checkType: f.checkType };
    // f.score is the item's own scoring switch and goes to is_score, not into the slot, which has
    // okScore and noScore.
    changeEntries(ctx, f.inputId, "拍照", (list) => saveEntry(list, entry, f.isEditing === true, f.curIndex ?? -1), { is_score: f.score });
    return {};
  },
});

const DeleteSelectItem = operation({
  access: "admin",
  fields: { inputId: requiredInt(), delIndex: requiredInt() },
  handle(f, ctx) {
    const { companyId } = ctx.requireAdmin();
    // This first read finds out whether the item holds options or photo slots, as one operation
    // serves both. changeEntries then loads the item again in its transaction and requires that
    // same type.
    const item = ownItem(ctx, companyId, f.inputId, ["选择", "拍照"]);
    changeEntries(ctx, f.inputId, item.item_type as ItemType, (list) => deleteEntry(list, f.delIndex));
    return {};
  },
});

const ownerFields = { selectType: oneOf(["point", "plan"] as const, "point"), selectId: requiredInt() };

function ownOwner(ctx: OperationContext, companyId: number, kind: ItemOwner, id: number): void {
  if (!ownerExists(ctx.db, companyId, kind, id)) throw new ServiceError(kind === "plan" ? "该巡检计划不存在！" : "巡检点不存在！");
}

const AddInput = operation({
  access: "admin",
  fields: { ...ownerFields, inputId: requiredInt(), inputName: text({ max: 100 }) },
  handle(f, ctx) {
    const { companyId } = ctx.requireAdmin();
    // The duplicate check and the write share a transaction, so the list that was checked is the
    // list that gets extended.
    writeTransaction(ctx.db, () => {
      ownOwner(ctx, companyId, f.selectType, f.selectId);
      ownItem(ctx, companyId, f.inputId);
      const ids = assignedItems(ctx.db, f.selectType, f.selectId).map((i) => i.id);
      if (ids.includes(f.inputId)) throw new ServiceError("该检查项目已经设置！");
      // The complete list is handed over with the new id last: adding 11 to 6 and 9 gives 6, 9,
      // 11.
      setAssignedItems(ctx.db, f.selectType, f.selectId, [...ids, f.inputId]);
    });
    return {};
  },
});

const DeleteInput = operation({
  access: "admin",
  fields: { ...ownerFields, inputIds: text({ max: 10_000 }), inputNames: text({ max: 100_000 }) },
  handle(f, ctx) {
    const { companyId } = ctx.requireAdmin();
    // Splitting an empty text would give one empty part, which the digit check refuses. The
    // special case yields an empty list instead, so the last item can be removed too.
    const parts = f.inputIds.trim() === "" ? [] : f.inputIds.split(",").map((p) => p.trim());
    // Blanks around ids were trimmed, so "6, 11" passes, but "6,,11" does not. Nine digits at most
    // keep each id an exact number.
    if (parts.some((p) => !/^\d{1,9}$/.test(p))) throw badField("inputIds");
    const ids = parts.map(Number);
    writeTransaction(ctx.db, () => {
      ownOwner(ctx, companyId, f.selectType, f.selectId);
      // The ids sent are those to keep, and they must be a subset of the current ones without
      // repeats. If the owner has 1, 2 and 3, then "1,3" removes 2, while "1,1" and "1,99" are
      // refused.
      const current = new Set(assignedItems(ctx.db, f.selectType, f.selectId).map((i) => i.id));
      // Removal only: the names are the items' own, so a stale or shifted name list cannot corrupt them.
      if (new Set(ids).size !== ids.length || ids.some((id) => !current.has(id))) {
        throw new ServiceError("检查项目已被修改，请返回后重新打开！");
      }
      // The ids are passed on in the order the client sent them, not in the order read from
      // storage.
      setAssignedItems(ctx.db, f.selectType, f.selectId, ids);
    });
    return {};
  },
});

export const input: Area = {
  GetList, Insert, Delete, UpdateSelect, UpdateCamera, UpdateText, UpdateNumber,
  SaveSelectItem, SaveCameraItem, DeleteSelectItem, AddInput, DeleteInput,
};
