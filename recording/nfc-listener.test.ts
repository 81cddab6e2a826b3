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

const nfc = {
  enabled: vi.fn(),
  addTagListener: vi.fn((_l: unknown, ok: () => void) => ok()),
  removeTagListener: vi.fn((_l: unknown, ok: () => void) => ok()),
  bytesToHex: (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, "0")).join(""),
  textRecord: (text: string) => ({ text }),
  write: vi.fn(),
};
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
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => setClock(undefined));

beforeEach(() => {
  resetConfig();
  Object.assign(nfcListener, { NfcIsReading: false, NfcWriting: false, NfcData: "" });
  requests = [];
  replies = [];
  alerts = [];
  vi.mocked(checkAddBefore).mockClear();
  nfc.write.mockReset();
  installFakeClock(); // the read guard stays up unless a case moves time
  vi.spyOn(Common, "Alert").mockImplementation((m: unknown) => void alerts.push(String(m)));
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
    expect(nfc.removeTagListener).toHaveBeenCalledWith(first, expect.any(Function), expect.any(Function));
    expect(Config.NfcListener).not.toBe(first);

    nfc.enabled.mockImplementation((_ok: unknown, fail: (r: string) => void) => fail("NFC_DISABLED"));
    nfcListener.StartNfc();
    nfc.enabled.mockImplementation((_ok: unknown, fail: (r: string) => void) => fail("NO_NFC"));
    nfcListener.StartNfc();
    expect(alerts).toEqual(["请先开启NFC功能！"]);
  });
});

describe("tags", () => {
  it("an armed issue writes the first tag and registers it; the next tag is read as a check", async () => {
    Object.assign(nfcListener, { NfcWriting: true, NfcData: 1006 });
    nfc.write.mockImplementation((_r: unknown, ok: () => void) => ok());
    nfcListener.onTag({ id: [4, 161, 178] } as never);
    await settle();
    expect(nfc.write).toHaveBeenCalledWith([{ text: "1006" }], expect.any(Function), expect.any(Function));
    expect(requests).toEqual([{ NfcTagID: "04a1b2", PointNo: 1006, serviceName: "Qd.Korvane.Services.App.NfcWriteAfter" }]);
    expect(alerts).toEqual(["发卡成功！"]);

    nfcListener.NfcIsReading = false; // the guard's 5 seconds have passed
    Config.CurPageID = "Main.UI.fashionRed";
    replies.push({ pointNo: 1006 });
    nfcListener.onTag({ id: [4, 161, 178] } as never);
    await settle();
    expect(nfc.write).toHaveBeenCalledTimes(1);
    expect(entryState.NfcTagID).toBe("04a1b2");
    expect(checkAddBefore).toHaveBeenCalledWith("NFC", 1006, -1, -1, false);
  });

  it("a failed write says so and registers nothing", async () => {
    Object.assign(nfcListener, { NfcWriting: true, NfcData: 1006 });
    nfc.write.mockImplementation((_r: unknown, _ok: unknown, fail: (r: string) => void) => fail("Tag is read only"));
    nfcListener.onTag({ id: [1] } as never);
    await settle();
    expect([requests, alerts, nfcListener.NfcWriting]).toEqual([[], ["发卡失败！Tag is read only"], false]);
  });

  it("on the plan-task page a tag keeps that page's task", async () => {
    Object.assign(TaskCheck, { planId: 4, taskNo: 77 });
    Config.CurPageID = "App.Check.TaskCheck";
    replies.push({ pointNo: "1007" });
    nfcListener.onTag({ id: [9] } as never);
    await settle();
    expect(checkAddBefore).toHaveBeenCalledWith("NFC", "1007", 4, 77, false);
  });
});
