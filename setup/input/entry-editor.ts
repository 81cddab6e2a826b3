// The choice and photo editors: the item's own fields, and its options or photo slots changed one by one.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { BAD_DATA, readEntries, withEntry, type Entry } from "./data-json";
import { entryRow, inputList, LIST_ADDRESS } from "./input-list";
import { callOnce, confirmed, field, setText, setValue, shown, showPanel, valueOf } from "../lib/page-kit";

/**
 * What differs between the choice and the photo editor. makeEntryEditor holds the shared flow and
 * calls these members with the page id; entryOf reads the panel that fillPanel and clearPanel
 * write, so the three must agree on field ids and entry keys.
 */
interface Kind {
  pageId: string;
  itemType: string;
  invalid: string;
  addTitle: string;
  editTitle: string;
  deleteQuestion: string;
  /** Refusal of a "," in an entry's name, where the name travels inside a comma list. */
  commaInName?: string;
  saveService: string;
  updateService: string;
  /** The item save request from the page's fields. */
  itemRequest(pageId: string): Record<string, unknown>;
  /** The panel's fields as one entry. */
  entryOf(pageId: string): Record<string, string>;
  /**
   * Counterpart of entryOf: opening an entry and saving it unchanged should give the same values
   * back.
   */
  fillPanel(pageId: string, entry: Entry): void;
  /** The score fields a new entry starts from. */
  clearPanel(pageId: string): void;
  /**
   * Fields for the entry request only. They are spread after the entry, so they win on an equal
   * key, and they are not kept in the local list.
   */
  entrySaveExtra(pageId: string): Record<string, unknown>;
}

/**
 * Anything but the exact text 是, a missing value or true included, counts as 否.
 */
const yesNo = (v: unknown) => (v === "是" ? "是" : "否");
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * Builds one editor around its kind. Opening the panel records isEditing and curSelectIndex, and
 * saving or deleting uses them; the local list changes only once the server has confirmed. The
 * methods refer to editor rather than this, so they also work when passed on as plain callbacks.
 */
export function makeEntryEditor(kind: Kind) {
  const editor = {
    isEditing: false,
    curSelectIndex: -1,
    dataJson: [] as Entry[],
    /** A DataJson the editor cannot read: entries stay untouched, so none can be written at a wrong index. */
    locked: false,

    // The editor object outlives its page, so the state of the previous item is dropped first,
    // before any early return.
    PageCreate(): void {
      editor.isEditing = false;
      editor.curSelectIndex = -1;
      editor.dataJson = [];
      editor.locked = false;
      const item = inputList.curInput;
      // The id is compared too, because requests are sent with curInputId while the fields are
      // filled from curInput; the two must mean the same item.
      if (!item || item.ItemType !== kind.itemType || Number(item.ID) !== inputList.curInputId) {
        // With editing cleared, the item save, the entry changes and the catalogue's delete all
        // stop, so an item opened earlier cannot be hit from this page.
        inputList.editing = null;
        Common.Alert(kind.invalid);
        return;
      }
      inputList.editing = item;
      setValue(kind.pageId, "txtName", item.Name);
      setValue(kind.pageId, "txtRemark", item.Remark);
      setValue(kind.pageId, "selIsMust", yesNo(item.IsMust));
      setValue(kind.pageId, "selIsScore", yesNo(item.IsScore));
      setValue(kind.pageId, "selIsMulti", yesNo(item.IsMultiline));
      const entries = readEntries(item.DataJson);
      // Only the entries are locked. The item's own fields stay usable, and the list is drawn
      // empty.
      if (!entries.ok) {
        editor.locked = true;
        Common.Alert(BAD_DATA);
      } else editor.dataJson = entries.value;
      editor.ShowSelectItem();
    },

    ShowSelectItem(): void {
      const list = field<HTMLElement>(kind.pageId, "lstEntries");
      // Each row's tap handler holds its index, so the rows have to be redrawn after every change
      // of the list, or a tap would open the wrong entry.
      list?.replaceChildren(...editor.dataJson.map((e, i) => entryRow(text(e.name), () => editor.OnUpdateClick(i))));
    },

    /** Refuses entry changes without a readable item; true when they may go on. */
    canChangeEntries(): boolean {
      if (!inputList.editing) {
        Common.Alert(kind.invalid);
        return false;
      }
      if (editor.locked) {
        Common.Alert(BAD_DATA);
        return false;
      }
      return true;
    },

    OnAddClick(): void {
      if (!editor.canChangeEntries()) return;
      editor.isEditing = false;
      // -1 belongs to no entry; together with isEditing false it means append.
      editor.curSelectIndex = -1;
      setText(kind.pageId, "entryTitle", kind.addTitle);
      setValue(kind.pageId, "txtEntryName", "");
      // The panel's select boxes keep their last setting, which helps when several similar entries
      // are added in a row.
      kind.clearPanel(kind.pageId);
      shown(field(kind.pageId, "lnkEntryDelete"), false);
      showPanel(kind.pageId, "panelEntry", true);
    },

    OnUpdateClick(index: number): void {
      if (!editor.canChangeEntries()) return;
      const entry = editor.dataJson[index];
      // An index outside the list is ignored without an alert, and the panel state stays as it
      // was.
      if (!entry) return;
      editor.isEditing = true;
      editor.curSelectIndex = index;
      setText(kind.pageId, "entryTitle", kind.editTitle);
      setValue(kind.pageId, "txtEntryName", entry.name);
      kind.fillPanel(kind.pageId, entry);
      shown(field(kind.pageId, "lnkEntryDelete"), true);
      showPanel(kind.pageId, "panelEntry", true);
    },

    ClosePanel(): void {
      showPanel(kind.pageId, "panelEntry", false);
    },

    OnItemSaveClick(): void {
      if (!editor.canChangeEntries()) return;
      const entry = kind.entryOf(kind.pageId);
      if (entry.name.trim() === "") {
        Common.Alert("选项名称不能为空！");
        return;
      }
      if (kind.commaInName && entry.name.includes(",")) {
        Common.Alert(kind.commaInName);
        return;
      }
      // Mode and index are copied before the call. The user may open another entry while the reply
      // is pending, and the callback must change the position that was sent.
      const isEditing = editor.isEditing;
      const index = editor.curSelectIndex;
      callOnce(
        "entry",
        kind.saveService,
        { inputId: inputList.curInputId, ...entry, ...kind.entrySaveExtra(kind.pageId), isEditing, curIndex: index },
        () => {
          // An edited entry is merged over the old one, so keys the panel does not show survive
          // locally; a new one goes to the end.
          editor.dataJson = withEntry(editor.dataJson, entry, isEditing, index);
          editor.ShowSelectItem();
          showPanel(kind.pageId, "panelEntry", false);
        },
      );
    },

    async onItemDeleteClick(): Promise<void> {
      // A panel opened for a new entry has nothing to delete yet.
      if (!editor.canChangeEntries() || !editor.isEditing) return;
      // Taken before the question is asked, so the answer applies to the entry that was open at
      // that moment.
      const index = editor.curSelectIndex;
      if (!(await confirmed(kind.deleteQuestion))) return;
      // Both kinds delete through this one service; inputId and the position identify the entry.
      callOnce("entry", "Qd.Korvane.Services.Input.DeleteSelectItem", { inputId: inputList.curInputId, delIndex: index }, () => {
        // Later entries move down by one: after deleting 1 of 0, 1, 2, the old 2 is sent as 1 from
        // now on.
        editor.dataJson = editor.dataJson.filter((_, i) => i !== index);
        editor.ShowSelectItem();
        showPanel(kind.pageId, "panelEntry", false);
      });
    },

    // Does not check the lock, since the item request leaves the entries out. The catalogue opens
    // only after a successful save.
    OnSaveClick(): void {
      if (!inputList.editing) {
        Common.Alert(kind.invalid);
        return;
      }
      if (valueOf(kind.pageId, "txtName").trim() === "") {
        Common.Alert("检查项目名称不能为空！");
        return;
      }
      callOnce("item", kind.updateService, kind.itemRequest(kind.pageId), () =>
        Common.GoToPage(Config.AppWWWPath + LIST_ADDRESS),
      );
    },
  };
  return editor;
}

/**
 * Read at the moment of saving. Here score is the 是/否 scoring switch, unlike the score of a single
 * option, which is a number as text.
 */
const common = (pageId: string) => ({
  inputId: inputList.curInputId,
  name: valueOf(pageId, "txtName").trim(),
  remark: valueOf(pageId, "txtRemark"),
  score: valueOf(pageId, "selIsScore"),
});

export const UpdateSelect = makeEntryEditor({
  pageId: "App.Input.UpdateSelect",
  itemType: "选择",
  invalid: "无效的选择检查项!",
  addTitle: "添加选择项目",
  editTitle: "修改选择项目",
  deleteQuestion: "确定要删除该选择项么?",
  saveService: "Qd.Korvane.Services.Input.SaveSelectItem",
  updateService: "Qd.Korvane.Services.Input.UpdateSelect",
  itemRequest: (p) => ({ ...common(p), must: valueOf(p, "selIsMust"), multi: valueOf(p, "selIsMulti") }),
  // A blank score becomes "0": "  " is trimmed to "" and then replaced.
  entryOf: (p) => ({
    name: valueOf(p, "txtEntryName").trim(),
    score: valueOf(p, "txtEntryScore").trim() || "0",
    isOk: valueOf(p, "selEntryIsOk"),
    isChecked: valueOf(p, "selEntryIsChecked"),
  }),
  fillPanel(p, e) {
    // Only a missing score shows as "0"; a stored "" stays blank in the box and turns into "0" at
    // the next save.
    setValue(p, "txtEntryScore", e.score ?? "0");
    setValue(p, "selEntryIsOk", e.isOk === "合格" ? "合格" : "不合格");
    setValue(p, "selEntryIsChecked", yesNo(e.isChecked));
  },
  // Resets just the score; the verdict and preselection boxes are left alone.
  clearPanel: (p) => setValue(p, "txtEntryScore", "0"),
  entrySaveExtra: () => ({}),
});

export const UpdateCamera = makeEntryEditor({
  pageId: "App.Input.UpdateCamera",
  itemType: "拍照",
  invalid: "无效的拍照检查项!",
  addTitle: "添加拍照点",
  editTitle: "修改拍照点",
  deleteQuestion: "确定要删除该拍照么?",
  // The check form builds each slot's picture key from its name, and the keys travel as a comma list.
  commaInName: "拍照点名称不能包含逗号！",
  saveService: "Qd.Korvane.Services.Input.SaveCameraItem",
  updateService: "Qd.Korvane.Services.Input.UpdateCamera",
  // Sends no must: for photos the obligation is set per slot, in isMust.
  itemRequest: (p) => common(p),
  entryOf: (p) => ({
    name: valueOf(p, "txtEntryName").trim(),
    okScore: valueOf(p, "txtEntryOkScore").trim() || "0",
    noScore: valueOf(p, "txtEntryNoScore").trim() || "0",
    isMust: valueOf(p, "selEntryIsMust"),
    checkType: valueOf(p, "selEntryCheckType"),
  }),
  fillPanel(p, e) {
    setValue(p, "txtEntryOkScore", e.okScore ?? "0");
    setValue(p, "txtEntryNoScore", e.noScore ?? "0");
    setValue(p, "selEntryIsMust", yesNo(e.isMust));
    // An unknown or missing type falls back to 拍照合格, whereas an option's missing verdict falls
    // back to the failing one.
    setValue(p, "selEntryCheckType", e.checkType === "拍照不合格" ? "拍照不合格" : "拍照合格");
  },
  clearPanel(p) {
    setValue(p, "txtEntryOkScore", "0");
    setValue(p, "txtEntryNoScore", "0");
  },
  // Taken from the page as it stands, so a scoring switch changed but not yet saved with the item
  // already goes along with the slot.
  entrySaveExtra: (p) => ({ score: valueOf(p, "selIsScore") }),
});

