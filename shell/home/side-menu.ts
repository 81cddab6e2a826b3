// The side menu (panelFashionMenu) that the colour-theme homes and several footer pages carry.
// Its entries are bound in the layouts as data-click="Qd.Page.Main.UI.Menu.<entry>".
import { Config } from "../config";
import { Common } from "../common";
import { activePage } from "../navigation";
import { openPanel, closePanel } from "../../platform/toolkit/panel";
import { handOverEditMode, pageModule, type EditModeTarget } from "../page-modules";
import { mainNavigation } from "./main-navigation";

export const MENU_PANEL_ID = "panelFashionMenu";
const MOBILE_CHECK_ID = "mainMenuMobileCheck";
const SYSTEM_CONFIG_ID = "mainMenuSystemConfig";

// Panels whose pages want the role and switch filter before they open.
const filtered = new WeakSet<HTMLElement>();

export function menuPanelOf(page: HTMLElement | undefined): HTMLElement | undefined {
  return (page?.querySelector(`#${MENU_PANEL_ID}`) as HTMLElement | null) ?? undefined;
}

/** Called by a page's creation: its menu shows 系统设置 only to administrators, 移动巡检 only with mobile points on. */
export function registerMenuFilter(panel: HTMLElement | undefined): void {
  if (panel) filtered.add(panel);
}

export function applyMenuFilter(panel: HTMLElement): void {
  const show = (id: string, visible: boolean) => {
    const entry = panel.querySelector(`#${id}`) as HTMLElement | null;
    if (entry) entry.hidden = !visible;
  };
  show(SYSTEM_CONFIG_ID, Number(Config.Role) === 9);
  show(MOBILE_CHECK_ID, Config.UnFixed === true);
}

function open(path: string): void {
  Common.GoToPage(Config.AppWWWPath + path + ".html");
}

function viewMode(list: EditModeTarget): void {
  handOverEditMode(list, { allowUpdate: false });
}

/** Closes the menu of the active page before an entry navigates away. */
function leave(): void {
  const panel = menuPanelOf(activePage());
  if (panel) closePanel(panel);
}

export const Menu = {
  Open(): void {
    const panel = menuPanelOf(activePage());
    if (!panel) return;
    if (filtered.has(panel)) applyMenuFilter(panel);
    openPanel(panel);
  },
  Close: leave,
  MobileCheck(): void {
    leave();
    open("app/check/SelPoint");
  },
  Route(): void {
    leave();
    viewMode("Qd.Page.App.Route");
    open("app/route/route");
  },
  Point(): void {
    leave();
    mainNavigation.GoToPointPage(false);
  },
  Plan(): void {
    leave();
    viewMode("Qd.Page.App.Plan");
    open("app/plan/taskInfo");
  },
  Check(): void {
    leave();
    mainNavigation.GoToCheckPage();
  },
  CheckList2(): void {
    mainNavigation.GoToCheckPage2();
  },
  Stat(): void {
    leave();
    open("app/check/stat");
  },
  Calendar(): void {
    leave();
    open("app/check/calendar");
  },
  Error(): void {
    leave();
    open("app/error/error");
  },
  User(): void {
    leave();
    viewMode("Qd.Page.App.Config.User");
    open("app/config/user");
  },
  MsgSet(): void {
    leave();
    viewMode("Qd.Page.App.Config.User");
    open("app/msg/set");
  },
  Setting(): void {
    leave();
    mainNavigation.GoToSetting();
  },
  /** The plan box of the gauge band. */
  TaskInfo(): void {
    open("app/plan/taskInfo");
  },
  /** The back link of another page-carried panel (the plan-task choice). */
  ClosePanel(_event?: Event, el?: HTMLElement): void {
    const panel = el?.closest(".qd-panel") as HTMLElement | null | undefined;
    if (panel) closePanel(panel);
  },
  SelPlan(): void {
    open("app/check/selPlan");
  },
  StatIndex(): void {
    open("app/stat/index");
  },
  Contrast(): void {
    open("app/check/contrast");
  },
  MyInfo(): void {
    open("setting/core");
  },
  Scan(): void {
    pageModule("Qd.Page.App.Check")?.DirectScan();
  },
};
