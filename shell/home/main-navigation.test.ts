// @vitest-environment happy-dom
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { mainNavigation, NO_RIGHT } from "./main-navigation";
import { Menu } from "./side-menu";
import { Fashion } from "./fashion";
import { Config, resetConfig } from "../config";
import { Common } from "../common";
import { defineModule, clearRegistry } from "../registry";
import type { PageModules } from "../page-modules";
import { checkModule } from "../../recording/plan-task/index";
import { TaskCheck, handOverPlanTask } from "../../recording/check-state";

/**
 * Ends in a slash because the expected addresses are plain concatenations, such as W +
 * "check.html".
 */
const W = "http://app/www/";
type Obj = Record<string, unknown>;

let opened: string[];
let alerts: string[];
let targets: {
  check: PageModules["Qd.Page.App.Check"];
  point: PageModules["Qd.Page.App.Point"];
  msg: PageModules["Qd.Page.App.Msg"];
  route: PageModules["Qd.Page.App.Route"];
  plan: PageModules["Qd.Page.App.Plan"];
  config: PageModules["Qd.Page.App.Config"];
};

// Config, the registry and the check module are shared by all tests here, so each test starts from
// a full reset. CurPageID is set to the theme's home because the openers are expected to move it
// into PrevPageID.
beforeEach(() => {
  resetConfig();
  clearRegistry();
  Config.AppWWWPath = W;
  Config.ThemeName = "fashionGreen";
  Config.CurPageID = "Main.UI.fashionGreen";
  opened = [];
  alerts = [];
  // Both spies replace the real call, so no page is loaded and no dialog shown; the addresses and
  // texts are collected for comparison instead.
  vi.spyOn(Common, "GoToPage").mockImplementation((a: string) => void opened.push(a));
  vi.spyOn(Common, "Alert").mockImplementation((m: unknown) => void alerts.push(String(m)));
  // The real check module; typed stand-ins for the pages later work adds. All hold stale values the openers must overwrite.
  handOverPlanTask({ taskNo: 0, planId: 0, backTo: "" });
  // Object.assign writes into the real check module and returns that same object, so the stale
  // values must be put back before each test. The other targets are new objects every time.
  targets = {
    check: Object.assign(checkModule, { statDate: "2026-01-01", IsClear: false, BackToPage: "x" }),
    point: { allowUpdate: true, IsClear: false },
    msg: { IsClear: false },
    route: { allowUpdate: true },
    plan: { allowUpdate: true },
    config: { User: { allowUpdate: true } },
  };
  defineModule("Qd.Page.App.Check", targets.check);
  defineModule("Qd.Page.App.Point", targets.point);
  defineModule("Qd.Page.App.Msg", targets.msg);
  defineModule("Qd.Page.App.Route", targets.route);
  defineModule("Qd.Page.App.Plan", targets.plan);
  defineModule("Qd.Page.App.Config", targets.config);
});
// Puts the real Common methods back, so the next beforeEach spies on the originals again.
afterEach(() => vi.restoreAllMocks());

const ids = () => ({ CurMenuItem: Config.CurMenuItem, PrevPageID: Config.PrevPageID, CurPageID: Config.CurPageID });
const PREV = "Main.UI.fashionGreen";

describe("home navigation hand-over", () => {
  // Each row holds the name, the call, the expected Config ids, the expected address and a reader
  // for the handed-over fields. Calls and readers are functions because the table is built while
  // tests are collected, before beforeEach has assigned targets.
  const table: Array<[string, () => void, Obj, string, () => Obj]> = [
    [
      "GoToCheckPage",
      () => mainNavigation.GoToCheckPage(),
      { CurMenuItem: "list", PrevPageID: PREV, CurPageID: "App.Check" },
      W + "check.html",
      () => ({ statDate: targets.check.statDate, IsClear: targets.check.IsClear, BackToPage: targets.check.BackToPage }),
    ],
    [
      "GoToCheckPage2",
      () => mainNavigation.GoToCheckPage2(),
      { CurMenuItem: "list", PrevPageID: PREV, CurPageID: "App.Check" },
      W + "app/check/check.html",
      () => ({ statDate: targets.check.statDate, IsClear: targets.check.IsClear, BackToPage: targets.check.BackToPage }),
    ],
    [
      "GoToPointPage(true)",
      () => mainNavigation.GoToPointPage(true),
      { CurMenuItem: "point", PrevPageID: PREV, CurPageID: "App.Point" },
      W + "app/point/point.html",
      () => ({ ...targets.point }),
    ],
    [
      "GoToMsgPage",
      () => mainNavigation.GoToMsgPage(),
      { CurMenuItem: "msg", PrevPageID: PREV, CurPageID: "App.Msg" },
      W + "app/msg/msg.html",
      () => ({ ...targets.msg }),
    ],
    ["GoToStatPage", () => mainNavigation.GoToStatPage(), { CurMenuItem: "stat", PrevPageID: PREV, CurPageID: "App.Core" }, W + "stat.html", () => ({})],
    ["GoToMyPage", () => mainNavigation.GoToMyPage(), { CurMenuItem: "my", PrevPageID: PREV, CurPageID: "Setting.Core" }, W + "my.html", () => ({})],
    [
      "GoToSelCompanyPage",
      () => mainNavigation.GoToSelCompanyPage(),
      { CurMenuItem: "sel", PrevPageID: PREV, CurPageID: "Main.SelCompany" },
      W + "selCompany.html",
      () => ({}),
    ],
    [
      "GoToPlanCheck",
      () => Fashion.GoToPlanCheck(12, 3),
      { CurMenuItem: "home", PrevPageID: "index", CurPageID: "Main.UI.fashionGreen" },
      W + "app/check/taskCheck.html",
      () => ({ taskNo: TaskCheck.taskNo, planId: TaskCheck.planId, backTo: TaskCheck.backTo }),
    ],
  ];
  // Keyed by the first column of the table, so a new row needs an entry of the same name here.
  const expected: Record<string, Obj> = {
    GoToCheckPage: { statDate: "", IsClear: true, BackToPage: W + "fashionGreen.html" },
    GoToCheckPage2: { statDate: "", IsClear: true, BackToPage: W + "fashionGreen.html" },
    "GoToPointPage(true)": { allowUpdate: true, IsClear: true },
    GoToMsgPage: { IsClear: true },
    GoToStatPage: {},
    GoToMyPage: {},
    GoToSelCompanyPage: {},
    GoToPlanCheck: { taskNo: 12, planId: 3, backTo: W + "fashionGreen.html" },
  };
  // The ids start as "index" and "home", values that differ from what the menu openers must leave
  // behind. GoToPlanCheck is the exception: it changes no ids, so its row expects these starting
  // values unchanged.
  it.each(table)("%s", (name, run, config, address, handed) => {
    Config.PrevPageID = "index";
    Config.CurMenuItem = "home";
    run();
    expect(ids()).toEqual(config);
    expect(handed()).toEqual(expected[name]);
    expect(opened).toEqual([address]);
  });

  // An Event is truthy, so an opener that merely tested its argument for truth would allow updates
  // on a plain click. The flag starts as true, so false here proves that the opener wrote it.
  it("a layout's click (event as first argument) opens the point list in view mode", () => {
    (mainNavigation.GoToPointPage as (e: unknown) => void)(new Event("click"));
    expect(targets.point.allowUpdate).toBe(false);
  });

  // With the registry empty, GoToCheckPage finds no object to write to. GoToPlanCheck does not
  // depend on the registry, as it hands over through the imported check state.
  it("targets not in this build are skipped, the page still opens", () => {
    clearRegistry();
    mainNavigation.GoToCheckPage();
    Fashion.GoToPlanCheck(1, 2);
    expect(opened).toEqual([W + "check.html", W + "app/check/taskCheck.html"]);
  });

  // The stored type becomes part of the page address, so a value other than the two map names must
  // fall back to tianditumap and be written back. "../../x" would otherwise lead out of the www
  // folder, and "constructor" is a name that every plain object inherits, so a careless table
  // lookup would find it.
  it.each([
    [undefined, "tianditumap", "App.Map.Tianditu"],
    ["", "tianditumap", "App.Map.Tianditu"],
    ["baidumap", "baidumap", "App.Map.Baidu"],
    ["tianditumap", "tianditumap", "App.Map.Tianditu"],
    ["../../x", "tianditumap", "App.Map.Tianditu"],
    ["constructor", "tianditumap", "App.Map.Tianditu"],
  ])("GoToMapPage with mapType %j stores %s and opens %s", (stored, type, pageId) => {
    Config.LocalExpand = stored === undefined ? {} : { mapType: stored };
    mainNavigation.GoToMapPage();
    expect(Config.LocalExpand.mapType).toBe(type);
    expect(ids()).toEqual({ CurMenuItem: "map", PrevPageID: PREV, CurPageID: pageId });
    expect(opened).toEqual([W + type + ".html"]);
  });

  // Role 9 gets the page and no message; role 1 gets the message and no page. The menu item
  // changes to "my" in both cases, even when entry is refused.
  it.each([
    [9, [W + "app/core.html"], []],
    [1, [], [NO_RIGHT]],
  ])("GoToSetting for role %s", (role, pages, said) => {
    Config.Role = role;
    Config.CurMenuItem = "main";
    mainNavigation.GoToSetting();
    expect(Config.CurMenuItem).toBe("my");
    expect(opened).toEqual(pages);
    expect(alerts).toEqual(said);
  });
});

describe("side-menu entries", () => {
  // The last column reads the flag on the target page, or gives undefined where the entry has none
  // to compare. User and MsgSet read the same flag, the one on the config module's User member.
  it.each([
    ["MobileCheck", "app/check/SelPoint", () => undefined],
    ["Route", "app/route/route", () => targets.route.allowUpdate],
    ["Plan", "app/plan/taskInfo", () => targets.plan.allowUpdate],
    ["User", "app/config/user", () => targets.config.User?.allowUpdate],
    ["MsgSet", "app/msg/set", () => targets.config.User?.allowUpdate],
    ["Point", "app/point/point", () => targets.point.allowUpdate],
    ["Stat", "app/check/stat", () => undefined],
    ["Calendar", "app/check/calendar", () => undefined],
    ["Error", "app/error/error", () => undefined],
    ["Check", "check", () => targets.check.IsClear],
  ] as Array<[keyof typeof Menu, string, () => unknown]>)("%s opens %s in view mode", (entry, path, flag) => {
    // Read before the click, while the stale value from beforeEach still stands. For Route, for
    // example, it is true here and must be false afterwards; entries without a flag are tested on
    // the address alone.
    const before = flag();
    (Menu[entry] as () => void)();
    expect(opened).toEqual([W + path + ".html"]);
    if (before === true) expect(flag()).toBe(entry === "Check"); // the record list gets IsClear true; the rest view mode
  });
});
