// The task list (page "App.Error.List", page object List): tasks of the current kind and status, with the query
// panel "查询条件", its own period presets and paging by pulling up.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { bindPull, pager, servicePages, type Pager } from "../../shell/paged-list";
import { latestOnly } from "../../shell/latest-only";
import { formatDateString } from "../../shell/date-format";
import { clock } from "../../platform/lib/clock";
import { closePanel, openPanel } from "../../platform/toolkit/panel";
import { err, inPage, pagePath, pageById } from "./error-module";
import { taskPeriod } from "./task-period";
import { linkRow } from "../../setup/lib/page-kit";

export const LIST_PAGE_ID = "App.Error.List";

const page = () => pageById(LIST_PAGE_ID);
const str = (v: unknown) => (v === undefined || v === null ? "" : String(v));

// Started again by a new query: the pager drops a reply asked for the list before.
let list: Pager | undefined;
// The executor menu follows the department chosen last.
const usersAsked = latestOnly();

function option(value: string, text: string): HTMLOptionElement {
  const o = document.createElement("option");
  o.value = value;
  o.textContent = text;
  return o;
}

/**
 * The first entry has value "0" and carries the label. A reply that is no array leaves just that
 * entry, and elements that are not objects are skipped, so a failed lookup still gives a usable
 * select.
 */
function fill(select: HTMLSelectElement | null, label: string, rows: unknown, valueKey: string, textKey: string): void {
  if (!select) return;
  const entries = (Array.isArray(rows) ? rows : []).filter((r) => typeof r === "object" && r !== null) as Record<string, unknown>[];
  select.replaceChildren(option("0", label), ...entries.map((r) => option(str(r[valueKey]), str(r[textKey]))));
}

/** A select's value; null while it has no entries. */
function selectValue(id: string): string | null {
  const select = inPage<HTMLSelectElement>(page(), id);
  return select && select.options.length > 0 ? select.value : null;
}

/** Shows a value in a select when it offers it; otherwise the select shows nothing chosen. */
function show(select: HTMLSelectElement | null, value: unknown): void {
  if (!select) return;
  const v = str(value);
  // findIndex gives -1 when no option matches, and a selectedIndex of -1 clears the selection
  // instead of leaving an earlier choice standing.
  select.selectedIndex = Array.from(select.options).findIndex((o) => o.value === v);
}

function row(task: Record<string, unknown>): HTMLLIElement {
  return linkRow(str(task.Title), [`${str(task.PublisherName)} ${formatDateString(task.PublishTime)}`], () => List.GoToView(task.ErrorID));
}

/**
 * Puts the pager, the known total and the visible rows back together. Rows are only ever appended
 * by the pager's show callback, so without emptying lstError here a new query would be added below
 * the old one.
 */
function restart(): void {
  list?.restart();
  List.DataSize = -1;
  inPage(page(), "lstError")?.replaceChildren();
  const line = inPage(page(), "errListTotal");
  if (line) line.textContent = "";
}

export const List = {
  PageIndex: 1,
  PageCount: -1,
  DataSize: -1,

  PageCreate(event?: { page?: HTMLElement }): void {
    const el = event?.page ?? page();
    // The request parameters are built in a callback that reads err, the date inputs and the
    // selects when it is called, not when the page is created. DataSize goes along too: -1 after a
    // restart, then the total of the last reply.
    list = pager<Record<string, unknown>>({
      fetch: servicePages(
        "Qd.Korvane.Services.Error.GetErrorList",
        (pageIndex, pageCount) => ({
          companyID: Config.CompanyID,
          errType: err.errType,
          errStatus: err.status,
          beginDate: inPage<HTMLInputElement>(page(), "txtBeginDate")?.value ?? "",
          endDate: inPage<HTMLInputElement>(page(), "txtEndDate")?.value ?? "",
          groupID: selectValue("selGroupID"),
          userID: selectValue("selUserID"),
          pageIndex,
          pageSize: Config.PageSize,
          pageCount,
          dataSize: List.DataSize,
        }),
        "errList",
      ),
      show: (rows, _index, reply) => {
        // A missing or non-numeric total becomes 0, which selects the "没有找到" text. With dataSize
        // "12" the line reads 找到12个符合条件的任务.
        List.DataSize = Number(reply.dataSize) || 0;
        const line = inPage(page(), "errListTotal");
        if (line) line.textContent = List.DataSize > 0 ? `找到${List.DataSize}个符合条件的任务` : "没有找到符合条件的任务！";
        inPage(page(), "lstError")?.append(...rows.map(row));
      },
      note: () => page()?.querySelector(".qd-pull-note"),
      // Copies the pager's position into the public fields; the pager itself stays the owner of
      // the paging state.
      sync: (index, count) => Object.assign(List, { PageIndex: index, PageCount: count }),
    });
    // Runs after the new pager is assigned, so rows and total left from an earlier visit are gone
    // before the first request.
    restart();
    // Status and kind live in the shared err object, so the selects are set from it to match what
    // the query will send.
    show(inPage<HTMLSelectElement>(el, "selStatus"), err.status);
    show(inPage<HTMLSelectElement>(el, "selErrType"), err.errType);
    // The pull handler gets a function, not the pager itself, so it reads the variable anew and
    // reaches the pager of the latest PageCreate.
    bindPull(inPage(el, "error_wrapper"), () => list);
    Service.Get("Qd.Korvane.Services.Group.GetList", { companyID: Config.CompanyID }, (raw) =>
      fill(inPage(el, "selGroupID"), "执行部门", (raw as { lstGroup?: unknown } | null)?.lstGroup, "GroupID", "Name"),
    );
    // Does not wait for the department reply: while selGroupID has no options, selectValue sends
    // null as groupID.
    List.GetErrList();
  },

  /** The list from its first page as the query now stands. */
  GetErrList(): void {
    list?.first();
  },

  onPullUp(): void {
    list?.pull();
  },

  OnSeachClick(): void {
    const panel = inPage(page(), "panelSearch");
    if (panel) openPanel(panel);
  },

  CloseSearch(): void {
    const panel = inPage(page(), "panelSearch");
    if (panel) closePanel(panel);
  },

  PickDate(_event?: Event, el?: HTMLElement): void {
    if (el instanceof HTMLInputElement) Common.OpenDatePicker(el);
  },

  // Only fills the two inputs; the list is asked again in OnOkClick. For example "昨天" on
  // 2027-01-03 puts 2027-01-02 into both.
  OnTimeTypeChange(preset: unknown): void {
    const [begin, end] = taskPeriod(str(preset), new Date(clock.now()));
    const el = page();
    const b = inPage<HTMLInputElement>(el, "txtBeginDate");
    const e = inPage<HTMLInputElement>(el, "txtEndDate");
    if (b) b.value = begin;
    if (e) e.value = end;
  },

  OnErrtypeChange(value: unknown): void {
    err.errType = str(value);
  },

  OnStatusChange(value: unknown): void {
    err.status = str(value);
  },

  OnGroupChange(groupId: unknown): void {
    const el = page();
    // Taken before the request so that each reply can be tested against the latest choice: if
    // department A and then B is picked, a late reply for A must not overwrite B's users.
    const current = usersAsked.take();
    Service.Get("Qd.Korvane.Services.Group.GetGroupUser", { companyID: Config.CompanyID, groupID: str(groupId) }, (raw) => {
      if (current()) fill(inPage(el, "selUserID"), "执行人员", (raw as { lstUser?: unknown } | null)?.lstUser, "UserID", "RealName");
    });
  },

  OnOkClick(): void {
    // Must come before GetErrList, so the first page is requested with DataSize -1 and lands in an
    // empty list.
    restart();
    List.GetErrList();
    List.CloseSearch();
  },

  GoToView(id: unknown): void {
    // Set before the page change, because the task view reads err.curErrorID when it loads.
    err.curErrorID = str(id);
    Common.GoToPage(pagePath("view"));
  },

  OnGoBack(): void {
    Common.GoToPage(pagePath("error"));
  },

  // Bound by the panel's selects: the chosen value of the control.
  OnPresetSelect(_event?: Event, el?: HTMLElement): void {
    List.OnTimeTypeChange((el as HTMLSelectElement | undefined)?.value ?? "");
  },
  OnErrtypeSelect(_event?: Event, el?: HTMLElement): void {
    List.OnErrtypeChange((el as HTMLSelectElement | undefined)?.value ?? "");
  },
  OnStatusSelect(_event?: Event, el?: HTMLElement): void {
    List.OnStatusChange((el as HTMLSelectElement | undefined)?.value ?? "");
  },
  OnGroupSelect(_event?: Event, el?: HTMLElement): void {
    // "0" is the value of the label entry that fill puts first, so a missing control counts as no
    // department chosen.
    List.OnGroupChange((el as HTMLSelectElement | undefined)?.value ?? "0");
  },
};
