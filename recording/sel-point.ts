// The mobile point picker (app/check/SelPoint): points without a tag, paged and searchable.
import { Config } from "../shell/config";
import { Common } from "../shell/common";
import { Service } from "../shell/service";
import { activePage } from "../shell/navigation";
import { hasValue } from "./lib/values";
import { TaskCheck } from "./check-state";
import { OnUnfixedSelect } from "./check-entry";
import { el } from "./form-dom";
import { followPullNote, showPullNote } from "../platform/toolkit/pull-note";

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

let loading = false;
// A new search (or a new visit) starts a new list; replies still on their way for the old one are dropped.
let listGeneration = 0;

export const Sel = {
  PageIndex: 1,
  PageCount: -1,

  PageCreate(): void {
    Sel.PageIndex = 1;
    Sel.PageCount = -1;
    loading = false;
    listGeneration++;
    const content = find<HTMLElement>(".infinite-scroll-content");
    content?.addEventListener("infinite", () => Sel.onPullUp());
    const note = find<HTMLElement>(".qd-pull-note");
    if (content && note) followPullNote(content, note, () => loading);
    Sel.ShowPointList();
  },

  ShowPointList(): void {
    const notice = find<HTMLElement>("#divNoPoint");
    if (notice) notice.hidden = true;
    loading = true;
    const generation = listGeneration;
    showPullNote(find(".qd-pull-note"), "loading");
    Service.Get(
      "Qd.Korvane.Services.Point.GetList",
      {
        companyID: Config.CompanyID,
        isFixed: "否",
        name: find<HTMLInputElement>("#txtSearch")?.value ?? "",
        pageIndex: Sel.PageIndex,
        pageSize: Config.PageSize,
        pageCount: Sel.PageCount,
      },
      (raw) => {
        if (generation !== listGeneration) return;
        loading = false;
        showPullNote(find(".qd-pull-note"), "pull");
        const reply = (raw ?? {}) as { pageCount?: unknown; lstPoint?: PointRow[] };
        Sel.PageCount = Number(reply.pageCount ?? Sel.PageCount);
        const rows = reply.lstPoint ?? [];
        find<HTMLElement>("#lstPoint")?.append(...rows.map(row));
        if (rows.length === 0 && notice && Sel.PageIndex === 1) notice.hidden = false;
      },
      () => {
        if (generation !== listGeneration) return;
        loading = false;
        showPullNote(find(".qd-pull-note"), "pull");
      },
    );
  },

  onPullUp(): void {
    if (loading) return;
    if (Sel.PageIndex < Sel.PageCount) {
      Sel.PageIndex++;
      Sel.ShowPointList();
      return;
    }
    Common.Toast("没有了");
  },

  /** The search field's change (Enter or leaving it). */
  onSearchChange(): void {
    Sel.PageIndex = 1;
    Sel.PageCount = -1;
    listGeneration++;
    find<HTMLElement>("#lstPoint")?.replaceChildren();
    Sel.ShowPointList();
  },

  Select(pointNo: number | string): void {
    TaskCheck.planId = -1;
    TaskCheck.taskNo = 0;
    OnUnfixedSelect(pointNo);
  },
};
