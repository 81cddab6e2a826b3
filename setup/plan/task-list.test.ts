// @vitest-environment happy-dom
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { readLayout } from "../../scripts/layouts";
import { resolve } from "node:path";

// Vitest hoists these two mocks above the imports, so the modules loaded below already see the
// stubs. The stubbed confirm resolves to 1, the number of the first button, so code that asks for
// confirmation goes on.
vi.mock("../../platform", () => ({
  platform: () => ({ dialogs: { alert: async () => undefined, confirm: async () => 1 } }),
  detectCordova: () => false,
}));
vi.mock("../../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({}) }) }));

import { Task, setTaskListTimer, FIRST_LOAD_DELAY_MS } from "./task-list";
import { DayReport } from "./day-report";
import { TaskCheck } from "../../recording/check-state";
import { Config, resetConfig } from "../../shell/config";
import { Common } from "../../shell/common";
import { setServiceTransport } from "../../shell/service";

/**
 * Cutting the link tags means that putting the markup into the document requests no stylesheet.
 */
const layout = (path: string) => readLayout(resolve(import.meta.dirname, "../../pages"), `app/${path}.html`).replace(/<link [^>]*>/g, "");

let requests: Array<Record<string, unknown>>;
let replies: unknown[];
/**
 * Callbacks handed to the list's timer land here and don't run by themselves. A test takes one out
 * and calls it to start the first load.
 */
let timers: Array<{ fn: () => void; ms: number }>;
let opened: string[];

/**
 * Four turns of the real event loop let the promise chains behind the stubbed transport finish
 * before a test looks at the page. This uses the global setTimeout, not the captured list timer.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * The page also sends other requests, so the list's own are picked out by service name and not by
 * position.
 */
const listRequests = () => requests.filter((r) => r.serviceName === "Qd.Korvane.Services.Plan.GetTaskList");
/**
 * A row has several item-text lines; querySelector returns the first, which holds the task number.
 */
const rowTexts = () => [...$<HTMLElement>("lstTask").querySelectorAll("li")].map((li) => li.querySelector(".item-text")?.textContent);
const task = (no: number, finish = 0, planned = 3) => ({ TaskNo: no, PlanID: 4, PlanName: "日常巡检", BeginTime: "2026-06-03 10:00:00", PlanCount: planned, FinishCount: finish });

beforeEach(() => {
  // The reset has to come before the two assignments below, or it would undo them.
  resetConfig();
  Config.AppWWWPath = "http://app/";
  Config.CompanyID = 1;
  requests = [];
  replies = [];
  timers = [];
  opened = [];
  setTaskListTimer((fn, ms) => void timers.push({ fn, ms }));
  vi.spyOn(Common, "GoToPage").mockImplementation((a: string) => void opened.push(a));
  vi.spyOn(Common, "Toast").mockImplementation(() => undefined);
  // The request arrives as URI-encoded JSON, so it is decoded before it is parsed and recorded.
  setServiceTransport(async (_url, raw) => {
    const request = JSON.parse(decodeURIComponent(raw));
    requests.push(request);
    // Only the list and the day report take from the queue. Menu requests get an empty object;
    // otherwise they would use up a reply meant for the list. An empty queue also answers with an
    // empty object.
    const reply = request.serviceName.endsWith("GetTaskList") || request.serviceName.endsWith("GetDayReport") ? replies.shift() ?? {} : {};
    return { kind: "reply", status: 200, statusText: "OK", text: JSON.stringify(reply) };
  });
});
afterEach(() => {
  // The transport and the timer are module state that outlives a test, so both are handed back
  // here.
  setServiceTransport(undefined);
  setTaskListTimer(undefined);
  vi.restoreAllMocks();
});

async function openLive(): Promise<void> {
  document.body.innerHTML = layout("plan/taskInfo");
  Task.PageCreate();
  // Creating the page must schedule exactly one load and not run it; the captured callback is then
  // called by hand.
  expect(timers.map((t) => t.ms)).toEqual([FIRST_LOAD_DELAY_MS]);
  timers.shift()!.fn();
  await settle();
}

describe("execution list", () => {
  it("the first request carries empty periods, unfilled menus as null, and the live page's state and order", async () => {
    replies.push({ pageCount: 1, lstTask: [] });
    await openLive();
    expect(listRequests()[0]).toMatchObject({
      companyID: 1, pageIndex: 1, pageCount: -1, beginDate: "", endDate: "", beginTime: "", endTime: "",
      routeID: null, groupID: null, userID: null, state: "所有计划", orderItem: "BeginTime",
    });
  });

  it("shows a task number once across pages, and again after a search", async () => {
    // Task 2 is on both pages, so the second page may add only task 3.
    replies.push({ pageCount: 2, lstTask: [task(1), task(2)] }, { pageCount: 2, lstTask: [task(2), task(3)] });
    await openLive();
    Task.onPullUp();
    await settle();
    expect(rowTexts()).toEqual(["任务批号：1", "任务批号：2", "任务批号：3"]);
    expect(listRequests().map((r) => [r.pageIndex, r.pageCount])).toEqual([[1, -1], [2, 2]]);
    // Page 2 of 2 is already loaded, so a third pull has nothing to request. The toast is expected
    // at once, without settling.
    Task.onPullUp();
    expect(Common.Toast).toHaveBeenCalledWith("没有了");
    // Task 2 was shown before the search and must appear again, which proves that the memory of
    // shown numbers is emptied along with the rows.
    replies.push({ pageCount: 1, lstTask: [task(2)] });
    $<HTMLSelectElement>("selOrder").value = "FinishCount desc";
    Task.OnSearchClick();
    await settle();
    expect(rowTexts()).toEqual(["任务批号：2"]);
    expect(listRequests().at(-1)).toMatchObject({ pageIndex: 1, pageCount: -1, orderItem: "FinishCount desc" });
  });

  // The edge cases are 0 of 0, which stays red at 0 although nothing is outstanding, and 6 of 5,
  // which is capped at 100 and green.
  it.each([
    [5, 5, "100", "#33CC33"],
    [4, 5, "80", "#FF0000"],
    [0, 0, "0", "#FF0000"],
    [6, 5, "100", "#33CC33"],
  ])("a task of %i of %i checks has a ring at %s %% in %s", async (finish, planned, percent, color) => {
    replies.push({ pageCount: 1, lstTask: [task(7, finish, planned)] });
    await openLive();
    const ring = $<HTMLElement>("lstTask").querySelector("svg.qd-ring")!;
    expect(ring.getAttribute("data-percent")).toBe(percent);
    // Circle 0 is the grey track; circle 1 is the coloured arc.
    expect(ring.querySelectorAll("circle")[1].getAttribute("stroke")).toBe(color);
  });

  it("a department fills the user menu, whose first entry is 0; a row opens its task check page with the way back", async () => {
    replies.push({ pageCount: 1, lstTask: [task(9)] });
    await openLive();
    // No reply is queued for the user request, so it gets an empty object and the menu holds just
    // its fixed first entry.
    Task.OnGroupChange("2");
    await settle();
    expect([...$<HTMLSelectElement>("selUserID").options].map((o) => o.value)).toEqual(["0"]);
    $<HTMLElement>("lstTask").querySelector("a")!.click();
    expect([TaskCheck.taskNo, TaskCheck.planId, TaskCheck.backTo]).toEqual([9, 4, "http://app/app/plan/taskInfo.html"]);
    expect(opened.at(-1)).toBe("http://app/app/check/taskCheck.html");
  });

  it("the older page sends neither state nor order and its search box filters the loaded rows", async () => {
    // The two rows differ in plan name, so a search for the second name must hide row 1 and keep
    // row 2.
    replies.push({ pageCount: 1, lstTask: [task(1), { ...task(2), PlanName: "设备专项检查" }] });
    document.body.innerHTML = layout("plan/task");
    Task.PageCreate();
    timers.shift()!.fn();
    await settle();
    // The keys must be absent altogether, not sent as null or empty.
    expect(listRequests()[0]).not.toHaveProperty("state");
    expect(listRequests()[0]).not.toHaveProperty("orderItem");
    $("txtTaskSearch").value = "设备";
    Task.onSearchInput();
    expect([...$<HTMLElement>("lstTask").querySelectorAll("li")].map((li) => li.hidden)).toEqual([true, false]);
  });
});

describe("day report", () => {
  it("asks for the handed-over date, then for the picked one, numbering the rows", async () => {
    // The date is handed over before the report page's markup exists; PageCreate picks it up
    // later.
    DayReport.GoToPage("2024-03-01");
    expect(opened.at(-1)).toBe("http://app/app/stat/day.html");
    document.body.innerHTML = layout("stat/day");
    // The second plan name contains markup, which the cells must show literally as text.
    replies.push({ reports: [{ PlanName: "日常巡检", PlanCount: 72, FinishCount: 2, LoseCount: 30, NoOKCount: 1 }, { PlanName: "<b>夜巡</b>", PlanCount: 6, FinishCount: 0, LoseCount: 0, NoOKCount: 0 }] });
    DayReport.PageCreate();
    await settle();
    expect(requests.at(-1)).toMatchObject({ reportDate: "2024-03-01" });
    const cells = [...document.querySelectorAll("#tblReportBody tr")].map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent));
    expect(cells).toEqual([["1", "日常巡检", "72", "2", "30", "1"], ["2", "<b>夜巡</b>", "6", "0", "0", "0"]]);
    DayReport.OnColumnsClick();
    expect([...document.querySelectorAll<HTMLElement>("#tblReport .qd-count")].every((c) => c.hidden)).toBe(true);
    $("txtReportDate").value = "2024-03-05";
    DayReport.GetReportData();
    await settle();
    expect(requests.at(-1)).toMatchObject({ reportDate: "2024-03-05" });
    // Picking another date changes what is requested but leaves the handed-over date as it was.
    expect(DayReport.reportDate).toBe("2024-03-01");
  });
});
