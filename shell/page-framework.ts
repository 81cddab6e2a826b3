// The main loop: routes page events to the page objects of the registry, owns start-up,
// platform detection, the hardware keys and resume.
import { defineModule, resolvePageObject } from "./registry";
import { pageModule } from "./page-modules";
import { Config } from "./config";
import { setPageStack, backNamingKept, nameShownPage } from "./navigation";
import { bindLayoutHandlers } from "./bindings";
import { onPermissionPanelBack } from "./permission-panel";
import { PageStack, type LayoutLoader } from "../platform/toolkit/page-stack";
import { BrowserHistory, setBrowserHistory } from "../platform/toolkit/browser-history";
import { createToolkit, PAGE_LOAD_ERROR } from "../platform/toolkit/app";
import { hideIndicator } from "../platform/toolkit/indicator";
import { platform } from "../platform";

let deviceReady = false;

type PageHook = (this: unknown, event?: unknown) => void;

function callHook(pageId: string, hook: "PageCreate" | "PageShow", event?: unknown): void {
  try {
    const obj = resolvePageObject(pageId);
    const fn = obj?.[hook];
    if (typeof fn === "function") (fn as PageHook).call(obj, event);
  } catch (err) {
    console.error("error:" + String(err instanceof Error ? err.stack ?? err.message : err));
  }
}

export function onPageCreated(el: HTMLElement): void {
  if (!deviceReady) return;
  const id = el.id;
  if (!id) return;
  Config.PrevPageID = Config.CurPageID;
  Config.CurPageID = id;
  callHook(id, "PageCreate", { page: el });
}

export function onPageShown(el: HTMLElement): void {
  if (!deviceReady) return;
  callHook(Config.CurPageID, "PageShow", { page: el });
}

/** The global back handler: the page's own way back, or one step back in history. */
export function onGoBack(): void {
  hideIndicator();
  try {
    const obj = resolvePageObject(Config.CurPageID);
    const fn = obj?.OnGoBack;
    if (typeof fn === "function") {
      (fn as PageHook).call(obj);
      return;
    }
  } catch (err) {
    console.error("error:" + String(err));
  }
  // History back may reach a kept page (the home behind the point picker), which gets no creation event.
  void backNamingKept();
}

export function confirmExit(): void {
  void platform()
    .dialogs.confirm("确定要退出么？", "系统提示", ["确定", "取消"])
    .then((button) => {
      if (button === 1) platform().appControl.exitApp();
    });
}

function onResume(): void {
  Config.IsBackground = false;
  // The colour-theme home pages share one object; it reloads its summary at its next show.
  const fashion = pageModule("Qd.Page.Main.UI")?.Fashion;
  if (fashion) fashion.IsClear = true;
}

function onPause(): void {
  Config.IsBackground = true;
}

/** The directory of an address: everything before its last "/". */
export function directoryOf(address: string): string {
  const i = address.lastIndexOf("/");
  return i < 0 ? address : address.slice(0, i);
}

export function detectPlatform(address: string, devicePlatform = ""): { isAndroid: boolean; appWWWPath: string } {
  const dir = directoryOf(address);
  if (dir.includes("android_asset")) return { isAndroid: true, appWWWPath: "file:///android_asset/www/" };
  // Current Android web views serve the app from an https address of their own, not from android_asset;
  // the device still says it is Android, and the hardware keys must be bound there too.
  if (devicePlatform === "Android") return { isAndroid: true, appWWWPath: dir + "/" };
  return { isAndroid: false, appWWWPath: dir + "/" };
}

export function onDeviceReady(address: string = location.href): void {
  const p = platform();
  p.lifecycle.on("resume", onResume);
  p.lifecycle.on("pause", onPause);
  const detected = detectPlatform(address, p.deviceInfo.facts().platform);
  Config.AppWWWPath = detected.appWWWPath;
  if (detected.isAndroid) {
    p.lifecycle.on("backbutton", onGoBack);
    p.lifecycle.on("menubutton", confirmExit);
  } else {
    Config.IsIos = true;
    p.statusBar.overlaysWebView(false);
    p.statusBar.styleLightContent();
    p.statusBar.backgroundColorByHexString("#000000");
  }
  deviceReady = true;
  callHook("Main", "PageCreate");
  p.splash.hide();
}

export interface StartOptions {
  root: HTMLElement;
  view: HTMLElement;
  startPage: HTMLElement;
  loader?: LayoutLoader;
}

/** Start-up: toolkit defaults first, then the start page, then wait for device-ready. */
export function startFramework(options: StartOptions): PageStack {
  createToolkit(options.root);
  bindLayoutHandlers();
  const stack = new PageStack(
    options.view,
    {
      created: onPageCreated,
      shown: onPageShown,
      loadFailed: () => {
        nameShownPage();
        void platform().dialogs.alert(PAGE_LOAD_ERROR, "系统提示", "确定");
      },
    },
    options.loader,
  );
  setPageStack(stack);
  stack.start(options.startPage, location.href);
  // The browser's back is the back key; events before device-ready change nothing, as for the key.
  const mirror = new BrowserHistory(history, window, () => {
    if (deviceReady) onGoBack();
  });
  stack.mirror = mirror;
  setBrowserHistory(mirror);
  platform().lifecycle.onDeviceReady(() => onDeviceReady(location.href));
  return stack;
}

defineModule("onGoBack", onGoBack);
defineModule("onPermissionPanelBack", onPermissionPanelBack);
