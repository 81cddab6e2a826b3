// @vitest-environment happy-dom
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { readLayout } from "../../scripts/layouts";
import { resolve } from "node:path";

// Vitest hoists these mocks above the imports, so the page modules load against them and need no
// real device.
vi.mock("../../platform", () => ({
  platform: () => ({ dialogs: { alert: async () => undefined } }),
  detectCordova: () => false,
}));
vi.mock("../../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({}) }) }));
// With the check entries replaced, a tap on a mobile point can be judged by the call it makes,
// without starting a check.
vi.mock("../check-entry", () => ({ OnUnfixedSelect: vi.fn(), Scan: vi.fn(), checkAddBefore: vi.fn() }));

import { taskCheck, REFRESH_LOCK_MS } from "./task-check";
import { setClock } from "../../platform/lib/clock";
import { installFakeClock, type FakeClock } from "../../platform/lib/fake-clock";
import { SelPlan } from "./sel-plan";
import { OnUnfixedSelect } from "../check-entry";
import { nfcListener } from "../nfc-listener";
import { Config, resetConfig } from "../../shell/config";
import { Common } from "../../shell/common";
import { setServiceTransport } from "../../shell/service";
import { defineModule, clearRegistry } from "../../shell/registry";
import { handleBoundEvent } from "../../shell/bindings";
import { RUNNING, type TaskInfoReply } from "./task-view";

/**
 * Reads the real page layout, so the ids and the initial visibility tested here are those of the
 * page itself.
 */
const layout = (name: string) => readLayout(resolve(import.meta.dirname, "../../pages"), `app/check/${name}.html`);

let requests: Array<Record<string, unknown>>;
/**
 * A queue: the transport takes one reply from the front for each request.
 */
let replies: unknown[];
let fake: FakeClock;
let opened: string[];
let home: number;

/**
 * Waits on the global timer, which still runs while the fake clock stands still, so the
 * transport's pending promises finish before the asserts.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The cast hides a null: an id that is not in the layout fails only where the result is used.
 */
const el = <T extends HTMLElement = HTMLElement>(id: string) => document.querySelector(`[id="${id}"]`) as T;
/**
 * Looks at the hidden attribute and the inline display of the element itself; a hidden parent or a
 * stylesheet rule is not noticed.
 */
const shown = (id: string) => !el(id).hidden && el(id).style.display !== "none";
const rows = () => [...el("lstTodayCheck").querySelectorAll("li")];

/**
 * A running task whose three points take different ways when tapped: 1001 is inspected, 1002 is
 * mobile and open, 1003 is fixed and open. The override is shallow, so passing CheckPoints
 * replaces the whole list.
 */
function task(over: Partial<TaskInfoReply> = {}): TaskInfoReply {
  return {
    TaskInfos: [{ PlanName: "日常巡检", BeginTime: "2026-12-20 08:05:00", PlanCount: "10", FinishCount: "4", NoOKCount: "1" }],
    TaskStatus: RUNNING,
    CurPointName: "泵房",
    CurPointNo: 1003,
    CheckPoints: [
      { PointID: 11, PointNo: 1001, PointName: "大门", IsFinish: 1, CheckID: 501, IsFixed: "是", IsOK: "合格", Score: "" },
      { PointID: 12, PointNo: 1002, PointName: "<b>库房</b>", IsFinish: 0, CheckID: "", IsFixed: "否", IsOK: "", Score: "" },
      { PointID: 13, PointNo: 1003, PointName: "泵房", IsFinish: 0, CheckID: "", IsFixed: "是", IsOK: "", Score: "" },
    ],
    ...over,
  };
}

/**
 * The reply is queued before PageCreate, which sends the request. Calling this twice in one test
 * feeds a second reply to the same document, which shows what the page keeps and what it changes.
 */
async function show(reply: unknown): Promise<void> {
  replies.push(reply);
  taskCheck.PageCreate();
  await settle();
}

beforeEach(() => {
  resetConfig();
  clearRegistry();
  Config.AppWWWPath = "http://app/";
  Config.ThemeName = "fashionRed";
  Config.QR = true;
  // taskCheck and nfcListener are single objects shared by all tests here, so fields that one test
  // writes must be set back before the next.
  Object.assign(taskCheck, { planId: 3, taskNo: 41, backTo: "" });
  nfcListener.NfcIsReading = false;
  requests = [];
  replies = [];
  opened = [];
  home = 0;
  // Refresh takes its timer from the platform clock, so the ten-second lock can be advanced by
  // hand.
  fake = installFakeClock();
  // This mock is created once with its module, so earlier calls are cleared for the tests that
  // expect none.
  vi.mocked(OnUnfixedSelect).mockClear();
  vi.spyOn(Common, "GoToPage").mockImplementation((a: string) => void opened.push(a));
  vi.spyOn(Common, "goToMainPage").mockImplementation(() => void home++);
  vi.spyOn(Common, "Alert").mockImplementation(() => undefined);
  // The request body arrives as URI-encoded JSON and is stored decoded. When the queue is empty
  // the answer is {}, which has neither header nor points and so changes nothing on the page.
  setServiceTransport(async (_url, raw) => {
    requests.push(JSON.parse(decodeURIComponent(raw)));
    return { kind: "reply", status: 200, statusText: "OK", text: JSON.stringify(replies.shift() ?? {}) };
  });
  document.body.innerHTML = layout("taskCheck");
});
afterEach(() => {
  setServiceTransport(undefined);
  setClock(undefined);
  vi.restoreAllMocks();
});

describe("plan-task page", () => {
  it("asks for the task in TaskCheck and shows header, counts, slider, current point and rows as text", async () => {
    await show(task());
    expect(requests).toEqual([expect.objectContaining({ serviceName: "Qd.Korvane.Services.Plan.GetTaskInfo2", taskNo: 41 })]);
    expect(el("taskPlanName").textContent).toBe("日常巡检");
    expect([el("taskBeginTime").textContent, el("taskBeginDate").textContent]).toEqual(["08:05", "2026-12-20"]);
    // The counts come in as texts and are subtracted as numbers: 10 planned less 4 finished leaves
    // 6.
    expect([...el("taskCounts").children].map((d) => d.textContent)).toEqual(["计划巡检：10", "已经完成：4", "尚未巡检：6", "不合格数：1"]);
    const slider = el<HTMLInputElement>("taskProgress");
    expect([slider.min, slider.max, slider.value, shown("taskProgress")]).toEqual(["0", "10", "4", true]);
    expect(el("taskFooter").textContent).toBe("当前点：泵房(1003)");
    // The refresh button is hidden by the layout: a running task leaves it untouched, and only
    // another status shows it.
    expect([shown("btnTaskScan"), shown("btnTaskRefresh")]).toEqual([true, false]);
    // The picture follows IsFinish, here 1, 0 and 0, and not the CheckID.
    expect(rows().map((r) => r.querySelector("img")!.getAttribute("src"))).toEqual([
      "http://app/images/yes.svg",
      "http://app/images/no.svg",
      "http://app/images/no.svg",
    ]);
    expect(rows()[1].textContent).toContain("点编号：1002");
    expect(rows()[1].textContent).toContain("<b>库房</b>");
    expect(rows()[1].textContent).toContain("点类型：移动点");
    // The point name holds markup; it must appear as text and create no element.
    expect(el("lstTodayCheck").querySelector("b")).toBeNull();
  });

  it("hides the scan button when the company switched QR checks off", async () => {
    Config.QR = false;
    await show(task());
    expect(el("taskFooter").textContent).toBe("当前点：泵房(1003)");
    expect(shown("btnTaskScan")).toBe(false);
  });

  it("a task no longer running shows its status and the refresh button, and loses the scan button", async () => {
    await show(task());
    // The first reply showed the scan button, so this one must hide it actively.
    await show(task({ TaskStatus: "已结束" }));
    expect(el("taskFooter").textContent).toBe("已结束");
    expect([shown("btnTaskScan"), shown("btnTaskRefresh")]).toEqual([false, true]);
  });

  it("a reply without header or rows keeps what the page showed", async () => {
    await show(task());
    // An empty TaskInfos skips showHeader, which also writes the footer and the buttons, so even
    // the new status is not shown. An empty CheckPoints likewise leaves the three rows.
    await show({ TaskInfos: [], TaskStatus: "已结束", CheckPoints: [] });
    expect(el("taskFooter").textContent).toBe("当前点：泵房(1003)");
    expect(shown("btnTaskScan")).toBe(true);
    expect(rows()).toHaveLength(3);
  });

  // The guard starts true. It is cleared with Nfc on outside iOS, and stays true on iOS.
  it.each([
    [{ Nfc: true, IsIos: false }, false],
    [{ Nfc: true, IsIos: true }, true],
  ])("a running task with %j leaves the NFC guard at %s", async (sw, guard) => {
    Object.assign(Config, sw);
    nfcListener.NfcIsReading = true;
    // Without a current point the task counts as done, yet the guard is still handled, because
    // taskState works it out before looking at the point.
    await show(task({ CurPointName: "" }));
    expect(el("taskFooter").textContent).toBe("巡检完成");
    expect(shown("btnTaskScan")).toBe(false);
    expect(nfcListener.NfcIsReading).toBe(guard);
  });
});

describe("point taps", () => {
  let points: Record<string, unknown>;
  let views: unknown[];

  // Runs after the outer beforeEach, which empties the registry, so the modules have to be defined
  // here.
  beforeEach(() => {
    views = [];
    defineModule("Qd.Page.App.Check", { GoToCheckView: (id: unknown) => views.push(id), TaskCheck: taskCheck });
    points = {
      allowUpdate: true,
      backTo: "",
      // Like the point list: it sets its own way back before opening.
      ShowEditPage(this: Record<string, unknown>, id: unknown) {
        this.backTo = "App.Point";
        this.opened = id;
      },
    };
    defineModule("Qd.Page.App.Point", points);
  });

  // The index is the position in CheckPoints, from 0: tap(1) is point 1002.
  const tap = (i: number) => rows()[i].querySelector("a")!.click();

  it("an inspected point opens its record", async () => {
    Config.UnFixed = true;
    await show(task());
    tap(0);
    expect(views).toEqual([501]);
    expect(OnUnfixedSelect).not.toHaveBeenCalled();
  });

  it("an uninspected mobile point with UnFixed on starts a mobile check within this task", async () => {
    Config.UnFixed = true;
    await show(task());
    tap(1);
    // The mobile check receives the PointNo, 1002, and not the PointID, 12.
    expect(OnUnfixedSelect).toHaveBeenCalledWith(1002);
    expect([taskCheck.planId, taskCheck.taskNo]).toEqual([3, 41]);
    expect(points.opened).toBeUndefined();
  });

  // Each case misses one of the two conditions for a mobile check: the first has the switch off,
  // the second is not a mobile point. The last value is the PointID that the settings page must
  // receive.
  it.each([
    ["a mobile point with UnFixed off", false, 1, 12],
    ["a fixed point", true, 2, 13],
  ])("%s opens the point's settings in view mode, returning here", async (_n, unFixed, row, pointId) => {
    Config.UnFixed = unFixed;
    await show(task());
    tap(row);
    // ShowEditPage has set backTo to "App.Point", so this value holds only because GoToPointPage
    // writes its own afterwards.
    expect(points).toMatchObject({ allowUpdate: false, opened: pointId, backTo: "App.Check.TaskCheck" });
    expect(OnUnfixedSelect).not.toHaveBeenCalled();
    expect(views).toEqual([]);
  });
});

describe("refresh", () => {
  it("locks the button for 10 seconds whatever the reply; a second tap meanwhile sends nothing", async () => {
    // The bound click finds its handler by name in the registry, which beforeEach emptied.
    defineModule("Qd.Page.App.Check", { TaskCheck: taskCheck });
    await show(task({ TaskStatus: "已结束" }));
    requests = [];
    const button = el<HTMLButtonElement>("btnTaskRefresh");
    // The tap goes through the binding code on purpose: Refresh does not test whether the button
    // is disabled, so a direct call would send a second request.
    const click = () => handleBoundEvent({ target: button } as unknown as Event, "data-click");
    replies.push({ _Status: "ERROR", _ErrMsg: "网络错误" });
    click();
    await settle();
    expect(button.disabled).toBe(true);
    click();
    await settle();
    expect(requests).toHaveLength(1);
    // At 9999 ms the button is still locked; one more millisecond reaches 10000 and frees it.
    fake.advance(REFRESH_LOCK_MS - 1);
    expect(button.disabled).toBe(true);
    fake.advance(1);
    expect(button.disabled).toBe(false);
    click();
    await settle();
    expect(requests).toHaveLength(2);
  });
});

describe("ways in and out", () => {
  // The last two values are the addresses opened and the number of times the home page was called.
  it.each([
    ["the address it was given", "http://app/app/check/selPlan.html", ["http://app/app/check/selPlan.html"], 0],
    ["the home page when empty", "", [], 1],
  ])("back opens %s", (_n, backTo, pages, homes) => {
    taskCheck.backTo = backTo;
    taskCheck.OnGoBack();
    expect([opened, home]).toEqual([pages, homes]);
  });

  it("the plan choice page lists today's tasks and hands the chosen one over with its way back", async () => {
    document.body.innerHTML = layout("selPlan");
    replies.push({
      tasks: [
        { PlanID: 3, TaskNo: 41, PlanName: "日常巡检", BeginTime: "2026-12-20 08:00:00", EndTime: "2026-12-20 10:00:00", PlanCount: "5", FinishCount: 2 },
        { PlanID: 4, TaskNo: 42, PlanName: "<i>夜巡</i>", BeginTime: "2026-12-20 20:00:00", EndTime: "2026-12-20 22:00:00", PlanCount: 3, FinishCount: 0 },
      ],
    });
    SelPlan.PageCreate();
    await settle();
    // An exact match: the plan list is asked for without further parameters.
    expect(requests).toEqual([{ serviceName: "Qd.Korvane.Services.Plan.GetPlanTask2" }]);
    // Child 0 is the divider, so the tasks start at 1.
    const items = [...el("lstTodayTask").children];
    expect(items[0].textContent).toBe("按计划巡检");
    expect(items[1].textContent).toContain("41.日常巡检");
    expect(items[1].textContent).toContain("从2026-12-20 08:00:00到2026-12-20 10:00:00");
    expect(items[1].textContent).toContain("计划巡检点数:5 已巡检:2");
    expect(items[2].textContent).toContain("42.<i>夜巡</i>");
    expect(el("lstTodayTask").querySelector("i")).toBeNull();
    // Values that belong to neither task, so what is asserted below can only come from the click.
    Object.assign(taskCheck, { planId: -1, taskNo: -1, backTo: "" });
    items[2].querySelector("a")!.click();
    expect([taskCheck.taskNo, taskCheck.planId, taskCheck.backTo]).toEqual([42, 4, "http://app/app/check/selPlan.html"]);
    expect(opened).toEqual(["http://app/app/check/taskCheck.html"]);
  });

  it("the plan choice page without tasks shows only the check without plan", async () => {
    document.body.innerHTML = layout("selPlan");
    // PageCreate returns early here, and the link checked below comes from the layout alone.
    replies.push({ tasks: [] });
    SelPlan.PageCreate();
    await settle();
    expect(el("lstTodayTask").children).toHaveLength(0);
    expect(el("lnkNoPlanScan").textContent!.trim()).toBe("无计划的巡检");
    expect(el("lnkNoPlanScan").getAttribute("data-click")).toBe("Qd.Page.App.Check.NoPlanScan");
    SelPlan.OnGoBack();
    expect(home).toBe(1);
  });
});
