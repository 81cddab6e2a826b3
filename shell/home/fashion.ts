// The colour-theme home (fashionBlue, fashionGreen, fashionRed share this one object): summary
// gauges, the company banner and the paged message list.
import { Config } from "../config";
import { Common } from "../common";
import { Service } from "../service";
import { afterFailure } from "../failure-report";
import { latestOnly } from "../latest-only";
import { NO_MORE, pager } from "../paged-list";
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
export { NO_MORE };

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


// Page 1 comes with the summary; the pull-up asks for the pages after it.
const messages = pager<MsgInfo>({
  fetch: (pageIndex, pageCount, ok, failed) =>
    Service.Get(
      MSG_GET_LIST,
      { companyID: Config.CompanyID, userID: Config.UserID, pageIndex, pageSize: Fashion.PageSize, pageCount },
      (reply) => {
        const data = (reply ?? {}) as MsgPage;
        ok({ rows: rowsOf(data.lstMsg), pageCount: whole(data.pageCount, NaN), reply: {} });
      },
      afterFailure(failed),
    ),
  show: (rows) => {
    Fashion.IsClear = false;
    Fashion.AppendMsg(rows);
  },
  settled: () => refreshScroll(homePage()),
  sync: (index, count) => Object.assign(Fashion, { PageIndex: index, PageCount: count }),
});
// A summary asked for before a newer one (or before a show with the summary cached) lists nothing.
const summaries = latestOnly();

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
      Fashion.IsClear = true;
      const info = Fashion.CacheWorkInfo;
      Fashion.CacheWorkInfo = undefined;
      summaries.drop();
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
    // A page on its way belongs to the list the summary replaces; a failed summary leaves the list on
    // screen with its paging, so the pages shown are kept until the summary has come.
    messages.drop();
    const current = summaries.take();
    Service.isShowLoading = false;
    Service.Get(
      GET_MY_WORK,
      {},
      (reply) => {
        if (current()) Fashion.ShowMyWork((reply ?? {}) as WorkInfo);
      },
      afterFailure(() => refreshScroll(homePage())),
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
    messages.arrived(whole(info.MsgCount, -1));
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

  /** The pull-up's page: the one after the pages shown. */
  GetList(): void {
    messages.pull();
  },

  AppendMsg(rows: MsgInfo[]): void {
    const list = find("lstMsg");
    if (list) for (const row of rows) list.appendChild(msgRow(row));
    refreshScroll(homePage());
  },

  onPullUp(): void {
    messages.pull();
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
  messages.restart();
  summaries.drop();
}
