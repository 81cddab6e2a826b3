// Check-item assignment (app/input/select): the items of a point or a plan, removed after a confirm or added
// from the catalogue; the hand-over lists follow each change the server confirmed.
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { el } from "../../recording/form-dom";
import type { InputItem } from "../../recording/lib/types";
import { inputSelection } from "./selection";
import { itemRow } from "./input-list";
import { pullUp, callOnce, confirmed, field, filterRows, setText, shown, showPanel, valueOf } from "../lib/page-kit";

const PAGE = "App.Input.Select";
const PICKER_PAGE_SIZE = 20;
export const MISALIGNED = "检查项目的编号与名称数量不一致，无法删除，请联系管理员修复该记录！";

let loading = false;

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
    Select.pageNumber = 1;
    Select.pageCount = -1;
    loading = false;
    setText(PAGE, "selectHeading", (inputSelection.selectType === "plan" ? "计划名称:" : "点名称:") + inputSelection.selectName);
    field<HTMLElement>(PAGE, "pickerContent")?.addEventListener("infinite", () => Select.onPullUp());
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
    Select.pageNumber = 1;
    Select.pageCount = -1;
    field<HTMLElement>(PAGE, "lstPicker")?.replaceChildren();
    Select.ShowDataList();
  },

  ShowDataList(): void {
    loading = true;
    Service.Get(
      "Qd.Korvane.Services.Input.GetList",
      { pageNumber: Select.pageNumber, pageSize: PICKER_PAGE_SIZE, pageCount: Select.pageCount, itemType: valueOf(PAGE, "selItemType") },
      (raw) => {
        loading = false;
        const reply = (raw ?? {}) as { lstInput?: InputItem[]; pageCount?: unknown };
        Select.pageCount = Number(reply.pageCount ?? Select.pageCount);
        const assigned = new Set(inputSelection.selectInputIds.map(String));
        const list = field<HTMLElement>(PAGE, "lstPicker");
        for (const item of (reply.lstInput ?? []).filter(Boolean)) {
          if (assigned.has(String(item.ID))) continue;
          list?.append(itemRow(item, () => Select.OnSelectClick(item.ID, String(item.Name ?? ""))));
        }
        filterRows(list, valueOf(PAGE, "txtPickerSearch"));
      },
      () => {
        loading = false;
      },
    );
  },

  onPullUp(): void {
    pullUp(Select.pageNumber, Select.pageCount, loading, (next) => {
      Select.pageNumber = next;
      Select.ShowDataList();
    });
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
