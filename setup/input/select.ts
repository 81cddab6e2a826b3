// Check-item assignment (app/input/select): the items of a point or a plan, removed after a confirm or added
// from the catalogue; the hand-over lists follow each change the server confirmed.
import { Common } from "../../shell/common";
import { bindPull, pager, servicePages, type Pager } from "../../shell/paged-list";
import { el } from "../../recording/form-dom";
import type { InputItem } from "../../recording/lib/types";
import { inputSelection } from "./selection";
import { itemRow } from "./input-list";
import { callOnce, confirmed, field, filterRows, setText, shown, showPanel, valueOf } from "../lib/page-kit";

const PAGE = "App.Input.Select";
const PICKER_PAGE_SIZE = 20;
export const MISALIGNED = "检查项目的编号与名称数量不一致，无法删除，请联系管理员修复该记录！";

// A new item type starts the picker again: the pager drops a late reply of the type before.
let picker: Pager | undefined;

function assignedRow(name: string, index: number): HTMLLIElement {
  const a = el(
    "a",
    { href: "#", className: "item-link item-content" },
    el("div", { className: "item-inner" }, el("div", { className: "item-title" }, name), el("div", { className: "item-after" }, "✕")),
  );
  a.setAttribute("aria-label", "删除" + name);
  a.addEventListener("click", (e) => {
    e.preventDefault();
    void Select.OnDeleteClick(index);
  });
  return el("li", {}, a);
}

export const Select = {
  pageNumber: 1,
  pageCount: -1,

  PageCreate(): void {
    picker = pager<InputItem>({
      fetch: servicePages(
        "Qd.Korvane.Services.Input.GetList",
        (pageNumber, pageCount) => ({ pageNumber, pageSize: PICKER_PAGE_SIZE, pageCount, itemType: valueOf(PAGE, "selItemType") }),
        "lstInput",
      ),
      show: (rows) => {
        const assigned = new Set(inputSelection.selectInputIds.map(String));
        const list = field<HTMLElement>(PAGE, "lstPicker");
        for (const item of rows) {
          if (assigned.has(String(item.ID))) continue;
          list?.append(itemRow(item, () => Select.OnSelectClick(item.ID, String(item.Name ?? ""))));
        }
        filterRows(list, valueOf(PAGE, "txtPickerSearch"));
      },
      note: () => field<HTMLElement>(PAGE, "pickerContent")?.querySelector(".qd-pull-note"),
      sync: (index, count) => Object.assign(Select, { pageNumber: index, pageCount: count }),
    });
    picker.restart();
    setText(PAGE, "selectHeading", (inputSelection.selectType === "plan" ? "计划名称:" : "点名称:") + inputSelection.selectName);
    bindPull(field<HTMLElement>(PAGE, "pickerContent"), () => picker);
    Select.ShowSelectedInput();
  },

  ShowSelectedInput(): void {
    const names = inputSelection.selectInputNames;
    const list = field<HTMLElement>(PAGE, "lstSelected");
    list?.replaceChildren(...inputSelection.selectInputIds.map((_, i) => assignedRow(names[i] ?? "", i)));
    shown(field(PAGE, "divNoInput"), inputSelection.selectInputIds.length === 0);
  },

  async OnDeleteClick(index: number): Promise<void> {
    const ids = inputSelection.selectInputIds;
    const names = inputSelection.selectInputNames;
    // A name holding "," splits into two: the remaining names would then no longer pair with their ids.
    if (ids.length !== names.length) {
      Common.Alert(MISALIGNED);
      return;
    }
    if (index < 0 || index >= ids.length) return;
    if (!(await confirmed("确定要删除该检查项目么?"))) return;
    const keptIds = ids.filter((_, i) => i !== index);
    const keptNames = names.filter((_, i) => i !== index);
    callOnce(
      "assignment",
      "Qd.Korvane.Services.Input.DeleteInput",
      { selectId: inputSelection.selectId, selectType: inputSelection.selectType, inputIds: keptIds.join(","), inputNames: keptNames.join(",") },
      () => {
        ids.splice(index, 1);
        names.splice(index, 1);
        Select.ShowSelectedInput();
      },
    );
  },

  /** The plus button: every opening starts the picker from its first page. */
  OnAddClick(): void {
    showPanel(PAGE, "panelSelectInput", true);
    Select.resetPicker();
  },

  ClosePanel(): void {
    showPanel(PAGE, "panelSelectInput", false);
  },

  resetPicker(): void {
    field<HTMLElement>(PAGE, "lstPicker")?.replaceChildren();
    picker?.first();
  },

  onPullUp(): void {
    picker?.pull();
  },

  /** Every choice reloads the picker from its first page, "全部检查项" too (it would otherwise keep the last type's rows). */
  OnItemTypeChange(): void {
    Select.resetPicker();
  },

  onSearchInput(): void {
    filterRows(field(PAGE, "lstPicker"), valueOf(PAGE, "txtPickerSearch"));
  },

  OnSelectClick(id: number | string, name: string): void {
    if (inputSelection.selectInputIds.map(String).includes(String(id))) return;
    callOnce(
      "assignment",
      "Qd.Korvane.Services.Input.AddInput",
      { selectType: inputSelection.selectType, selectId: inputSelection.selectId, inputId: id, inputName: name },
      () => {
        showPanel(PAGE, "panelSelectInput", false);
        inputSelection.selectInputIds.push(String(id));
        inputSelection.selectInputNames.push(name);
        Select.ShowSelectedInput();
      },
    );
  },
};
