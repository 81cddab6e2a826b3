// @vitest-environment happy-dom
// The offline listener, the point lookup's wait for the plan's items, and the single upload's success rule.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists vi.mock calls above the imports, so the modules imported further down already get
// these mocks.
vi.mock("../../platform", () => ({
  platform: () => ({ dialogs: { alert: async () => undefined, confirm: async () => 1 } }),
  detectCordova: () => false,
}));
vi.mock("../../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({}) }) }));
vi.mock("../check-form", () => ({ Add: { SetQrImage: () => undefined } }));
const nfc = {
  enabled: vi.fn((ok: () => void) => ok()),
  addTagListener: vi.fn((_l: unknown, ok: () => void) => ok()),
  removeTagListener: vi.fn((_l: unknown, ok: () => void) => ok()),
  // Pads to two digits per byte: byte 4 must give "04", or the tag would read "4a1b2c3" and match
  // no stored NfcTagID.
  bytesToHex: (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, "0")).join(""),
};
// The factory may run before the nfc constant is initialised; that works because nfc is read when
// devices() is called, not when the factory runs.
vi.mock("../lib/devices", () => ({ devices: () => ({ nfc }) }));

import { databaseKit, releaseDatabaseKit, type DatabaseKit } from "../../shell/database-test-kit";
import { InitSchema } from "../../shell/database-upgrade";
import { Config, resetConfig } from "../../shell/config";
import { Common } from "../../shell/common";
import { setServiceTransport } from "../../shell/service";
import { Add } from "../check-form";
import { StartNfc, StopNfc, onOfflineTag, setOfflineNfcTimer } from "./offline-nfc";
import { GetPointInfo } from "./point-lookup";
import { offlineState, offlineTask } from "./state";
import { SENT_NOT_DELETED, View } from "./view";

let kit: DatabaseKit;
let alerts: string[];
let opened: string[];
let timers: Array<() => void>;
/**
 * GetPointInfo leaves its result as properties on the mocked Add object, and the tests read them
 * through this loosely typed alias.
 */
const form = Add as unknown as Record<string, unknown>;

beforeEach(async () => {
  resetConfig();
  kit = await databaseKit();
  await InitSchema();
  Object.assign(Config, { UserID: 2, CompanyID: 1, IsIos: false, CurPageID: "App.Offline.TaskCheck" });
  Object.assign(offlineState, { NfcIsReading: false, NfcTagID: "" });
  // These objects are shared by the whole module, so a plan or guard left by one test would leak
  // into the next. A ready that is already resolved lets a lookup go on without waiting.
  Object.assign(offlineTask, { planId: 0, plan: null, planInputs: [], ready: Promise.resolve(true) });
  alerts = [];
  opened = [];
  timers = [];
  // Collects the callback that ends the read guard instead of waiting OFFLINE_NFC_GUARD_MS; a test
  // ends the window by calling the collected function.
  setOfflineNfcTimer((fn) => timers.push(fn));
  vi.spyOn(Common, "Alert").mockImplementation((m: unknown) => void alerts.push(String(m)));
  vi.spyOn(Common, "GoToPage").mockImplementation((a: string) => void opened.push(a));
  // Point 5 lists its items as 11,10 to make their order visible. Point 6 has number 0, which the
  // listener refuses. Point 7 shares number 1005 but belongs to company 2, so a lookup that
  // ignored the company could find it.
  await kit.sql([
    [`INSERT INTO "Point" ("PointID", "CompanyID", "Name", "No", "TypeID", "NfcTagID", "Offline") VALUES
      (5, 1, '西侧围墙', 1005, '11,10', '04a1b2c3', '允许'), (6, 1, '坏标签', 0, '', 'dead', '允许'), (7, 2, '别家', 1005, '', 'beef', '允许')`],
    [`INSERT INTO "InputItem" ("ID", "CompanyID", "Name") VALUES (10, 1, '安全设施'), (11, 1, '巡查备注'), (12, 1, '计划项')`],
  ]);
});
afterEach(() => {
  releaseDatabaseKit();
  vi.restoreAllMocks();
});

/**
 * Splits the text into pairs of hex digits: "04a1b2c3" gives the bytes 4, 161, 178, 195, which
 * bytesToHex turns back into the stored tag id.
 */
const tag = (hex: string) => ({ id: hex.match(/../g)!.map((b) => parseInt(b, 16)) });

describe("offline NFC listener", () => {
  it("reads a tag on the inspection page only, once per guard window, and refuses unknown or invalid tags", async () => {
    Config.CurPageID = "App.Check.Add";
    // The guard is set before the page is checked, so this refused read starts the window as well
    // and queues its timer.
    await onOfflineTag(tag("04a1b2c3"));
    expect(alerts).toEqual(["请先选择计划，进入巡检操作页面！"]);
    // The window of that read still runs on the inspection page.
    Config.CurPageID = "App.Offline.TaskCheck";
    await onOfflineTag(tag("04a1b2c3"));
    expect(opened).toEqual([]);
    // Ends the first window. The read just ignored returned before scheduling anything, so the
    // queue held one callback.
    timers.shift()!();
    await onOfflineTag(tag("04a1b2c3"));
    expect(opened).toEqual(["app/check/add.html"]);
    expect(form).toMatchObject({ pointNo: 1005, checkMode: "NFC", NfcTagID: "04a1b2c3", isOffline: true, taskId: 0, plan: null });
    // Tag "beef" is stored for company 2 and therefore unknown to company 1; "dead" is found, but
    // its point has number 0.
    for (const [hex, message] of [["beef", "这个标签尚未登记，请先执行发卡操作！"], ["dead", "这是一个无效的数据:0"]]) {
      timers.shift()!();
      alerts = [];
      await onOfflineTag(tag(hex));
      expect(alerts).toEqual([message]);
    }
  });

  it("replaces the registered listener and is taken away again on leaving offline mode", () => {
    const online = () => undefined;
    Config.NfcListener = online;
    StartNfc();
    expect(nfc.removeTagListener).toHaveBeenCalledWith(online, expect.any(Function), expect.any(Function));
    // The offline listener is not exported, so it is picked up from Config. Removal must be given
    // the very function that was added, and StopNfc does nothing when another listener is
    // registered.
    const offline = Config.NfcListener;
    expect(nfc.addTagListener).toHaveBeenCalledWith(offline, expect.any(Function), expect.any(Function));
    StopNfc();
    expect(Config.NfcListener).toBeUndefined();
    expect(nfc.removeTagListener).toHaveBeenLastCalledWith(offline, expect.any(Function), expect.any(Function));
  });
});

describe("GetPointInfo", () => {
  it("takes the point's items in its order, and waits for a plan's items still loading", async () => {
    await GetPointInfo("QR", "1005", 0);
    // Item 11 comes before item 10, as in the point's TypeID, not in order of id.
    expect((form.inputItems as { Name: string }[]).map((i) => i.Name)).toEqual(["巡查备注", "安全设施"]);

    let loaded!: (ok: boolean) => void;
    // Holds the plan's loading open until loaded is called, as if its items were still being read.
    offlineTask.ready = new Promise((r) => (loaded = r));
    opened = [];
    const started = GetPointInfo("MOBILE", 1005, 4);
    // Gives the point query time to finish, so an empty opened list shows that the lookup is
    // waiting for ready. The call above is not awaited, because it cannot finish before loaded
    // runs.
    await new Promise((r) => setTimeout(r, 20));
    expect(opened).toEqual([]);
    // Plan and items are filled in before ready resolves, so the lookup has to read them after its
    // wait; values taken earlier would still be null and empty.
    Object.assign(offlineTask, { plan: { ID: 4, Name: "日巡", WhatInput: "plan" }, planInputs: [{ ID: 12, Name: "计划项" }] });
    loaded(true);
    await started;
    expect(opened).toEqual(["app/check/add.html"]);
    expect(form).toMatchObject({ planId: 4, plan: { Name: "日巡" }, inputItems: [{ ID: 12, Name: "计划项" }] });
  });

  it("refuses an unknown number and a point that forbids offline checks", async () => {
    await GetPointInfo("QR", "2001", 0);
    // Point 5 exists and was accepted until now, so the second refusal comes from its Offline
    // value and not from an unknown number.
    await kit.sql(`UPDATE "Point" SET "Offline" = '不允许' WHERE "PointID" = 5`);
    await GetPointInfo("QR", "1005", 0);
    expect(alerts).toEqual(["无效的巡检点:2001", "该巡检点不允许离线巡检！"]);
    expect(opened).toEqual([]);
  });
});

describe("single upload", () => {
  const sentOk = () => setServiceTransport(async () => ({ kind: "reply", status: 200, statusText: "OK", text: "{}" }));

  it("reports success only once the row is deleted; otherwise says the record must be deleted", async () => {
    sentOk();
    await kit.sql(`INSERT INTO "Check" ("BH", "UserID", "CompanyID", "CheckData") VALUES (1, 2, 1, '{}'), (2, 2, 1, '{}')`);
    Object.assign(View, { bh: 1, checkData: { pointId: 5 } });
    View.OnSendClick();
    // OnSendClick is not awaited here, so the test polls for the message. By then the row must be
    // gone, and row 2 shows that the delete is limited to the record sent.
    await vi.waitFor(() => expect(alerts).toEqual(["巡检上报成功！"]));
    expect(await kit.rows('SELECT "BH" FROM "Check"')).toEqual([{ BH: 2 }]);

    alerts = [];
    // Without the table the send still succeeds but the delete cannot, which separates the two
    // outcomes: the plain success message must not appear.
    await kit.sql('DROP TABLE "Check"');
    Object.assign(View, { bh: 2, checkData: { pointId: 5 } });
    View.OnSendClick();
    await vi.waitFor(() => expect(alerts).toEqual([SENT_NOT_DELETED]));
  });
});

describe("batch upload", () => {
  it("sends with the long time-out, restores the client after a failure, and deletes only accepted rows of the batch", async () => {
    const { uploadAll } = await import("./upload");
    const { Service } = await import("../../shell/service");
    await kit.sql(`INSERT INTO "Check" ("BH", "UserID", "CompanyID", "CheckData") VALUES (1, 2, 1, '{"a":1}'), (2, 2, 1, '{"a":2}'), (3, 5, 1, '{"a":3}')`);
    const timeouts: number[] = [];
    const bodies: Record<string, unknown>[] = [];
    let answer: () => Promise<unknown> = async () => ({ kind: "unreachable", error: new Error("offline") });
    // Reads answer anew on each request, so the test can switch from failure to a reply. The body
    // arrives as percent-encoded JSON and is decoded for comparison.
    setServiceTransport(async (_url, raw, timeoutMs) => {
      timeouts.push(timeoutMs);
      bodies.push(JSON.parse(decodeURIComponent(raw)));
      return (await answer()) as never;
    });
    const busy: boolean[] = [];
    const hooks: { setBusy(b: boolean): void; refresh(): void } = { setBusy: (b) => void busy.push(b), refresh: () => undefined };

    await uploadAll(hooks);
    await vi.waitFor(() => expect(alerts).toEqual(["错误警告(0)：无法连接到服务器！"]));
    // The batch changes settings on the shared Service object, so a failed one must put them back
    // too, or later calls would keep its 500000 ms limit.
    expect({ loading: Service.isShowLoading, timeout: Service.timeout, busy }).toEqual({ loading: true, timeout: 30000, busy: [true, false] });
    expect((await kit.rows('SELECT "BH" FROM "Check"')).length).toBe(3);

    // The next batch: a row saved while it runs is not in it, and stays even when the answer names it.
    alerts = [];
    let release!: () => void;
    // Keeps the request pending until release is called, and then accepts row 1 and row 4, a
    // number that was not in the batch.
    answer = () => new Promise((r) => (release = () => r({ kind: "reply", status: 200, statusText: "OK", text: JSON.stringify({ msg: "好", ok: "1,4" }) })));
    const refreshed = new Promise<void>((r) => (hooks.refresh = () => r()));
    const running = uploadAll(hooks);
    // Once the second request has arrived, its records are fixed, so the row inserted next cannot
    // be part of it.
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    await kit.sql(`INSERT INTO "Check" ("BH", "UserID", "CompanyID", "CheckData") VALUES (4, 2, 1, '{"a":4}')`);
    release();
    await running;
    await refreshed;
    expect(timeouts).toEqual([500000, 500000]);
    expect(bodies[1]).toMatchObject({ checks: [{ a: 1, rowbh: 1 }, { a: 2, rowbh: 2 }], companyID: 1, userID: 2 });
    expect(alerts).toEqual(["好"]);
    // Row 1 was sent and accepted, so it goes. Row 2 was sent but not accepted, row 3 belongs to
    // user 5, and row 4 was named without having been sent.
    expect((await kit.rows('SELECT "BH" FROM "Check" ORDER BY "BH"')).map((r) => r.BH)).toEqual([2, 3, 4]);
  });
});
