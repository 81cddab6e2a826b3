// @vitest-environment happy-dom
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/**
 * The button number that the mocked confirm dialog answers with. It sits in an object read on each
 * call, so changing `button` takes effect without mocking the module again.
 */
const confirmAnswer = { button: 1 };
// Vitest hoists this call above the imports, so the factory may touch `confirmAnswer` only inside
// the inner `confirm` function, which runs long after the constant has its value.
vi.mock("../../platform", () => ({
  platform: () => ({ dialogs: { alert: async () => undefined, confirm: async () => confirmAnswer.button } }),
  detectCordova: () => false,
}));
// The device facts are stubbed with an empty object, so importing the editor and its helpers does
// not depend on a real device.
vi.mock("../../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({}) }) }));

import { Add } from "./plan-add";
import { plan } from "./plan-list";
import { inputSelection } from "../input/selection";
import { Config, resetConfig } from "../../shell/config";
import { Common } from "../../shell/common";
import { setServiceTransport } from "../../shell/service";
import { formatDate } from "../../shell/date-format";

// Without its style sheet: the DOM library loads no CSS.
const layout = readFileSync(resolve(import.meta.dirname, "../../pages/app/plan/add.html"), "utf8").replace(/<link [^>]*>/g, "");

/** Replies per service, released by the test in any order, as a slow network would deliver them. */
let pending: Array<{ name: string; request: Record<string, unknown>; release: (reply: unknown) => void }>;
let alerts: string[];
let opened: string[];

/**
 * A zero timeout is a macrotask, so promise callbacks already queued run to their end before the
 * test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Looks the element up anew on each call, because `beforeEach` replaces the whole body. The cast
 * hides a null, so a mistyped id fails at the first property access.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const sentNames = () => pending.map((p) => p.name.replace("Qd.Korvane.Services.", ""));

/**
 * Releases the oldest pending call of that service. It settles first so that a request just issued
 * is already recorded, and settles twice afterwards so that the reply's callback, and a follow-up
 * request it makes, are done before the next assertion.
 */
async function answer(name: string, reply: unknown): Promise<void> {
  await settle();
  const i = pending.findIndex((p) => p.name === "Qd.Korvane.Services." + name);
  // Listing what is pending shows at once whether the page asked for something else or asked for
  // nothing.
  if (i < 0) throw new Error(`no pending ${name}; pending: ${sentNames().join(", ")}`);
  // The call is taken out before its release, so `sentNames()` lists only calls still unanswered
  // and a second call of the same name can be answered by itself.
  const [p] = pending.splice(i, 1);
  p.release(reply);
  await settle();
  await settle();
}

/**
 * Route 1 comes first and the loaded plan uses route 2, so a plan value set on an empty menu would
 * show up as the wrong route.
 */
const ROUTES = { lstRoute: [{ RouteID: 1, Name: "一号楼" }, { RouteID: 2, Name: "外围" }] };
const GROUPS = { lstGroup: [{ GroupID: 1, Name: "运维部" }, { GroupID: 2, Name: "保卫部" }] };
const USERS = { lstUser: [{ UserID: 7, RealName: "张三" }, { UserID: 8, RealName: "李四" }] };
/**
 * A monthly plan that touches the awkward values: no end date, a week of "0" that must not be
 * taken for missing, an empty time of day, and times stored with seconds.
 */
const PLAN = {
  plan: {
    PlanID: 5, Name: "月末检查", RouteID: 2, PlanBegin: "2024-03-01T00:00:00", PlanEnd: null, PlanType: "月", Interval: 2,
    WhatDay: "", MonthType: "在", WhatWeek: "0", WeekDay: "7", DayRate: "1", DayTime: "", DayBegin: "08:00:00", DayEnd: "17:00:00",
    DayInterval: 1, DayIntervalUnit: "小时", Duration: 60, Error: 5, MinSpace: 0, IsScore: "否", GroupID: 2, UserID: 8,
    InputIds: "3,9", InputNames: "外观,温度", Remark: "",
  },
};

// Everything the editor reads is rebuilt here except the shared `plan` object, which each test or
// its describe block sets for itself.
beforeEach(() => {
  resetConfig();
  Config.AppWWWPath = "http://app/";
  Config.CompanyID = 1;
  pending = [];
  alerts = [];
  opened = [];
  vi.spyOn(Common, "Alert").mockImplementation((m) => void alerts.push(String(m)));
  vi.spyOn(Common, "GoToPage").mockImplementation((a: string) => void opened.push(a));
  // The transport records each call and leaves its promise open, so no reply arrives until a test
  // releases it. The raw body is URI-encoded JSON whose `serviceName` tells which service was
  // asked.
  setServiceTransport(
    (_url, raw) =>
      new Promise((resolveReply) => {
        const request = JSON.parse(decodeURIComponent(raw));
        pending.push({ name: request.serviceName, request, release: (reply) => resolveReply({ kind: "reply", status: 200, statusText: "OK", text: JSON.stringify(reply) }) });
      }),
  );
  // Fresh markup per test brings back the page's own starting values, which the new-plan tests
  // rely on.
  document.body.innerHTML = layout;
});
afterEach(async () => {
  // Calls still on their way end, so none holds its busy guard into the next test.
  for (const p of pending.splice(0)) p.release({});
  // The ended calls still run their callbacks, so they need this turn before the transport and the
  // spies are taken away.
  await settle();
  setServiceTransport(undefined);
  vi.restoreAllMocks();
});

describe("opening the editor on a plan", () => {
  it("asks for each menu only after the one before arrived, so a slow reply never lands on an empty menu", async () => {
    // Sets the state that `plan.GoToUpdate` leaves behind when a list row is tapped; the editor
    // learns from it which plan to load.
    Object.assign(plan, { isEditing: true, CurPlanID: 5 });
    Add.PageCreate();
    await settle();
    expect(sentNames()).toEqual(["Route.GetList"]);
    await answer("Route.GetList", ROUTES);
    expect(sentNames()).toEqual(["Group.GetList"]);
    await answer("Group.GetList", GROUPS);
    expect(sentNames()).toEqual(["Plan.Get"]);
    await answer("Plan.Get", PLAN);
    expect(sentNames()).toEqual(["Group.GetGroupUser"]);
    // Route and department are already chosen here although the users are still unanswered; only
    // the user menu has to wait.
    expect([$("selRouteID").value, $("selGroupID").value]).toEqual(["2", "2"]);
    await answer("Group.GetGroupUser", USERS);
    // User 8 is the second entry, so this passes only if the stored user was set after the menu
    // was filled.
    expect($("selUserID").value).toBe("8");

    expect($("planTitle").textContent).toBe("修改计划");
    expect([$("txtPlanName").value, $("txtPlanBegin").value, $("txtPlanEnd").value, $("selIsScore").value]).toEqual(["月末检查", "2024-03-01", "", "否"]);
    expect($("planTypeUnit").textContent).toBe("月");
    expect($<HTMLElement>("rowWeekDays").hidden).toBe(true);
    // Week "0" must survive as a real choice. Falling back with `||` would keep the string "0" but
    // turn a numeric 0 into "1", which is why the loader uses `??` there.
    expect([$("selWhatWeek").value, $("selWeekDay").value]).toEqual(["0", "7"]);
    // An empty stored time stays empty instead of reading "NaN".
    expect([$("txtDayTime").value, $("txtDayBegin").value]).toEqual(["", "08:00"]);
    expect($("lnkPlanInput").textContent).toBe("外观,温度");
    // With interval 2 and month type 在 the text names the last Sunday. The plan has no time of
    // day, so nothing stands between 的 and 执行.
    expect($("planRemark").textContent).toBe("每 2 个月于\u3000最后一个 星期日 的执行。将从 2024-03-01 开始使用计划。");
  });

  it("saves the loaded plan with its user, and hands its items over to the assignment page", async () => {
    Object.assign(plan, { isEditing: true, CurPlanID: 5 });
    Add.PageCreate();
    await answer("Route.GetList", ROUTES);
    await answer("Group.GetList", GROUPS);
    await answer("Plan.Get", PLAN);
    await answer("Group.GetGroupUser", USERS);
    Add.OnInputClick();
    // The comma lists "3,9" and "外观,温度" arrive as arrays of matching order, so item 3 pairs with
    // 外观 and item 9 with 温度.
    expect(inputSelection).toMatchObject({ selectId: 5, selectName: "月末检查", selectType: "plan", selectInputIds: ["3", "9"], selectInputNames: ["外观", "温度"] });
    expect(opened.at(-1)).toBe("http://app/app/input/select.html");
    // The loaded plan runs once a day but has no time, and the save's checks would stop there
    // without this value.
    $("txtDayTime").value = "14:00";
    Add.OnSaveClick();
    await settle();
    const save = pending.find((p) => p.name.endsWith("Plan.Save"))!.request;
    // Values read from the form are strings, whereas `planID` comes from the shared plan object
    // and stays the number 5.
    expect(save).toMatchObject({ routeID: "2", groupID: "2", userID: "8", planType: "月", monthType: "在", whatWeek: "0", weekDay: "7", isEditing: true, planID: 5 });
  });
});

describe("saving while a reply is still on its way", () => {
  /** Plan 5 loaded; its department's users asked for, not yet answered. */
  async function loadPlan(): Promise<void> {
    Object.assign(plan, { isEditing: true, CurPlanID: 5 });
    Add.PageCreate();
    await answer("Route.GetList", ROUTES);
    await answer("Group.GetList", GROUPS);
    await answer("Plan.Get", PLAN);
  }

  it("keeps the plan's stored user when the department's users have not arrived yet", async () => {
    await loadPlan();
    expect(sentNames()).toEqual(["Group.GetGroupUser"]);
    $("txtDayTime").value = "14:00";
    Add.OnSaveClick();
    await settle();
    // The user menu does not hold user 8 yet, so the value can only come from the remembered
    // pending user.
    expect(pending.find((p) => p.name.endsWith("Plan.Save"))!.request).toMatchObject({ groupID: "2", userID: "8" });
  });

  it("a department chosen before the users arrived drops the loaded user", async () => {
    await loadPlan();
    $("selGroupID").value = "1";
    Add.OnGroupChange();
    // Two user requests are open now: the first from loading the plan, the second from the change.
    // The first reply must not select user 8, since the change has already cleared the remembered
    // user.
    await answer("Group.GetGroupUser", USERS);
    await answer("Group.GetGroupUser", USERS);
    expect($("selUserID").value).toBe("");
    $("txtDayTime").value = "14:00";
    Add.OnSaveClick();
    await settle();
    expect(pending.find((p) => p.name.endsWith("Plan.Save"))!.request).toMatchObject({ groupID: "1", userID: "" });
  });
});

describe("a new plan", () => {
  // Earlier blocks leave `isEditing` true on the shared object, so the state of a new plan has to
  // be set explicitly.
  beforeEach(() => Object.assign(plan, { isEditing: false, CurPlanID: 0, CurPlanName: "" }));

  it("saved unchanged once its menus are filled sends the starting values and no month or weekday fields", async () => {
    Add.PageCreate();
    await answer("Route.GetList", ROUTES);
    await answer("Group.GetList", GROUPS);
    // A new plan asks for nothing after the two menus: no plan to load and no department whose
    // users are needed.
    expect(sentNames()).toEqual([]);
    $("txtPlanName").value = "新计划";
    Add.OnSaveClick();
    await settle();
    const request = pending[0].request;
    const today = formatDate(new Date(), "yyyy-MM-dd");
    // `toEqual` also rejects extra defined keys, so this proves that `monthType`, `whatWeek`,
    // `weekDay` and `whatDay` are left out. Route "1" is simply the first option, which a dropdown
    // selects by itself.
    expect(request).toEqual({
      serviceName: "Qd.Korvane.Services.Plan.Save", companyID: 1, name: "新计划", routeID: "1", planBegin: today, planEnd: "",
      planType: "天", interval: "1", groupID: "0", userID: "0", isScore: "是", dayRate: "1", dayTime: "00:00", dayInterval: "1",
      dayIntervalUnit: "小时", dayBegin: "08:00", dayEnd: "17:00", duration: "60", error: "0", minSpace: "0", isEditing: false,
      planID: 0, remark: `在每天 的00:00执行。将从 ${today} 开始使用计划。`,
    });
    // A second tap while the save is on its way sends nothing more.
    Add.OnSaveClick();
    await settle();
    expect(pending).toHaveLength(1);
    await answer("Plan.Save", {});
    expect(opened.at(-1)).toBe("http://app/app/plan/plan.html");
    expect(alerts).toEqual(["保存成功！"]);
  });

  // Each row fills only what is needed to get past the earlier checks, so the expected alert also
  // pins the order in which the checks run.
  it.each<[string, Record<string, string>, string]>([
    ["no name", {}, "计划名称不能为空！"],
    ["no begin date", { txtPlanName: "x", txtPlanBegin: "" }, "开始日期不能为空！"],
    ["no time", { txtPlanName: "x", txtDayTime: "" }, "执行时间不能为空！"],
    ["no begin time of a repeated day", { txtPlanName: "x", selDayRate: "0", txtDayBegin: "" }, "开始时间不能为空！"],
    ["no working time", { txtPlanName: "x", txtDuration: "" }, "工作时长不能为空！"],
    ["no deviation", { txtPlanName: "x", txtError: "" }, "允许误差不能为空！"],
  ])("with %s stops at its alert", async (_label, values, message) => {
    Add.PageCreate();
    await answer("Route.GetList", ROUTES);
    await answer("Group.GetList", GROUPS);
    // "No name" passes an empty object because the name field starts out empty.
    for (const [id, value] of Object.entries(values)) $(id).value = value;
    Add.OnSaveClick();
    await settle();
    expect(alerts).toEqual([message]);
    // Both menu calls were answered, so an empty list means that the stopped save sent nothing.
    expect(pending).toEqual([]);
  });

  it("an emptied day step is saved and described as 1, the slider's least value", async () => {
    Add.PageCreate();
    await answer("Route.GetList", ROUTES);
    await answer("Group.GetList", GROUPS);
    $("txtPlanName").value = "x";
    $("selDayRate").value = "0";
    $("txtDayInterval").value = "";
    // Assigning `value` from a script fires no change event, so the handler is called by hand to
    // rewrite the description.
    Add.OnDayRateChange();
    expect($("planRemark").textContent).toContain("之间、每 1 小时 执行。");
    Add.OnSaveClick();
    await settle();
    expect(pending[0].request).toMatchObject({ dayRate: "0", dayInterval: "1", remark: expect.stringContaining("每 1 小时") });
  });

  it("stops at the route for a company without routes", async () => {
    Add.PageCreate();
    // Without routes the menu has no option at all and its value reads "", which is what the route
    // check looks for.
    await answer("Route.GetList", { lstRoute: [] });
    await answer("Group.GetList", GROUPS);
    $("txtPlanName").value = "x";
    Add.OnSaveClick();
    // No settling is needed, as the checks and their alert run synchronously within the click
    // handler.
    expect(alerts).toEqual(["路线不能为空！"]);
  });

  it("a department's users replace 选择 0 with 选择 \"\"; a weekly plan without weekdays saves an empty list", async () => {
    Add.PageCreate();
    await answer("Route.GetList", ROUTES);
    await answer("Group.GetList", GROUPS);
    $("selGroupID").value = "1";
    Add.OnGroupChange();
    await answer("Group.GetGroupUser", USERS);
    expect([...$<HTMLSelectElement>("selUserID").options].map((o) => [o.value, o.text])).toEqual([["", "选择"], ["7", "张三"], ["8", "李四"]]);
    // Checking one radio button unchecks the others of its group but fires no event, hence the
    // direct call that follows.
    (document.querySelector('input[name=rdoPlanType][value="周"]') as HTMLInputElement).checked = true;
    Add.OnPlanTypeChange();
    // At interval 1 the text starts with 在每周, and with no weekday ticked the names after it are
    // empty.
    expect($("planRemark").textContent).toMatch(/^在每周 的00:00执行。/);
    $("txtPlanName").value = "x";
    Add.OnSaveClick();
    await settle();
    // `whatDay` has to be present as "" for a weekly plan, unlike for a daily one, where the key
    // is missing.
    expect(pending[0].request).toMatchObject({ planType: "周", whatDay: "", groupID: "1", userID: "" });
    expect(pending[0].request).not.toHaveProperty("monthType");
  });
});
