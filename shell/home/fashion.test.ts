// @vitest-environment happy-dom
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { fashionLayout } from "../../scripts/theme-layouts";
import { resolve } from "node:path";
import { readFileSync } from "node:fs";

/**
 * vi.mock is hoisted above this line. That works because the factory reads the name only when
 * platform() is called, by which time it has its value.
 */
const moveToBackground = vi.fn();
vi.mock("../../platform", () => ({
  platform: () => ({ appControl: { moveToBackground }, dialogs: { alert: async () => undefined } }),
  detectCordova: () => false,
}));
vi.mock("../../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({}) }) }));

import { Fashion, resetPaging, NO_MORE } from "./fashion";
import { classic } from "./classic";
import { setClock } from "../../platform/lib/clock";
import { installFakeClock, type FakeClock } from "../../platform/lib/fake-clock";
import { Config, resetConfig } from "../config";
import { Common } from "../common";
import { Service, setServiceTransport } from "../service";
import { setPageStack } from "../navigation";
import { defineModule, clearRegistry } from "../registry";
import { runMsgAction } from "../../supervision/msg-action";
import { formatDate } from "../date-format";
import type { PageStack } from "../../platform/toolkit/page-stack";

/**
 * Kept as text and parsed anew before each test, so no rows or click handlers carry over.
 */
const layout = fashionLayout(resolve(import.meta.dirname, "../../pages"), "fashionBlue");

/**
 * One queued answer of the server: with error set it becomes an error reply, otherwise body is
 * sent as it is.
 */
type Reply = { error?: string; body?: unknown };
let requests: Array<Record<string, unknown>>;
let replies: Reply[];
let fake: FakeClock;
let toasts: string[];
let alerts: string[];

/**
 * Looked up at each call, since the setup replaces the whole document body.
 */
function page(): HTMLElement {
  return document.getElementById("Main.UI.fashionBlue")!;
}
const titles = () => [...page().querySelectorAll("#lstMsg .qd-msg-title")].map((e) => e.textContent);
/**
 * Uses the real timer, not the fake clock: pending promise steps get to run, while the refresh
 * guard's 6 seconds do not pass.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Builds n messages with running titles: msgs(11, 1) is the single message m11.
 */
const msgs = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ Title: "m" + (from + i), Body: "b", MsgType: "check", OpenEvents: "" }));

beforeEach(() => {
  resetConfig();
  clearRegistry();
  // Fashion is one object shared by all tests, so its fields are put back by hand here; otherwise
  // the page reached in one test would shift the requests of the next.
  Object.assign(Fashion, { PageIndex: 1, PageCount: -1, IsClear: false, CacheWorkInfo: undefined, IsLoading: false });
  resetPaging();
  Config.ThemeName = "fashionBlue";
  Config.AppWWWPath = "http://app/";
  Config.CompanyID = 1;
  Config.UserID = 2;
  document.body.innerHTML = layout;
  // Only currentPage is supplied, hence the cast; the stack does no navigation here.
  setPageStack({ currentPage: page() } as unknown as PageStack);
  requests = [];
  replies = [];
  toasts = [];
  alerts = [];
  fake = installFakeClock();
  // Toasts and alerts are recorded, so a test can also check that nothing was said.
  vi.spyOn(Common, "Toast").mockImplementation((m: unknown) => void toasts.push(String(m)));
  vi.spyOn(Common, "Alert").mockImplementation((m: unknown) => void alerts.push(String(m)));
  setServiceTransport(async (_url, raw) => {
    // The request arrives as URI-encoded JSON. Keeping it decoded lets tests compare service names
    // and paging fields.
    requests.push(JSON.parse(decodeURIComponent(raw)));
    // Replies are used up in the order of the requests; once the queue is empty a request gets an
    // empty object.
    const r = replies.shift() ?? { body: {} };
    // A server error travels as HTTP 200 with _Status "ERROR", so this covers the error reply and
    // not a transport failure.
    if (r.error) return { kind: "reply", status: 200, statusText: "OK", text: JSON.stringify({ _Status: "ERROR", _ErrMsg: r.error }) };
    return { kind: "reply", status: 200, statusText: "OK", text: JSON.stringify(r.body) };
  });
});
// Transport, page stack, clock and spies are module-wide replacements, and all of them are taken
// back here.
afterEach(() => {
  setServiceTransport(undefined);
  setPageStack(undefined);
  setClock(undefined);
  vi.restoreAllMocks();
});

describe("summary", () => {
  it("shows counts and gauges, then the first page of messages as text", () => {
    Fashion.IsClear = true;
    Fashion.ShowMyWork({
      TaskCount: 4,
      TaskFinish: 3,
      ErrorCount: 3,
      ErrorProcess: 1,
      ErrorFinish: 2,
      MsgCount: 2,
      lstMsg: [{ Title: "<img src=x onerror=alert(1)>", Body: "<b>x</b>", MsgType: "../../x", OpenEvents: "" }],
    });
    const text = (id: string) => page().querySelector("#" + id)!.textContent;
    expect([text("taskCount"), text("taskFinish"), text("errorProcess"), text("errorFinish")]).toEqual(["4", "3", "1", "2"]);
    expect((page().querySelector("#planWave") as HTMLElement).style.marginTop).toBe("-170px");
    expect((page().querySelector("#taskWave") as HTMLElement).style.marginTop).toBe("-120px");
    // The idle class marks a gauge with nothing to count. Here there are 4 tasks; the next test
    // has none and expects it.
    expect(page().querySelector("#planWave")!.parentElement!.classList.contains("qd-gauge-idle")).toBe(false);
    // MsgCount is taken as the number of pages, not of messages: it is 2 although the list holds
    // one message.
    expect(Fashion.PageCount).toBe(2);
    // The title comes back letter for letter, and the two checks below find no element made from
    // its markup or the body's.
    expect(titles()).toEqual(["<img src=x onerror=alert(1)>"]);
    expect(page().querySelector("#lstMsg img[src='x']")).toBeNull();
    expect(page().querySelector("#lstMsg b")).toBeNull();
    // The message type takes part in choosing the icon. One that looks like a path must not end up
    // in the address, so the general icon is shown.
    expect(page().querySelector<HTMLImageElement>("#lstMsg img")!.getAttribute("src")).toBe("http://app/images/msg/notify.svg");
  });

  it.each([
    ["public", "help", []],
    ["private", "alert", ["欢迎使用Saventa！"]],
  ])("no messages shows the welcome item (%s deployment taps to %s)", (systemType, _what, said) => {
    // The deployment type decides both the wording of the welcome item and what a tap on it does:
    // public opens the help page, private shows an alert.
    Config.systemType = systemType;
    // Replaced so that the tap records the address instead of leaving the page.
    const go = vi.spyOn(Common, "GoToPage").mockImplementation(() => undefined);
    Fashion.ShowMyWork({ TaskCount: 0, MsgCount: 0, lstMsg: [] });
    expect(titles()).toEqual(["欢迎使用"]);
    expect((page().querySelector("#planWave") as HTMLElement).style.marginTop).toBe("200px");
    expect(page().querySelector("#planWave")!.parentElement!.classList.contains("qd-gauge-idle")).toBe(true);
    const lines = [...page().querySelectorAll("#lstMsg .qd-msg-body")].map((e) => e.textContent);
    expect(lines.includes("点击查看详细帮助文档")).toBe(systemType === "public");
    page().querySelector<HTMLElement>("#lstMsg a")!.click();
    expect(alerts).toEqual(said);
    expect(go.mock.calls).toEqual(systemType === "public" ? [["http://app/help/core.html"]] : []);
  });

  it("a show with a handed-over summary replaces the list and drops the hand-over; a later show keeps it", async () => {
    Fashion.ShowMyWork({ MsgCount: 1, lstMsg: msgs(1, 2) });
    // A summary handed over from elsewhere is used once: the show lists m10 in place of m1 and m2
    // and then empties the field.
    Fashion.CacheWorkInfo = { MsgCount: 1, lstMsg: msgs(10, 1) };
    Fashion.PageShow();
    expect(titles()).toEqual(["m10"]);
    expect(Fashion.CacheWorkInfo).toBeUndefined();
    // Now there is no hand-over and IsClear is not set, so this show neither sends a request nor
    // touches the list.
    Fashion.PageShow();
    await settle();
    expect(requests).toEqual([]);
    expect(titles()).toEqual(["m10"]);
  });

  it("a tapped message hands its action text to the dispatcher", () => {
    const goToMsg = vi.fn();
    // The setup emptied the registry, so the modules a tap needs are defined here. The dispatcher
    // is the real one; only the target function is a mock.
    defineModule("Qd.Page.App.Msg", { GoToMsg: goToMsg });
    defineModule("Qd.MsgAction", { Run: runMsgAction });
    Fashion.ShowMyWork({
      MsgCount: 1,
      lstMsg: [
        { Title: "ok", OpenEvents: "Qd.Page.App.Msg.GoToMsg()" },
        { Title: "bad", OpenEvents: "Qd.Page.App.Msg.GoToMsg();window.hacked=1" },
      ],
    });
    const rows = page().querySelectorAll<HTMLElement>("#lstMsg a");
    // The bad row starts with a valid call and adds a statement. The text is refused as a whole,
    // so not even the valid part runs. It is tapped first, while the mock has no calls yet.
    rows[1].click();
    expect(goToMsg).not.toHaveBeenCalled();
    rows[0].click();
    expect(goToMsg).toHaveBeenCalledTimes(1);
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });
});

describe("refresh guard", () => {
  it("a second refresh within 6 seconds sends nothing; after the timer it sends again", async () => {
    Fashion.onPullDown();
    Fashion.onPullDown();
    await settle();
    expect(requests.map((r) => r.serviceName)).toEqual(["Qd.Korvane.Services.Users.GetMyWork"]);
    expect(Service.isShowLoading).toBe(true); // quiet for that call only
    // Fires the timers waiting on the fake clock, which lifts the guard without a real wait.
    fake.runAll();
    Fashion.onPullDown();
    await settle();
    expect(requests).toHaveLength(2);
  });

  it("a pull-down the guard drops keeps the paging of the list on screen", async () => {
    // The first reply is the summary with 10 messages and 3 pages, the second is page 2 with one
    // message.
    replies.push({ body: { MsgCount: 3, lstMsg: msgs(1, 10) } }, { body: { pageCount: 3, lstMsg: msgs(11, 1) } });
    Fashion.onPullDown();
    await settle();
    // The guard drops this pull-down. Had it reset the paging first, the pull-up after it would
    // not ask for page 2. As it is, 10 and 1 messages make 11, and no toast says the list has
    // ended.
    Fashion.onPullDown();
    Fashion.onPullUp();
    await settle();
    expect(requests.map((r) => [r.serviceName, r.pageIndex])).toEqual([
      ["Qd.Korvane.Services.Users.GetMyWork", undefined],
      ["Qd.Korvane.Services.msg.GetList", 2],
    ]);
    expect(toasts).toEqual([]);
    expect(titles()).toHaveLength(11);
  });

  it("when a show after resume overtakes a pull-down, page 1 is listed once", async () => {
    // Both requests bring the same page 1. If both answers were appended, m1 and m2 would stand in
    // the list twice.
    replies.push({ body: { MsgCount: 1, lstMsg: msgs(1, 2) } }, { body: { MsgCount: 1, lstMsg: msgs(1, 2) } });
    Fashion.onPullDown();
    Fashion.IsClear = true;
    Fashion.PageShow();
    await settle();
    expect(requests).toHaveLength(2);
    expect(titles()).toEqual(["m1", "m2"]);
  });

  it("a show after resume (IsClear) clears the guard and always loads", async () => {
    Fashion.onPullDown();
    // Unlike a second pull-down, a show with IsClear set gets past the running guard, so two
    // requests go out.
    Fashion.IsClear = true;
    Fashion.PageShow();
    await settle();
    expect(requests).toHaveLength(2);
  });
});

describe("paging", () => {
  beforeEach(() => {
    // Each paging test starts on page 1 of 3 with m1 and m2 listed. The summary is passed in
    // directly, so the first recorded request is the test's own.
    Fashion.IsClear = true;
    Fashion.ShowMyWork({ MsgCount: 3, lstMsg: msgs(1, 2) });
  });

  it("pull-up asks for the next page with the paging fields and appends it", async () => {
    replies.push({ body: { pageCount: 3, lstMsg: msgs(3, 2) } });
    Fashion.onPullUp();
    await settle();
    // The page count known so far goes along with the request; 3 is the MsgCount of the summary
    // above.
    expect(requests[0]).toEqual({
      serviceName: "Qd.Korvane.Services.msg.GetList",
      companyID: 1,
      userID: 2,
      pageIndex: 2,
      pageSize: 10,
      pageCount: 3,
    });
    expect(Fashion.PageIndex).toBe(2);
    expect(titles()).toEqual(["m1", "m2", "m3", "m4"]);
  });

  it("a failed pull-up keeps the page index, so the next one asks for the same page", async () => {
    replies.push({ error: "服务器忙" }, { body: { pageCount: 3, lstMsg: msgs(3, 1) } });
    Fashion.onPullUp();
    await settle();
    // The index moves on only when a page has arrived. If it moved on sending, the retry would ask
    // for page 3 and page 2 would never be listed.
    expect(Fashion.PageIndex).toBe(1);
    expect(alerts).toEqual(["服务器忙"]);
    Fashion.onPullUp();
    await settle();
    expect(requests.map((r) => r.pageIndex)).toEqual([2, 2]);
    expect(Fashion.PageIndex).toBe(2);
  });

  it("a page asked for before a pull-down is dropped: the list starts again at page 1, once", async () => {
    // The first reply belongs to the pull-up and the second to the pull-down, as that is the order
    // of the requests. The page arrives for a list that has since been started again, so m3 and m4
    // must not be added.
    replies.push({ body: { pageCount: 3, lstMsg: msgs(3, 2) } }, { body: { MsgCount: 3, lstMsg: msgs(1, 2) } });
    Fashion.onPullUp();
    Fashion.onPullDown();
    await settle();
    expect(titles()).toEqual(["m1", "m2"]);
    expect([Fashion.PageIndex, Fashion.PageCount]).toEqual([1, 3]);
    // The dropped page must not block paging either: the next pull-up asks for page 2 again and
    // this time adds it. The undefined in the middle is the summary request, which has no page
    // index.
    replies.push({ body: { pageCount: 3, lstMsg: msgs(3, 2) } });
    Fashion.onPullUp();
    await settle();
    expect(requests.map((r) => r.pageIndex)).toEqual([2, undefined, 2]);
    expect(titles()).toEqual(["m1", "m2", "m3", "m4"]);
  });

  it("pull-ups while a page is on its way ask once", async () => {
    replies.push({ body: { pageCount: 3, lstMsg: msgs(3, 1) } });
    Fashion.onPullUp();
    // Sent before the first answer is in. Without the check the same page could be asked for, and
    // listed, twice.
    Fashion.onPullUp();
    await settle();
    expect(requests).toHaveLength(1);
  });

  it("on the last page pull-up sends nothing and says 没有了", async () => {
    // Two pages take the index from 1 to 3, the page count. The third pull-up therefore sends
    // nothing and only shows the toast.
    replies.push({ body: { pageCount: 3, lstMsg: msgs(3, 2) } }, { body: { pageCount: 3, lstMsg: msgs(5, 1) } });
    Fashion.onPullUp();
    await settle();
    Fashion.onPullUp();
    await settle();
    expect(Fashion.PageIndex).toBe(3);
    Fashion.onPullUp();
    await settle();
    expect(requests.map((r) => r.pageIndex)).toEqual([2, 3]);
    expect(toasts).toEqual([NO_MORE]);
  });
});

describe("the company's banner, logo and name", () => {
  const AD = "data:image/png;base64,QUQ=";
  const LOGO = "data:image/png;base64,TE9HTw==";
  // Looks at the hidden property alone, so hiding by a style sheet would not be noticed.
  const shown = (img: HTMLElement) => !img.hidden;
  type Switches = { ShowName: boolean; Ad: string; ShowLogo: boolean; Logo: string };

  // [switches, banner shown, banner picture, logo picture or null when hidden]
  it.each<[Switches, boolean, string, string | null]>([
    [{ ShowName: true, Ad: "", ShowLogo: false, Logo: LOGO }, true, "http://app/images/fashionBlue/ad.svg", null],
    [{ ShowName: true, Ad: AD, ShowLogo: true, Logo: "" }, true, AD, null],
    [{ ShowName: false, Ad: AD, ShowLogo: true, Logo: LOGO }, false, "", LOGO],
  ])("colour theme: %j", (switches, bannerShown, banner, logo) => {
    Object.assign(Config, switches);
    Fashion.PageShow();
    const ad = page().querySelector<HTMLImageElement>("#mainAd")!;
    expect(shown(ad)).toBe(bannerShown);
    // The picture is compared only while the banner shows; the empty text in the last case is not
    // checked.
    if (bannerShown) expect(ad.src).toBe(banner);
    const img = page().querySelector<HTMLImageElement>("#mainLogo")!;
    // A hidden logo counts as null whatever its src still holds.
    expect(shown(img) ? img.src : null).toBe(logo);
  });

  // [switches, company name shown, banner picture (the banner always shows), logo picture or null when hidden]
  it.each<[Switches, boolean, string, string | null]>([
    [{ ShowName: true, Ad: AD, ShowLogo: true, Logo: LOGO }, true, AD, LOGO],
    [{ ShowName: true, Ad: "", ShowLogo: true, Logo: "" }, true, "http://app/images/classic/ad.svg", null],
    [{ ShowName: false, Ad: AD, ShowLogo: false, Logo: LOGO }, false, "http://app/images/classic/ad.svg", null],
  ])("classic: %j", (switches, nameShown, banner, logo) => {
    document.body.innerHTML = readFileSync(resolve(import.meta.dirname, "../../pages/classic.html"), "utf8");
    const root = document.getElementById("Main.UI.classic")!;
    Object.assign(Config, switches, { CompanyName: "演示水务公司" });
    // The page is passed in the event because the page stack still names the fashion page, which
    // the new document body has replaced.
    classic.PageShow({ page: root });
    const name = root.querySelector<HTMLElement>("#classicCompanyName")!;
    // The name is filled in even when it is hidden; only its visibility follows the switch.
    expect([name.textContent, shown(name)]).toEqual(["演示水务公司", nameShown]);
    const ad = root.querySelector<HTMLImageElement>("#classicAd")!;
    // Here the banner stays visible without the company name, where the colour theme hides it.
    expect([shown(ad), ad.src]).toEqual([true, banner]);
    const img = root.querySelector<HTMLImageElement>("#classicLogo")!;
    expect(shown(img) ? img.src : null).toBe(logo);
  });

  it("classic footer: the check count and its time in the pattern yyyy/MM/dd hh:mm, today's too", () => {
    document.body.innerHTML = readFileSync(resolve(import.meta.dirname, "../../pages/classic.html"), "utf8");
    const root = document.getElementById("Main.UI.classic")!;
    // Today's date is the telling case, since a dashed pattern would turn it into 今天. With slashes
    // the digits stay, and T08:07:09 is shortened to 08:07.
    const today = formatDate(new Date(), "yyyy-MM-dd");
    Object.assign(Config, { CheckNum: 42, LastUpdateDate: today + "T08:07:09" });
    classic.PageShow({ page: root });
    expect(root.querySelector("#classicCheckNum")!.textContent).toBe("42");
    expect(root.querySelector("#classicLastUpdate")!.textContent).toBe("[截止" + today.replaceAll("-", "/") + " 08:07]");
  });
});

describe("back key on a home page", () => {
  it("goes home through the device bridge (the app keeps running), on both home objects", () => {
    const goHome = vi.fn();
    // With this module registered, going home runs through its GoHome, and the platform's own
    // moveToBackground must stay unused.
    defineModule("com-plugin.QdDevice", { GoHome: goHome });
    Fashion.OnGoBack();
    classic.OnGoBack();
    expect(goHome).toHaveBeenCalledTimes(2);
    expect(moveToBackground).not.toHaveBeenCalled();
  });
});
