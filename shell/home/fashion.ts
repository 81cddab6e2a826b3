// The colour-theme home (fashionBlue, fashionGreen, fashionRed share this one object): summary
// gauges, the company banner and the paged message list.
import { Config } from "../config";
import { Common } from "../common";
import { Service } from "../service";
import { afterFailure } from "../failure-report";
import { loginDevice } from "../login/device";
import { HIDDEN_MARGIN, gaugeMargin } from "./gauge";
import { msgRow, welcomeItem, type MsgInfo } from "./msg-list";
import { companyPicture, imagePath } from "./pictures";
import { bindPulls, refreshScroll } from "./scroll-view";
import { menuPanelOf, registerMenuFilter } from "./side-menu";
import { handOverPlanTask } from "../../recording/check-state";
import { currentTheme, homePageId, homePagePath } from "./theme";
import { clock } from "../../platform/lib/clock";
import { GET_MY_WORK, MSG_GET_LIST, rowsOf, whole, type MsgPage, type WorkInfo } from "./work-info";

export const GUARD_MS = 6000;
export const NO_MORE = "没有了";

/** The theme's home page element, also when a reply arrives after the user went elsewhere. */
function homePage(): HTMLElement | null {
  return document.getElementById(homePageId());
}

function find(id: string): HTMLElement | null {
  return (homePage()?.querySelector("#" + id) as HTMLElement | null) ?? null;
}

function setText(id: string, value: unknown): void {
  const el = find(id);
  if (el) el.textContent = value === undefined || value === null ? "0" : String(value);
}

function setGauge(id: string, done: unknown, total: unknown): void {
  const el = find(id);
  if (!el) return;
  const margin = gaugeMargin(done, total);
  el.style.marginTop = margin + "px";
  // With the wave out of sight the circle would show its full tint, as if everything were done.
  el.parentElement?.classList.toggle("qd-gauge-idle", margin === HIDDEN_MARGIN);
}


// A pull-up whose reply has not come yet: further scroll events must not ask for the same page.
let pageRequested = false;
// Bumped whenever the list starts again from page 1; a reply asked for before that belongs to the old
// list and would add its page (or page 1 a second time) to the new one.
let listGeneration = 0;

export const Fashion = {
  PageIndex: 1,
  PageCount: -1,
  PageSize: 10,
  IsClear: false,
  CacheWorkInfo: undefined as WorkInfo | undefined,
  IsLoading: false,

  PageCreate(event?: { page?: HTMLElement }): void {
    const page = event?.page ?? homePage();
    if (!page) return;
    registerMenuFilter(menuPanelOf(page));
    bindPulls(page, { onPullUp: () => Fashion.onPullUp(), onPullDown: () => Fashion.onPullDown() });
    refreshScroll(page);
  },

  PageShow(): void {
    Common.HideLoadingPage();
    const page = homePage();
    if (!page) return;
    page.querySelectorAll(".mainAppName").forEach((el) => (el.textContent = Config.CompanyName));

    const banner = find("mainAd") as HTMLImageElement | null;
    if (banner) {
      banner.hidden = Config.ShowName !== true;
      if (Config.ShowName === true) banner.src = companyPicture(Config.Ad, imagePath(currentTheme() + "/ad"));
    }
    const logo = find("mainLogo") as HTMLImageElement | null;
    if (logo) {
      const src = Config.ShowLogo === true ? companyPicture(Config.Logo, "") : "";
      logo.hidden = src === "";
      if (src) logo.src = src;
    }

    if (Fashion.CacheWorkInfo) {
      Fashion.PageIndex = 1;
      Fashion.PageCount = -1;
      Fashion.IsClear = true;
      const info = Fashion.CacheWorkInfo;
      Fashion.CacheWorkInfo = undefined;
      listGeneration++;
      Fashion.ShowMyWork(info);
      refreshScroll(page);
    } else if (Fashion.IsClear) {
      Fashion.IsLoading = false;
      Fashion.GetMyWorkInfo();
    }
  },

  /** The back key on a home page sends the app to the background. */
  OnGoBack(): void {
    loginDevice.goHome();
  },

  GetMyWorkInfo(): void {
    const clearGuard = () => {
      Fashion.IsLoading = false;
    };
    if (Fashion.IsLoading) {
      clock.setTimeout(clearGuard, GUARD_MS);
      refreshScroll(homePage());
      return;
    }
    Fashion.IsLoading = true;
    clock.setTimeout(clearGuard, GUARD_MS);
    const shown = { index: Fashion.PageIndex, count: Fashion.PageCount };
    Fashion.PageIndex = 1;
    Fashion.PageCount = -1;
    const generation = ++listGeneration;
    // A failed request leaves the list on screen, so its paging must stay too, or pull-up would say 没有了.
    const keepPaging = () => {
      if (generation !== listGeneration) return;
      Fashion.PageIndex = shown.index;
      Fashion.PageCount = shown.count;
    };
    Service.isShowLoading = false;
    Service.Get(
      GET_MY_WORK,
      {},
      (reply) => {
        if (generation === listGeneration) Fashion.ShowMyWork((reply ?? {}) as WorkInfo);
      },
      afterFailure(() => {
        keepPaging();
        refreshScroll(homePage());
      }),
    );
    Service.isShowLoading = true;
  },

  ShowMyWork(info: WorkInfo): void {
    setText("taskCount", info.TaskCount);
    setText("taskFinish", info.TaskFinish);
    setText("errorProcess", info.ErrorProcess);
    setText("errorFinish", info.ErrorFinish);
    setGauge("planWave", info.TaskFinish, info.TaskCount);
    setGauge("taskWave", info.ErrorProcess, info.ErrorCount);
    Fashion.PageCount = whole(info.MsgCount, -1);
    const list = find("lstMsg");
    if (Fashion.IsClear) {
      list?.replaceChildren();
      Fashion.IsClear = false;
    }
    const rows = rowsOf(info.lstMsg);
    if (rows.length > 0) Fashion.AppendMsg(rows);
    else list?.replaceChildren(welcomeItem());
    refreshScroll(homePage());
  },

  /** Asks for the page after PageIndex; the index moves only when that page arrived. */
  GetList(): void {
    const next = Fashion.PageIndex + 1;
    const generation = listGeneration;
    pageRequested = true;
    Service.Get(
      MSG_GET_LIST,
      {
        companyID: Config.CompanyID,
        userID: Config.UserID,
        pageIndex: next,
        pageSize: Fashion.PageSize,
        pageCount: Fashion.PageCount,
      },
      (reply) => {
        pageRequested = false;
        if (generation !== listGeneration) return;
        const data = (reply ?? {}) as MsgPage;
        Fashion.PageIndex = next;
        Fashion.PageCount = whole(data.pageCount, Fashion.PageCount);
        Fashion.IsClear = false;
        Fashion.AppendMsg(rowsOf(data.lstMsg));
      },
      afterFailure(() => {
        pageRequested = false;
        refreshScroll(homePage());
      }),
    );
  },

  AppendMsg(rows: MsgInfo[]): void {
    const list = find("lstMsg");
    if (list) for (const row of rows) list.appendChild(msgRow(row));
    refreshScroll(homePage());
  },

  onPullUp(): void {
    if (pageRequested) return;
    if (Fashion.PageIndex < Fashion.PageCount) {
      Fashion.GetList();
      return;
    }
    refreshScroll(homePage());
    Common.Toast(NO_MORE);
  },

  onPullDown(): void {
    // The summary request starts the paging again from page 1; a pull-down the guard drops, or whose
    // request fails, leaves the list on screen, so its paging must stay too.
    if (!Fashion.IsLoading) Fashion.IsClear = true;
    Fashion.GetMyWorkInfo();
  },

  /** A message action: the progress page of a plan task, whose way back is this home page. */
  GoToPlanCheck(taskNo: number | string, planId: number | string): void {
    handOverPlanTask({ taskNo, planId, backTo: homePagePath() });
    Common.GoToPage(Config.AppWWWPath + "app/check/taskCheck.html");
  },
};

/** For tests: forget a pending pull-up. */
export function resetPaging(): void {
  pageRequested = false;
}
