// The check record list (page id "App.Check"), served by two kept layouts: the colour-theme home tab "check"
// and app/check/check. Both can be in the document at once with the same element ids, so every read and
// write goes to one layout element: the one on screen, or for a reply, the one that asked.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { bindPull, pager, servicePages } from "../../shell/paged-list";
import { latestOnly } from "../../shell/latest-only";
import { Util } from "../../shell/util";
import { activePage, nameKeptPage } from "../../shell/navigation";
import { openPanel, closePanel } from "../../platform/toolkit/panel";
import { refreshScroll } from "../../shell/home/scroll-view";
import { menuPanelOf, registerMenuFilter } from "../../shell/home/side-menu";
import { currentTheme, homePagePath } from "../../shell/home/theme";
import { hasValue } from "../lib/values";
import { CHECK_GET_LIST, listRequest, type ListFilters } from "./list-request";
import { checkRow, noDataRow, type CheckRow } from "./list-row";
import { openCheckView } from "./view-opener";
import { checkList } from "../check-list";

export const LIST_PAGE_ID = "App.Check";
export { NO_MORE } from "../../shell/paged-list";
const FAILED = "不合格";

type Layout = HTMLElement;

/** The layout on screen when it is the list's; else the one shown last. */
let shown: Layout | undefined;
function layout(): Layout | undefined {
  const page = activePage();
  if (page?.id === LIST_PAGE_ID) shown = page;
  return shown;
}

const find = <T extends HTMLElement>(page: Layout | undefined, id: string) =>
  (page?.querySelector(`[id="${id}"]`) as T | null) ?? null;
const valueOf = (page: Layout | undefined, id: string) => find<HTMLInputElement>(page, id)?.value;
const isTab = (page: Layout | undefined) => page?.getAttribute("data-layout") === "tab";

/** A select's value; null while it has no entries (a menu not filled yet). */
function selectValue(page: Layout | undefined, id: string): string | null {
  const select = find<HTMLSelectElement>(page, id);
  return select && select.options.length > 0 ? select.value : null;
}

export function readFilters(page: Layout | undefined): ListFilters {
  const filters: ListFilters = {
    beginDate: valueOf(page, "txtBeginDate") ?? "",
    endDate: valueOf(page, "txtEndDate") ?? "",
    isok: valueOf(page, "checkSearchStatus") ?? "",
    isMyCheck: find<HTMLInputElement>(page, "chkMyCheck")?.checked === true,
    groupID: selectValue(page, "selGroupID2"),
    userID: selectValue(page, "selUserID2"),
    routeID: selectValue(page, "selRouteID2"),
    pointID: selectValue(page, "selPointID2"),
  };
  if (find(page, "txtBeginTime")) filters.beginTime = valueOf(page, "txtBeginTime") ?? "";
  if (find(page, "txtEndTime")) filters.endTime = valueOf(page, "txtEndTime") ?? "";
  if (find(page, "checkSearchOrder")) filters.OrderItem = valueOf(page, "checkSearchOrder") ?? "";
  return filters;
}

// The result select's choice before an exception opening set it to 不合格, per layout.
const choiceBeforeExceptions = new WeakMap<Layout, string>();
// Menus are filled once per layout: each layout has its own selects.
const menusFilled = new WeakSet<Layout>();
const pullBound = new WeakSet<Layout>();
// The layout that asked for the newest page: its reply goes there (the pager drops any older one).
let asking: Layout | undefined;
// The user and point menus follow the department and route chosen last.
const usersAsked = latestOnly();
const pointsAsked = latestOnly();

function fillSelect(select: HTMLSelectElement | null, anyLabel: string, rows: unknown, valueKey: string, textKey: string): void {
  if (!select) return;
  const option = (text: string, value: string) => {
    const o = document.createElement("option");
    o.value = value;
    o.textContent = text;
    return o;
  };
  const options = [option(anyLabel, "0")];
  for (const row of Array.isArray(rows) ? rows : [])
    if (typeof row === "object" && row !== null) {
      const r = row as Record<string, unknown>;
      options.push(option(String(r[textKey] ?? ""), String(r[valueKey] ?? "")));
    }
  select.replaceChildren(...options);
}

function setThemePictures(page: Layout): void {
  const theme = currentTheme();
  page.querySelectorAll<HTMLImageElement>("img[data-theme-picture]").forEach((img) => {
    img.src = `images/${theme}/${img.getAttribute("data-theme-picture")}.svg`;
  });
}

function listOf(page: Layout | undefined): HTMLElement | null {
  return find(page, "lstCheck");
}

/** Empties the list and scrolls back to its top, where a new first page starts (and pulls nothing more). */
function emptyList(page: Layout | undefined): void {
  listOf(page)?.replaceChildren();
  const content = find(page, "check_wrapper");
  if (content) content.scrollTop = 0;
}

// The fields live on the module object itself, which openers write before they open the page.
const state = Object.assign(checkList, {
  PageIndex: 1,
  PageCount: -1,
  IsLoading: false,
  IsClear: false,
  statDate: "" as unknown,
  isError: false as unknown,
  BackToPage: "" as unknown,
});

const list = pager<CheckRow>({
  fetch: (index, pageCount, ok, failed) => {
    asking = layout();
    const request = listRequest({ companyID: Config.CompanyID, pageIndex: index, pageSize: Config.PageSize, pageCount }, readFilters(asking));
    servicePages<CheckRow>(CHECK_GET_LIST, () => request, "lstCheck")(index, pageCount, ok, failed);
  },
  show: (rows) => {
    const ul = listOf(asking);
    if (!ul) return;
    ul.querySelector(".qd-no-data")?.remove();
    for (const row of rows) ul.append(checkRow(row, () => checkListPage.GoToCheckView(row.CheckID)));
    if (ul.children.length === 0) ul.append(noDataRow());
  },
  note: () => (asking ?? layout())?.querySelector(".qd-pull-note"),
  settled: () => refreshScroll(asking ?? layout()),
  sync: (index, count) => Object.assign(checkList, { PageIndex: index, PageCount: count }),
});

const members = {
  PageCreate(event?: { page?: HTMLElement }): void {
    const page = event?.page ?? layout();
    checkListPage.PageIndex = 1;
    checkListPage.PageCount = -1;
    checkListPage.IsLoading = false;
    checkListPage.IsClear = true;
    if (!page) return;
    shown = page;
    registerMenuFilter(menuPanelOf(page));
    const content = find(page, "check_wrapper");
    if (content && !pullBound.has(page)) {
      pullBound.add(page);
      bindPull(content, () => list, () => layout() === page);
    }
  },

  PageShow(event?: { page?: HTMLElement }): void {
    Common.HideLoadingPage();
    const page = event?.page?.id === LIST_PAGE_ID ? event.page : layout();
    if (!page) return;
    shown = page;
    page.querySelectorAll(".mainAppName").forEach((el) => (el.textContent = Config.CompanyName));
    if (isTab(page)) setThemePictures(page);
    checkListPage.IsLoading = menusFilled.has(page);
    // Back from a record shows the list as it was; only an opening (IsClear) loads it again.
    if (!checkListPage.IsClear) return;
    const exceptions = checkListPage.isError === true;
    checkListPage.ResetInput();
    // The calendar's exception event narrows the day to its failed records, for that opening only: the next
    // opening gives the result select back the choice it had, unless the user chose another meanwhile.
    const result = find<HTMLSelectElement>(page, "checkSearchStatus");
    if (result) {
      const before = choiceBeforeExceptions.get(page);
      choiceBeforeExceptions.delete(page);
      if (before !== undefined && result.value === FAILED) result.value = before;
      if (exceptions) {
        choiceBeforeExceptions.set(page, result.value);
        result.value = FAILED;
      }
    }
    if (hasValue(checkListPage.statDate)) {
      const day = String(checkListPage.statDate);
      for (const id of ["txtBeginDate", "txtEndDate"]) {
        const input = find<HTMLInputElement>(page, id);
        if (input) input.value = day;
      }
    }
    checkListPage.GetList();
  },

  OnGoBack(): void {
    if (!hasValue(checkListPage.BackToPage)) checkListPage.BackToPage = homePagePath();
    const back = String(checkListPage.BackToPage);
    // The way back may be a kept page (the home, the notices): it must be named before it shows.
    nameKeptPage(back);
    Common.GoToPage(back);
  },

  /** Empties the list and the filters; the result, order and period selects keep their choice. */
  ResetInput(): void {
    const page = layout();
    list.restart();
    emptyList(page);
    checkListPage.isError = false;
    for (const id of ["txtBeginDate", "txtEndDate", "txtBeginTime", "txtEndTime"]) {
      const input = find<HTMLInputElement>(page, id);
      if (input) input.value = "";
    }
    const mine = find<HTMLInputElement>(page, "chkMyCheck");
    if (mine) mine.checked = false;
    for (const id of ["selGroupID2", "selUserID2", "selRouteID2", "selPointID2"]) {
      const select = find<HTMLSelectElement>(page, id);
      if (select && select.options.length > 0) select.value = "0";
    }
  },

  ShowRouteMenu(): void {
    Util.ShowRouteMenu("selRouteID2");
  },

  ShowGroupMenu(): void {
    Util.ShowGroupMenu("selGroupID2");
  },

  OnGroupChange(groupID: unknown): void {
    const page = layout();
    const current = usersAsked.take();
    Service.Get("Qd.Korvane.Services.Group.GetGroupUser", { companyID: Config.CompanyID, groupID }, (reply) => {
      if (current()) fillSelect(find(page, "selUserID2"), "巡检人员", (reply as { lstUser?: unknown } | null)?.lstUser, "UserID", "RealName");
    });
  },

  OnRougeChange(routeID: unknown): void {
    const page = layout();
    // "0" asks for the points on no route; the menu's "any route" wants every point.
    const route = String(routeID ?? "0") === "0" ? "" : routeID;
    const current = pointsAsked.take();
    Service.Get(
      "Qd.Korvane.Services.Point.GetList",
      { companyID: Config.CompanyID, routeID: route, pageIndex: 1, pageSize: 1000, pageCount: -1 },
      (reply) => {
        if (current()) fillSelect(find(page, "selPointID2"), "巡检点", (reply as { lstPoint?: unknown } | null)?.lstPoint, "PointID", "Name");
      },
    );
  },

  /** The list from its first page as the filters now stand. */
  GetList(): void {
    checkListPage.IsClear = false;
    list.first();
  },

  onPullUp(): void {
    list.pull();
  },

  OnSearchClick(): void {
    const page = layout();
    checkListPage.ResetPaging();
    checkListPage.GetList();
    const panel = find(page, "panelSearch");
    if (panel) closePanel(panel);
  },

  /** A new search keeps the filters: only the list and its paging start again. */
  ResetPaging(): void {
    list.restart();
    emptyList(layout());
  },

  GoToCheckView(checkID: unknown): void {
    openCheckView(checkID);
  },

  GoToCheckView2(checkID: unknown): void {
    openCheckView(checkID);
  },

  GoToCheckList(date: unknown): void {
    checkListPage.statDate = hasValue(date) ? String(date) : "";
    checkListPage.isError = false;
    Config.PrevPageID = "App.Msg";
    Config.CurPageID = LIST_PAGE_ID;
    checkListPage.IsClear = true;
    checkListPage.BackToPage = Config.AppWWWPath + "app/msg/msg.html";
    Common.GoToPage(Config.AppWWWPath + "app/check/check.html");
  },

  // Handlers the layouts bind.

  OpenSearch(): void {
    const page = layout();
    const panel = find(page, "panelSearch");
    if (!page || !panel) return;
    if (!menusFilled.has(page)) {
      checkListPage.ShowRouteMenu();
      checkListPage.ShowGroupMenu();
      menusFilled.add(page);
      checkListPage.IsLoading = true;
    }
    openPanel(panel);
  },

  CloseSearch(): void {
    const panel = find(layout(), "panelSearch");
    if (panel) closePanel(panel);
  },

  PickDate(_event?: Event, el?: HTMLElement): void {
    if (el instanceof HTMLInputElement) Common.OpenDatePicker(el);
  },

  /** The quick period select of the tab: fills dates and times, then searches. */
  OnDaysChange(_event?: Event, el?: HTMLElement): void {
    Util.OnTimeTypeChange((el as HTMLSelectElement | undefined)?.value ?? "");
    checkListPage.OnSearchClick();
  },

  /** The period select of app/check/check: fills the two dates only. */
  OnTimeTypeSelect(_event?: Event, el?: HTMLElement): void {
    const preset = (el as HTMLSelectElement | undefined)?.value ?? "";
    const page = layout();
    if (preset === "") {
      for (const id of ["txtBeginDate", "txtEndDate"]) {
        const input = find<HTMLInputElement>(page, id);
        if (input) input.value = "";
      }
      return;
    }
    Util.OnTimeTypeChange(preset, "txtBeginDate", "txtEndDate", "noBeginTime", "noEndTime");
  },

  OnGroupSelect(_event?: Event, el?: HTMLElement): void {
    checkListPage.OnGroupChange((el as HTMLSelectElement | undefined)?.value ?? "0");
  },

  OnRouteSelect(_event?: Event, el?: HTMLElement): void {
    checkListPage.OnRougeChange((el as HTMLSelectElement | undefined)?.value ?? "0");
  },
};

export const checkListPage = Object.assign(state, members);

/** For tests: forget a pending page and the layout shown last. */
export function resetListState(): void {
  list.restart();
  shown = undefined;
  asking = undefined;
}
