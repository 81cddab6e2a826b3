// The mobile point picker (app/check/SelPoint): points without a tag, paged and searchable.
import { Config } from "../shell/config";
import { bindPull, pager, servicePages, type Pager } from "../shell/paged-list";
import { activePage } from "../shell/navigation";
import { hasValue } from "./lib/values";
import { TaskCheck } from "./check-state";
import { OnUnfixedSelect } from "./check-entry";
import { el } from "./form-dom";

interface PointRow {
  No?: number | string;
  Name?: string;
  Remark?: string;
}

function page(): HTMLElement | undefined {
  return activePage();
}

function find<T extends HTMLElement>(selector: string): T | null {
  return (page()?.querySelector(selector) as T | null) ?? null;
}

function row(p: PointRow): HTMLElement {
  const inner = el("div", { className: "item-inner" }, el("div", { className: "item-title" }, `${p.Name ?? ""}(${p.No ?? ""})`));
  if (hasValue(p.Remark)) inner.append(el("div", { className: "item-text" }, String(p.Remark)));
  const a = el("a", { href: "#", className: "item-link item-content" }, inner);
  a.addEventListener("click", (e) => {
    e.preventDefault();
    Sel.Select(p.No ?? "");
  });
  return el("li", {}, a);
}

// A new search (or a new visit) starts a new list; the pager drops replies still on their way for the old one.
let list: Pager | undefined;

export const Sel = {
  PageIndex: 1,
  PageCount: -1,

  PageCreate(): void {
    list = pager<PointRow>({
      fetch: servicePages(
        "Qd.Korvane.Services.Point.GetList",
        (pageIndex, pageCount) => ({
          companyID: Config.CompanyID,
          isFixed: "否",
          name: find<HTMLInputElement>("#txtSearch")?.value ?? "",
          pageIndex,
          pageSize: Config.PageSize,
          pageCount,
        }),
        "lstPoint",
      ),
      show: (rows, index) => {
        find<HTMLElement>("#lstPoint")?.append(...rows.map(row));
        const notice = find<HTMLElement>("#divNoPoint");
        if (rows.length === 0 && notice && index === 1) notice.hidden = false;
      },
      note: () => find(".qd-pull-note"),
      sync: (index, count) => Object.assign(Sel, { PageIndex: index, PageCount: count }),
    });
    bindPull(find<HTMLElement>(".infinite-scroll-content"), () => list);
    Sel.ShowPointList();
  },

  /** The first page as the search field now stands. */
  ShowPointList(): void {
    const notice = find<HTMLElement>("#divNoPoint");
    if (notice) notice.hidden = true;
    find<HTMLElement>("#lstPoint")?.replaceChildren();
    list?.first();
  },

  onPullUp(): void {
    list?.pull();
  },

  /** The search field's change (Enter or leaving it). */
  onSearchChange(): void {
    Sel.ShowPointList();
  },

  Select(pointNo: number | string): void {
    TaskCheck.planId = -1;
    TaskCheck.taskNo = 0;
    OnUnfixedSelect(pointNo);
  },
};
