// Navigation members of the login page object (mainPage) used by footers, menus and other pages.
// Each writes the hand-over its target reads, then opens the page (Common.GoToPage runs after
// the current event, so every write lands first).
import { Config } from "../config";
import { Common } from "../common";
import { handOverCheckRecords, handOverMsgList, handOverPointList } from "../page-modules";
import { homePageId, homePagePath, loadAppTheme } from "./theme";

export const NO_RIGHT = "你无此模块操作权限！";

const MAP_PAGES: Record<string, string> = { tianditumap: "App.Map.Tianditu", baidumap: "App.Map.Baidu" };
export const DEFAULT_MAP_TYPE = "tianditumap";

function prev(menuItem: string): void {
  Config.CurMenuItem = menuItem;
  Config.PrevPageID = homePageId();
}

function open(path: string): void {
  Common.GoToPage(Config.AppWWWPath + path + ".html");
}

function toCheckList(path: string): void {
  prev("list");
  Config.CurPageID = "App.Check";
  handOverCheckRecords({ statDate: "", IsClear: true, BackToPage: homePagePath() });
  open(path);
}

export const mainNavigation = {
  GoToCheckPage(): void {
    toCheckList("check");
  },

  /** The record list under app/check, used by the classic home. */
  GoToCheckPage2(): void {
    toCheckList("app/check/check");
  },

  GoToPointPage(allowUpdate?: unknown): void {
    prev("point");
    Config.CurPageID = "App.Point";
    handOverPointList({ allowUpdate: allowUpdate === true, IsClear: true });
    open("app/point/point");
  },

  GoToMapPage(): void {
    prev("map");
    const local = Config.LocalExpand ?? (Config.LocalExpand = {});
    // The stored choice becomes a path: only the two known map types are used.
    if (!local.mapType || !Object.hasOwn(MAP_PAGES, local.mapType)) local.mapType = DEFAULT_MAP_TYPE;
    Config.CurPageID = MAP_PAGES[local.mapType];
    open(local.mapType);
  },

  GoToMsgPage(): void {
    prev("msg");
    Config.CurPageID = "App.Msg";
    handOverMsgList({ IsClear: true });
    open("app/msg/msg");
  },

  GoToStatPage(): void {
    prev("stat");
    Config.CurPageID = "App.Core";
    open("stat");
  },

  GoToMyPage(): void {
    prev("my");
    Config.CurPageID = "Setting.Core";
    open("my");
  },

  GoToSelCompanyPage(): void {
    prev("sel");
    Config.CurPageID = "Main.SelCompany";
    open("selCompany");
  },

  GoToSetting(): void {
    Config.CurMenuItem = "my";
    if (Number(Config.Role) !== 9) {
      Common.Alert(NO_RIGHT);
      return;
    }
    open("app/core");
  },

  LoadAppTheme(): void {
    loadAppTheme();
  },
};
