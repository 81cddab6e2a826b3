// @vitest-environment happy-dom
// The online NFC listener: one listener at a time, issuing one tag per arming, reading within the guard.
import { describe, it, expect, vi, beforeEach, afterEach } from "vitest";

vi.mock("../platform", () => ({
  platform: () => ({ dialogs: { alert: async () => undefined } }),
  detectCordova: () => false,
}));
vi.mock("../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({}) }) }));
vi.mock("./check-form", () => ({ Add: {} }));
vi.mock("./check-entry", () => ({ checkAddBefore: vi.fn() }));

/**
 * The add and remove stubs call their success callback at once, so a listener is fully registered
 * by the time StartNfc returns.
 */
const nfc = {
  enabled: vi.fn(),
  addTagListener: vi.fn((_l: unknown, ok: () => void) => ok()),
  removeTagListener: vi.fn((_l: unknown, ok: () => void) => ok()),
  // Each byte is padded to two digits: 4, 161, 178 gives "04a1b2". Without the padding the leading
  // zero would be lost.
  bytesToHex: (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, "0")).join(""),
  textRecord: (text: string) => ({ text }),
  write: vi.fn(),
};
// The factory returns a function that reads nfc only when devices() is called. Reading it directly
// in the hoisted factory would touch the constant before it is initialised.
vi.mock("./lib/devices", () => ({ devices: () => ({ nfc }) }));

import { nfcListener } from "./nfc-listener";
import { setClock } from "../platform/lib/clock";
import { installFakeClock } from "../platform/lib/fake-clock";
import { checkAddBefore } from "./check-entry";
import { TaskCheck, entryState } from "./check-state";
import { Config, resetConfig } from "../shell/config";
import { Common } from "../shell/common";
import { setServiceTransport } from "../shell/service";

let requests: Record<string, unknown>[];
let replies: unknown[];
let alerts: string[];
/**
 * Waits one real timer turn, which lets pending promise callbacks and MutationObserver callbacks
 * run first. It uses the global timer, not the replaceable clock that the read guard runs on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => setClock(undefined));

beforeEach(() => {
  resetConfig();
  // nfcListener is one shared object, and with a clock that stands still a tag read in one case
  // would leave NfcIsReading true and make the next case's tag be ignored.
  Object.assign(nfcListener, { NfcIsReading: false, NfcWriting: false, NfcData: "" });
  requests = [];
  replies = [];
  alerts = [];
  vi.mocked(checkAddBefore).mockClear();
  nfc.write.mockReset();
  installFakeClock(); // the read guard stays up unless a case moves time
  vi.spyOn(Common, "Alert").mockImplementation((m: unknown) => void alerts.push(String(m)));
  // Records each decoded request and answers with the next queued reply. An empty queue answers
  // {}, which still counts as a success, so the issuing case needs no reply of its own.
  setServiceTransport(async (_url, raw) => {
    requests.push(JSON.parse(decodeURIComponent(raw)));
    return { kind: "reply", status: 200, statusText: "OK", text: JSON.stringify(replies.shift() ?? {}) };
  });
});

describe("starting the listener", () => {
  it("replaces the listener registered before, and says when NFC is switched off", () => {
    Config.IsIos = false;
    nfc.enabled.mockImplementation((ok: () => void) => ok());
    nfcListener.StartNfc();
    const first = Config.NfcListener;
    nfcListener.StartNfc();
    // The old listener has to be removed by the same function reference it was added with, which
    // is why StartNfc keeps it in Config.NfcListener.
    expect(nfc.removeTagListener).toHaveBeenCalledWith(first, expect.any(Function), expect.any(Function));
    expect(Config.NfcListener).not.toBe(first);

    // Only the switched-off reason alerts. NO_NFC, tried next, stays silent, so the two failures
    // together leave a single message.
    nfc.enabled.mockImplementation((_ok: unknown, fail: (r: string) => void) => fail("NFC_DISABLED"));
    nfcListener.StartNfc();
    nfc.enabled.mockImplementation((_ok: unknown, fail: (r: string) => void) => fail("NO_NFC"));
    nfcListener.StartNfc();
    expect(alerts).toEqual(["请先开启NFC功能！"]);
  });
});

/** The settings page showing, with its own issuing prompt, armed for the point. */
function armOnPage(pointNo: number) {
  document.body.replaceChildren();
  const view = document.createElement("div");
  const page = document.createElement("div");
  // A page counts as showing only while it is attached to the document and carries page-current;
  // arming on a page without the class would never write.
  page.className = "page page-current";
  const prompt = document.createElement("div");
  prompt.hidden = true;
  page.append(prompt);
  // The wrapper matters: removal of the page is seen by watching the child list of its parent
  // element.
  view.append(page);
  document.body.append(view);
  Config.IsIos = false;
  nfc.enabled.mockImplementation((ok: () => void) => ok());
  // ArmIssue refuses unless the registered listener is the one StartNfc made, so this has to come
  // before arming.
  nfcListener.StartNfc();
  const armed = nfcListener.ArmIssue(pointNo, page, prompt);
  return { armed, page, prompt };
}

describe("tags", () => {
  it("an armed issue writes the first tag and registers it; the next tag is read as a check", async () => {
    const { prompt } = armOnPage(1006);
    expect(prompt.hidden).toBe(false);
    nfc.write.mockImplementation((_r: unknown, ok: () => void) => ok());
    nfcListener.onTag({ id: [4, 161, 178] } as never);
    await settle();
    expect(nfc.write).toHaveBeenCalledWith([{ text: "1006" }], expect.any(Function), expect.any(Function));
    // The service gets the point number as it was armed, the number 1006, while the tag itself
    // gets it as text.
    expect(requests).toEqual([{ NfcTagID: "04a1b2", PointNo: 1006, serviceName: "Qd.Korvane.Services.App.NfcWriteAfter" }]);
    expect(alerts).toEqual(["发卡成功！"]);
    expect(prompt.hidden).toBe(true);

    // The clock does not advance here, so the guard is lowered by hand; otherwise the second tag
    // would be dropped.
    nfcListener.NfcIsReading = false; // the guard's 5 seconds have passed
    // Away from the plan-task page, plan and task are both reset to -1, which the last expectation
    // shows.
    Config.CurPageID = "Main.UI.fashionRed";
    replies.push({ pointNo: 1006 });
    nfcListener.onTag({ id: [4, 161, 178] } as never);
    await settle();
    expect(nfc.write).toHaveBeenCalledTimes(1);
    expect(entryState.NfcTagID).toBe("04a1b2");
    expect(checkAddBefore).toHaveBeenCalledWith("NFC", 1006, -1, -1, false);
  });

  it("a failed write says so and registers nothing", async () => {
    armOnPage(1006);
    nfc.write.mockImplementation((_r: unknown, _ok: unknown, fail: (r: string) => void) => fail("Tag is read only"));
    nfcListener.onTag({ id: [1] } as never);
    await settle();
    // Issuing is disarmed before the write begins, so a failed write does not stay armed for the
    // next tag; the user has to arm again.
    expect([requests, alerts, nfcListener.NfcWriting]).toEqual([[], ["发卡失败！Tag is read only"], false]);
  });

  it("refuses to arm when no listener runs", () => {
    document.body.replaceChildren();
    const page = document.createElement("div");
    const prompt = document.createElement("div");
    prompt.hidden = true;
    Config.NfcListener = undefined;
    expect(nfcListener.ArmIssue(1006, page, prompt)).toBe(false);
    // Being a function is not enough: the registered listener must be the very one StartNfc
    // installed.
    Config.NfcListener = () => undefined; // another listener (the offline one) does not issue
    expect(nfcListener.ArmIssue(1006, page, prompt)).toBe(false);
    expect([alerts, nfcListener.NfcWriting, prompt.hidden]).toEqual([["NFC监听未启动,无法发卡！", "NFC监听未启动,无法发卡！"], false, true]);
  });

  it.each([
    ["the page is left", (page: HTMLElement) => page.remove()],
    ["another page shows over it", (page: HTMLElement) => page.classList.remove("page-current")],
    ["issuing is cancelled", () => nfcListener.DisarmIssue()],
  ])("writes nothing once %s: the tag is an ordinary read", async (_label, leave) => {
    const { page, prompt } = armOnPage(1006);
    leave(page);
    // Observer callbacks are delivered asynchronously, so the first two ways of leaving take
    // effect only after this wait. DisarmIssue acts at once.
    await settle(); // the page watch runs
    expect([nfcListener.NfcWriting, prompt.hidden]).toEqual([false, true]);
    // A reply without a usable point number ends in the not-registered alert, so the case stops at
    // the lookup request.
    replies.push({ pointNo: "" });
    nfcListener.onTag({ id: [7] } as never);
    await settle();
    expect(nfc.write).not.toHaveBeenCalled();
    expect(requests.map((r) => r.serviceName)).toEqual(["Qd.Korvane.Services.Point.GetByNfc"]);
  });

  it("a tag read before the page watch ran still does not issue from a page that was left", async () => {
    const { page } = armOnPage(1006);
    page.remove();
    // No wait comes before this tag, so NfcWriting is still true. onTag's own check that the page
    // is showing has to prevent the write, and it disarms as well.
    nfcListener.onTag({ id: [7] } as never);
    await settle();
    expect([nfc.write.mock.calls.length, nfcListener.NfcWriting]).toEqual([0, false]);
  });

  it("on the plan-task page a tag keeps that page's task", async () => {
    // These values survive only because CurPageID names the plan-task page; on any other page
    // onTag overwrites them with -1.
    Object.assign(TaskCheck, { planId: 4, taskNo: 77 });
    Config.CurPageID = "App.Check.TaskCheck";
    replies.push({ pointNo: "1007" });
    nfcListener.onTag({ id: [9] } as never);
    await settle();
    expect(checkAddBefore).toHaveBeenCalledWith("NFC", "1007", 4, 77, false);
  });
});
