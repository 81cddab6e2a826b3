// The screen toolkit: Framework7 core with only the widgets the pages use.
// Framework7's router is not used; page-stack.ts gives the page semantics the app needs,
// and side panels are the app's own (panel.ts) so that each page carries its own.
import Framework7 from "framework7/lite";
import Dialog from "framework7/components/dialog";
import Popup from "framework7/components/popup";
import Preloader from "framework7/components/preloader";
import PullToRefresh from "framework7/components/pull-to-refresh";
import InfiniteScroll from "framework7/components/infinite-scroll";
import Accordion from "framework7/components/accordion";
import Toggle from "framework7/components/toggle";
import Range from "framework7/components/range";
import Checkbox from "framework7/components/checkbox";
import Radio from "framework7/components/radio";
import Input from "framework7/components/input";

export const LOADING_TEXT = "正在加载数据,请稍候...";
export const PAGE_LOAD_ERROR = "数据加载错误！";

type F7App = InstanceType<typeof Framework7>;
let app: F7App | undefined;

// The colour scheme's style sheet is written at build time (virtual:toolkit-colours.css, imported with
// the start page's styles): the toolkit's own run-time computation of it is skipped.
class Toolkit extends Framework7 {
  setColors(): void {}
}

Framework7.use([Dialog, Popup, Preloader, PullToRefresh, InfiniteScroll, Accordion, Toggle, Range, Checkbox, Radio, Input]);

/** Creates the toolkit once, before any page event, with the app's defaults: no transitions. */
export function createToolkit(rootEl: HTMLElement): F7App {
  if (app) return app;
  app = new Toolkit({
    el: rootEl,
    theme: "md",
    initOnDeviceReady: false,
    dialog: {
      title: "系统提示",
      buttonOk: "确定",
      buttonCancel: "取消",
      preloaderTitle: LOADING_TEXT,
      destroyPredefinedDialogs: true,
    },
    popup: { animate: false },
    touch: { tapHold: false, mdTouchRipple: false, iosTouchRipple: false },
  } as never);
  // Dialogs and popups appear and leave at once.
  (app.params as unknown as Record<string, Record<string, unknown>>).modal = { moveToRoot: true, queueDialogs: true };
  return app;
}

export function toolkit(): F7App {
  if (!app) throw new Error("toolkit not created");
  return app;
}

/** Initialises the widgets (pull-to-refresh, infinite scroll, toggles, ranges) inside a page. */
export function mountWidgets(el: HTMLElement): void {
  app?.emit("tabMounted", el);
}

/** Destroys them before the page element leaves the document. */
export function unmountWidgets(el: HTMLElement): void {
  app?.emit("tabBeforeRemove", el);
}
