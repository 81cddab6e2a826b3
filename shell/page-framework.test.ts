// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onPageCreated, onPageShown, onDeviceReady, onGoBack, detectPlatform } from "./page-framework";
import { Config, resetConfig } from "./config";
import { defineModule, clearRegistry } from "./registry";
import { overridePlatform } from "../platform";
import type { Lifecycle, LifecycleEvent } from "../platform/lifecycle/lifecycle";
import * as navigation from "./navigation";
import { MainUI } from "./home/main-ui";

/**
 * Keeps the handlers by event name so that a test can fire a key or a resume itself. Its
 * onDeviceReady does nothing, because the tests call the framework's function of that name
 * directly.
 */
function fakeLifecycle() {
  const handlers = new Map<LifecycleEvent, () => void>();
  const lifecycle: Lifecycle = {
    onDeviceReady: () => undefined,
    on: (e, cb) => void handlers.set(e, cb),
    off: (e) => void handlers.delete(e),
  };
  return { lifecycle, handlers };
}

function page(id: string): HTMLElement {
  const el = document.createElement("div");
  el.className = "page";
  if (id) el.id = id;
  return el;
}

/**
 * The page objects below append to this one log, so its order shows the order in which hooks ran.
 * It is emptied in place, as their closures hold this array.
 */
const calls: string[] = [];

afterEach(() => vi.restoreAllMocks());

// Config and registry start fresh for each case, but the framework's device-ready flag is not
// reset here.
beforeEach(() => {
  calls.length = 0;
  resetConfig();
  clearRegistry();
  // The entry records whether an event came along, which tells the start-up call of PageCreate
  // from one made for a created page element.
  defineModule("Qd.Page.Main", { PageCreate: (e?: unknown) => calls.push("Main.create:" + (e === undefined ? "none" : "event")) });
  defineModule("Qd.Page.App.Check", {
    PageShow: () => calls.push("App.Check.show"),
    Add: { PageCreate: () => calls.push("Add.create"), PageShow: () => calls.push("Add.show") },
  });
});

// The device-ready flag lives for the life of the module, so the order of these cases matters.
describe("before device-ready", () => {
  // Both calls return before touching Config, so CurPageID keeps its reset value "Main".
  it("ignores page events", () => {
    onPageCreated(page("App.Check.Add"));
    onPageShown(page("App.Check.Add"));
    expect(Config.CurPageID).toBe("Main");
    expect(calls).toEqual([]);
  });
});

describe("device-ready on Android", () => {
  it("binds the keys, sets the web root and creates the login page without an event", async () => {
    const { lifecycle, handlers } = fakeLifecycle();
    // The first answer is 2, "取消"; the test later switches it to 1 to see the app exit.
    const confirm = vi.fn().mockResolvedValue(2);
    const exitApp = vi.fn();
    const hide = vi.fn();
    overridePlatform({
      lifecycle,
      dialogs: { alert: vi.fn(), confirm },
      appControl: { exitApp, moveToBackground: vi.fn() },
      splash: { hide },
    });
    onDeviceReady("file:///android_asset/www/index.html");
    expect(Config.AppWWWPath).toBe("file:///android_asset/www/");
    expect(Config.IsIos).toBe(false);
    expect(calls).toEqual(["Main.create:none"]);
    expect(hide).toHaveBeenCalled();
    // Sorting makes the check independent of the order in which the handlers are bound.
    expect([...handlers.keys()].sort()).toEqual(["backbutton", "menubutton", "pause", "resume"]);

    handlers.get("menubutton")!();
    // confirmExit acts on the answer in a promise callback. Without letting it run first, the
    // check that exitApp was not called would pass even if the second button did exit.
    await Promise.resolve();
    await Promise.resolve();
    expect(confirm).toHaveBeenCalledWith("确定要退出么？", "系统提示", ["确定", "取消"]);
    expect(exitApp).not.toHaveBeenCalled(); // the second button keeps the app running

    confirm.mockResolvedValue(1);
    handlers.get("menubutton")!();
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalled());
  });

  it("an Android web view serving the app from its own https address is Android too", () => {
    const { lifecycle, handlers } = fakeLifecycle();
    // The address contains no "android_asset", so the platform reported by the device is what
    // makes this Android and gets the back key bound.
    const facts = { uuid: "u", model: "Pixel", platform: "Android", version: "14" };
    overridePlatform({ lifecycle, deviceInfo: { facts: () => facts } });
    onDeviceReady("https://localhost/index.html");
    expect(Config).toMatchObject({ IsIos: false, AppWWWPath: "https://localhost/" });
    expect(handlers.has("backbutton")).toBe(true);
  });

  it("resume marks the colour-theme home object for reloading", () => {
    const { lifecycle, handlers } = fakeLifecycle();
    overridePlatform({ lifecycle });
    // The real home module: a renamed flag must fail here, not only in a stand-in.
    defineModule("Qd.Page.Main.UI", MainUI);
    // Cleared first so that a true value afterwards can only come from the resume handler. It is
    // written through Fashion and read through fashionRed, which also checks that the two share
    // one object.
    MainUI.Fashion.IsClear = false;
    onDeviceReady("file:///android_asset/www/index.html");
    handlers.get("resume")!();
    expect(MainUI.fashionRed.IsClear).toBe(true);
  });
});

describe("page events after device-ready", () => {
  // Relies on the cases above having made the device ready. The element passed to onPageShown is
  // App.Check.Add, yet App.Check gets the call, because the hook is looked up by CurPageID and not
  // by the element's id.
  it("records previous and current ids on creation and shows the object of CurPageID", () => {
    onPageCreated(page("App.Check.Add"));
    expect([Config.PrevPageID, Config.CurPageID]).toEqual(["Main", "App.Check.Add"]);
    Config.CurPageID = "App.Check"; // an opener of a kept page sets it itself
    onPageShown(page("App.Check.Add"));
    expect(calls).toEqual(["Add.create", "App.Check.show"]);
  });

  // The empty id returns before CurPageID is written, whereas "Main.Qr" is recorded although no
  // object is registered for it; the missing hook is simply skipped.
  it("a page without id changes nothing; a page without object gets no calls", () => {
    onPageCreated(page(""));
    expect(Config.CurPageID).toBe("Main");
    onPageCreated(page("Main.Qr"));
    onPageShown(page("Main.Qr"));
    expect(Config.CurPageID).toBe("Main.Qr");
    expect(calls).toEqual([]);
  });

  it("an exception in PageCreate is logged with 'error:' and the page stays", () => {
    // The mock keeps the expected error out of the test output and captures its text for the check
    // below.
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    defineModule("Qd.Page.Broken", { PageCreate: () => { throw new Error("boom"); } });
    expect(() => onPageCreated(page("Broken"))).not.toThrow();
    expect(log.mock.calls[0][0]).toMatch(/^error:.*boom/);
    expect(Config.CurPageID).toBe("Broken");
  });
});

describe("onGoBack", () => {
  // Each row gives the page object, the calls expected from it and the number of history steps. An
  // own OnGoBack that returns normally ends the handling, hence 0; a missing or throwing one falls
  // through to one step back.
  it.each([
    ["has OnGoBack", { OnGoBack: () => calls.push("own back") }, ["own back"], 0],
    ["has none", {}, [], 1],
    ["throws", { OnGoBack: () => { throw new Error("x"); } }, [], 1],
  ])("page object %s", (_name, obj, expectedCalls, historySteps) => {
    // Replaced by a stub because only the number of calls matters here, and no page stack has been
    // set up.
    const back = vi.spyOn(navigation, "backNamingKept").mockResolvedValue();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    defineModule("Qd.Page.Some", obj);
    Config.CurPageID = "Some";
    onGoBack();
    expect(calls).toEqual(expectedCalls);
    expect(back).toHaveBeenCalledTimes(historySteps);
  });
});

describe("platform detection", () => {
  it.each([
    ["file:///android_asset/www/index.html", "Android", true, "file:///android_asset/www/"],
    ["https://localhost/index.html", "Android", true, "https://localhost/"],
    ["file:///var/containers/Bundle/App.app/www/index.html", "iOS", false, "file:///var/containers/Bundle/App.app/www/"],
    ["app://localhost/index.html", "iOS", false, "app://localhost/"],
    ["http://localhost:8080/index.html", "browser", false, "http://localhost:8080/"],
  ])("%s on %s", (address, devicePlatform, isAndroid, appWWWPath) => {
    expect(detectPlatform(address, devicePlatform)).toEqual({ isAndroid, appWWWPath });
  });
});
