// The check-item catalogue (app/input/core): paged list, local search, creation by type, delete of the current item.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { el } from "../../recording/form-dom";
import { linkRow } from "../../recording/plan-task/page-dom";
import type { InputItem } from "../../recording/lib/types";
import { inputSelection } from "./selection";
import { callOnce, confirmed, field, filterRows, setValue, showPanel, valueOf } from "../lib/page-kit";
import { bindPull, pager, servicePages, type Pager } from "../../shell/paged-list";

export const LIST_PAGE = "App.Input";
export const LIST_ADDRESS = "app/input/core.html";
export const EDITOR_ADDRESS: Record<string, string> = {
  选择: "app/input/updateSelect.html",
  数字: "app/input/updateNumber.html",
  文本: "app/input/updateText.html",
  拍照: "app/input/updateCamera.html",
};

/** "选择检查项 必填  计算评分 ": the line under an item's name, in the catalogue and the picker. */
export function itemLine(item: InputItem): string {
  return String(item.ItemType ?? "") + "检查项" + (item.IsMust === "是" ? " 必填 " : "") + (item.IsScore === "是" ? " 计算评分 " : "");
}

export function itemRow(item: InputItem, onTap: () => void): HTMLLIElement {
  return linkRow(String(item.Name ?? ""), [itemLine(item)], onTap);
}

let list: Pager | undefined;

// The list object is the module object, which also carries the assignment's hand-over fields.
export const inputList = Object.assign(inputSelection, {
  curInputId: 0 as number,
  curInput: null as InputItem | null,
  /** The item of the editor on screen when it opened with a valid item of its type; what "删除" deletes. */
  editing: null as InputItem | null,
  rows: [] as InputItem[],
  pageNumber: 1,
  pageCount: -1,

  PageCreate(): void {
    inputList.curInput = null;
    inputList.rows = [];
    list = pager<InputItem>({
      fetch: servicePages(
        "Qd.Korvane.Services.Input.GetList",
        (pageNumber, pageCount) => ({ pageNumber, pageSize: Config.PageSize, pageCount }),
        "lstInput",
      ),
      show: (rows) => {
        const ul = field<HTMLElement>(LIST_PAGE, "lstInput");
        for (const item of rows) {
          const index = inputList.rows.push(item) - 1;
          ul?.append(itemRow(item, () => inputList.OnUpdateClick(index)));
        }
        filterRows(ul, valueOf(LIST_PAGE, "txtInputSearch"));
      },
      note: () => field<HTMLElement>(LIST_PAGE, "inputContent")?.querySelector(".qd-pull-note"),
      sync: (index, count) => Object.assign(inputList, { pageNumber: index, pageCount: count }),
    });
    bindPull(field<HTMLElement>(LIST_PAGE, "inputContent"), () => list);
    inputList.ShowDataList();
  },

  OnGoBack(): void {
    Common.GoToPage(Config.AppWWWPath + "app/core.html");
  },

  /** The catalogue from its first page. */
  ShowDataList(): void {
    inputList.rows = [];
    field<HTMLElement>(LIST_PAGE, "lstInput")?.replaceChildren();
    list?.first();
  },

  onPullUp(): void {
    list?.pull();
  },

  onSearchInput(): void {
    filterRows(field(LIST_PAGE, "lstInput"), valueOf(LIST_PAGE, "txtInputSearch"));
  },

  OnUpdateClick(index: number): void {
    const item = inputList.rows[index];
    if (!item) return;
    const address = EDITOR_ADDRESS[String(item.ItemType)];
    if (!address) return;
    inputList.curInput = item;
    inputList.curInputId = Number(item.ID);
    Common.GoToPage(Config.AppWWWPath + address);
  },

  /** The plus button: the creation panel with a cleared name and explanation; the choices keep their setting. */
  OnAddClick(): void {
    setValue(LIST_PAGE, "txtNewName", "");
    setValue(LIST_PAGE, "txtNewRemark", "");
    showPanel(LIST_PAGE, "panelAddInput", true);
  },

  ClosePanel(): void {
    showPanel(LIST_PAGE, "panelAddInput", false);
  },

  OnSaveClick(): void {
    const name = valueOf(LIST_PAGE, "txtNewName").trim();
    if (name === "") {
      Common.Alert("检查项目名称不能为空！");
      return;
    }
    const inputType = valueOf(LIST_PAGE, "selNewType");
    callOnce(
      "Input.Insert",
      "Qd.Korvane.Services.Input.Insert",
      { name, remark: valueOf(LIST_PAGE, "txtNewRemark"), must: valueOf(LIST_PAGE, "selNewMust"), score: valueOf(LIST_PAGE, "selNewScore"), inputType },
      (reply) => {
        const item = reply.inputItem as InputItem | undefined;
        if (!item) return;
        inputList.curInput = item;
        inputList.curInputId = Number(item.ID);
        showPanel(LIST_PAGE, "panelAddInput", false);
        const address = EDITOR_ADDRESS[String(item.ItemType ?? inputType)];
        if (address) Common.GoToPage(Config.AppWWWPath + address);
      },
    );
  },

  /** The editors' "删除": only the item the editor on screen opened with. */
  async onDeleteClick(): Promise<void> {
    const item = inputList.editing;
    if (!item || Number(item.ID) !== inputList.curInputId) return;
    if (!(await confirmed("确定要删除该检查项么?"))) return;
    callOnce("Input.Delete", "Qd.Korvane.Services.Input.Delete", { inputId: inputList.curInputId }, () => {
      inputList.editing = null;
      inputList.curInput = null;
      Common.GoToPage(Config.AppWWWPath + LIST_ADDRESS);
    });
  },
});

/** A row for the entries of the choice and photo editors. */
export function entryRow(name: string, onTap: () => void): HTMLLIElement {
  const a = el("a", { href: "#", className: "item-link item-content" }, el("div", { className: "item-inner" }, el("div", { className: "item-title" }, name)));
  a.addEventListener("click", (e) => {
    e.preventDefault();
    onTap();
  });
  return el("li", {}, a);
}
