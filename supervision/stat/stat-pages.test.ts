// @vitest-environment happy-dom
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { readLayout } from "../../scripts/layouts";
import { resolve } from "node:path";

// Vitest hoists these mocks above the imports, so the page modules below already receive the stub
// when they load. Dialogs resolve at once, with 1 as the answer to a confirm.
vi.mock("../../platform", () => ({
  platform: () => ({ dialogs: { alert: async () => undefined, confirm: async () => 1 } }),
  detectCordova: () => false,
}));
vi.mock("../../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({}) }) }));

import { arrivalRate, arrivalSlices } from "./arrival-rate";
import { CHECK_STAT_STATES, DAY_EXPRESSION, REPORT_ORDERS, STAT_STATES, reportBegin, reportEnd, reportQueryString } from "./report-request";
import { chosenValue } from "./stat-kit";
import { ArrivalStat } from "./arrival-page";
import { Calendar } from "./calendar-page";
import { Report, setReportFetcher } from "./report-page";
import { Stat } from "./error-stat-page";
import { Contrast } from "./contrast-page";
import { CheckError } from "./check-error-page";
import { checkList } from "../../recording/check-list";
import "./index";
import "../../recording/records/index";
import { Config, resetConfig } from "../../shell/config";
import { Common } from "../../shell/common";
import { setServiceTransport } from "../../shell/service";
import { setChartDriver } from "../../platform/chart/chart";
import { recordingChartDriver } from "../../platform/chart/fake";
import { setCalendarDriver } from "../../platform/calendar/calendar";
import { recordingCalendarDriver } from "../../platform/calendar/fake";
import { installFakeClock, type FakeClock } from "../../platform/lib/fake-clock";
import { setClock } from "../../platform/lib/clock";

/**
 * The tests run on the real page layouts, so a renamed element id breaks them. Link tags are cut
 * out because the tests need no stylesheets.
 */
const layout = (path: string) => readLayout(resolve(import.meta.dirname, "../../pages"), `${path}.html`).replace(/<link [^>]*>/g, "");
/**
 * A reply passes through several promises before the page is drawn, and the chart driver adds
 * another. Each timer turn lets the pending promise callbacks run; six turns leave room for the
 * whole chain.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The cast is unchecked: a missing id yields null and fails at the first property access.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

let requests: Record<string, unknown>[];
/** Replies by service name, taken in order; a function is called with the request. */
let replies: Record<string, unknown[]>;
/**
 * One entry for each reply being held back; calling resolve lets that reply through.
 */
let held: { resolve: () => void }[];
/**
 * When true, the service transport records requests at once but waits with the answers, which lets
 * a test overlap them.
 */
let holdReplies: boolean;
/**
 * Addresses passed to Common.GoToPage, in order; the spy keeps the test from leaving the document.
 */
let opened: string[];
let charts: ReturnType<typeof recordingChartDriver>;
let calendars: ReturnType<typeof recordingCalendarDriver>;
let clock: FakeClock | undefined;

beforeEach(() => {
  // Config is shared by all modules, so it is reset before the values the tests rely on are set.
  resetConfig();
  Config.AppWWWPath = "http://app/";
  Config.ServerAddr = "http://server";
  Config.CompanyID = 1;
  requests = [];
  replies = {};
  held = [];
  holdReplies = false;
  opened = [];
  charts = recordingChartDriver();
  calendars = recordingCalendarDriver();
  setChartDriver(charts);
  setCalendarDriver(calendars);
  vi.spyOn(Common, "GoToPage").mockImplementation((a: string) => void opened.push(a));
  setServiceTransport(async (_url, raw) => {
    // The transport receives the request as URI-encoded JSON and has to undo both layers.
    const request = JSON.parse(decodeURIComponent(raw));
    requests.push(request);
    const name = String(request.serviceName).replace("Qd.Korvane.Services.", "");
    // The reply is taken from the queue before any waiting, so replies belong to requests by
    // sending order, whatever order they are released in. An exhausted queue answers with an empty
    // object.
    const reply = replies[name]?.shift() ?? {};
    if (holdReplies) await new Promise<void>((r) => held.push({ resolve: r }));
    return { kind: "reply", status: 200, statusText: "OK", text: JSON.stringify(reply) };
  });
});
afterEach(() => {
  // The drivers, transports and clock live in module variables, so whatever a test installed has
  // to be taken out again or it would reach the next test.
  setServiceTransport(undefined);
  setChartDriver(undefined);
  setCalendarDriver(undefined);
  setReportFetcher(undefined);
  setClock(undefined);
  clock = undefined;
  vi.restoreAllMocks();
});

/**
 * Takes the short service name, the same form used as key in replies.
 */
const sent = (name: string) => requests.filter((r) => r.serviceName === "Qd.Korvane.Services." + name);

describe("the arrival rate", () => {
  // The rate is a whole percentage: 2 of 3 is 66.67 and gives 67. More made than planned is not
  // capped here, so 4 of 3 gives 133, while zero planned or a non-number gives null instead of a
  // rate.
  it.each([
    [2, 3, 67],
    [1, 3, 33],
    [1, 8, 13], // 0.125 rounds half up
    [0, 5, 0],
    [4, 3, 133],
    [3, 0, null],
    ["x", 3, null],
  ])("%s of %s gives %s", (made, planned, rate) => expect(arrivalRate(made, planned)).toBe(rate));

  // Capping belongs to the slices, not to the rate: 133 is drawn as 100 arrived and 0 missed.
  it("never draws a slice above 100 % or below 0", () => {
    expect(arrivalSlices(67)).toEqual({ arrived: 67, missed: 33 });
    expect(arrivalSlices(133)).toEqual({ arrived: 100, missed: 0 });
  });
});

describe("the report request", () => {
  // The default time differs between begin and end, a given time is passed on without seconds
  // being added, and a time without a date yields nothing.
  it.each([
    ["2027-01-05", "", "2027-01-05 00:00:00", "2027-01-05 23:59:59"],
    ["2027-01-05", "08:00", "2027-01-05 08:00", "2027-01-05 08:00"],
    ["", "08:00", "", ""],
  ])("completes %s %s", (date, time, begin, end) => {
    expect(reportBegin(date, time)).toBe(begin);
    expect(reportEnd(date, time)).toBe(end);
  });

  it("maps each option to its listed constant, blanks included, and anything else to the first", () => {
    // The list is written out literally instead of being derived from the table, so that a
    // tidied-up blank in REPORT_ORDERS makes the test fail.
    expect(REPORT_ORDERS.map(([v]) => v)).toEqual([
      "CheckCount", "CheckCount  desc", "FinishCount", "FinishCount  desc", "LoseCount", "LoseCount  desc",
      "NotOKCount ", "NotOKCount desc", "Score", "Score  desc", "ItemName",
    ]);
    expect(chosenValue(REPORT_ORDERS, "6")).toBe("NotOKCount ");
    expect(chosenValue(CHECK_STAT_STATES, "0")).toBe("");
    // Index 7 is the second entry with this condition; index 3 sends the same text.
    expect(chosenValue(CHECK_STAT_STATES, "7")).toBe("a.isfinish = 0 and b.CheckID > 0");
    // On page stat the first state sends its label, whereas the table of the other layout sends an
    // empty string.
    expect(chosenValue(STAT_STATES, "0")).toBe("全部");
    // "99" consists of digits but lies outside the table; the others fail the digits-only check.
    // Both ways end at index 0, so the submitted text itself is not sent.
    for (const forged of ["99", "-1", "a.isfinish = 1", "1 OR 1=1", undefined]) expect(chosenValue(REPORT_ORDERS, forged)).toBe("CheckCount");
    // Encoding and decoding must give back both blanks of the order text.
    expect(new URLSearchParams(reportQueryString({ routeId: "", itemName: DAY_EXPRESSION, isfinish: "", pageSortItem: "CheckCount  desc", txtBeginDate: "", txtEndDate: "" })).get("pageSortItem")).toBe("CheckCount  desc");
  });
});

describe("the report page", () => {
  // The last row plays the totals. The first name contains markup to show that it ends up as text.
  const rows = [
    { ItemName: "<b>一号</b>", PlanCheckCount: 6, FinishCount: 3, LoseCount: 3, Lose100: 50, NotOKCount: 1, NotOk100: 33.33 },
    { ItemName: "合计", PlanCheckCount: 6, FinishCount: 3, LoseCount: 3, Lose100: 50, NotOKCount: 1, NotOk100: 33.33 },
  ];
  // Reads the table as rows of cell texts, so an emptied table compares equal to an empty array.
  const cells = () => [...$<HTMLElement>("tblReportBody").querySelectorAll("tr")].map((tr) => [...tr.children].map((td) => td.textContent));
  let urls: string[];
  // Answers in request order: a string is a reply body, an Error makes the request itself fail.
  // With none left the body is "{}", which has no rows and therefore counts as a failed report.
  let bodies: (string | Error)[];
  beforeEach(() => {
    urls = [];
    bodies = [];
    setReportFetcher(async (url) => {
      urls.push(url);
      const body = bodies.shift() ?? "{}";
      if (body instanceof Error) throw body;
      return { ok: true, text: async () => body };
    });
    // A preset day makes PageCreate skip the clock, so these tests need no fake one.
    Report.reportDate = "2027-01-05";
    document.body.innerHTML = layout("app/check/stat");
  });

  it("sends the day handed over, draws the table and a chart without the totals row", async () => {
    bodies.push(JSON.stringify({ total: 1, rows }));
    Report.PageCreate();
    await settle();
    const q = new URL(urls[0]).searchParams;
    // The untouched selects stand at index 0, which gives PlanName, an empty state and CheckCount;
    // the empty time fields give the whole day.
    expect(Object.fromEntries(q)).toEqual({ routeId: "", itemName: "PlanName", isfinish: "", pageSortItem: "CheckCount", txtBeginDate: "2027-01-05 00:00:00", txtEndDate: "2027-01-05 23:59:59" });
    expect(cells()).toEqual([
      ["1", "<b>一号</b>", "6", "3", "3", "50%", "1", "33.33%"],
      ["2", "合计", "6", "3", "3", "50%", "1", "33.33%"],
    ]);
    expect($<HTMLElement>("tblReportBody").querySelector("b")).toBeNull();
    // The kind check also narrows the spec type, so a chart of another kind would yield false and
    // fail the comparison.
    const spec = charts.drawn.at(-1)!.spec;
    expect(spec.kind === "column" && spec.categories).toEqual(["<b>一号</b>"]);
    // The disqualified count and both rates are part of the chart but start hidden; toggling one
    // makes it visible without a new query.
    expect(Report.chart()!.visibleSeries()).toEqual(["计划巡检次数", "计划完成次数", "漏检次数"]);
    Report.chart()!.toggle("不合格率");
    expect(Report.chart()!.visibleSeries()).toContain("不合格率");
    // 不显示 hides the chart on the next query.
    $<HTMLSelectElement>("selChartType").value = "3";
    bodies.push(JSON.stringify({ total: 1, rows }));
    Report.OnSearchClick();
    await settle();
    expect($<HTMLElement>("reportChart").hidden).toBe(true);
  });

  it("says a failed request failed instead of keeping the old rows, also for a reply that is not JSON", async () => {
    // The first body serves PageCreate and puts rows and a chart on the page, so there is
    // something to clear. The next four match the messages below in order: not JSON, no
    // connection, an error reported by the server, and a valid reply without rows.
    bodies.push(JSON.stringify({ total: 1, rows }), "<html>502</html>", new Error("offline"), JSON.stringify({ _Status: "ERROR", _ErrMsg: "参数格式错误：itemName" }), JSON.stringify({ total: 0, rows: [] }));
    Report.PageCreate();
    await settle();
    for (const message of ["报表加载失败，请稍后再试！", "报表加载失败，请稍后再试！", "参数格式错误：itemName", "暂无数据！"]) {
      Report.OnSearchClick();
      await settle();
      expect(cells()).toEqual([]);
      expect($<HTMLElement>("lblNoData").textContent).toBe(message);
      expect($<HTMLElement>("lblNoData").hidden).toBe(false);
      expect($<HTMLElement>("reportChart").hidden).toBe(true);
    }
  });

  it("fills the route menu at the first opening of the search panel and sends its value from then on", async () => {
    replies["Route.GetList"] = [{ lstRoute: [{ RouteID: 4, Name: "东区" }] }];
    Report.PageCreate();
    await settle();
    // Creating the page must not load the routes; that waits for the search panel.
    expect(sent("Route.GetList")).toHaveLength(0);
    Report.OpenSearch();
    // Opened again before the first reply has come, which is the case where a flag set at the
    // reply would send a second request.
    Report.OpenSearch();
    await settle();
    expect(sent("Route.GetList")).toHaveLength(1);
  });

  it("GoToPage keeps the day for the next opening of page stat", () => {
    Report.GoToPage("2026-12-31");
    expect(Report.reportDate).toBe("2026-12-31");
    expect(opened).toEqual(["http://app/stat.html"]);
  });
});

describe("route arrival", () => {
  beforeEach(() => {
    // 20 January 2027, 10:00 local time; the month argument counts from 0. The current month is
    // therefore 1 to 31 January.
    clock = installFakeClock(new Date(2027, 0, 20, 10).getTime());
    document.body.innerHTML = layout("app/check/arrivalStat");
  });

  it("the message entry's day counts wherever it was opened from", async () => {
    // A previous page other than the check pages: the day must be taken from the hand-over, not
    // inferred from where the user came from.
    Config.PrevPageID = "Main.UI.fashionRed";
    // GoToCheckArrival is attached to checkList when ./index is imported, so its type does not
    // know the method and the cast is needed.
    (checkList as unknown as { GoToCheckArrival(d: string): void }).GoToCheckArrival("2027-01-03");
    expect(opened).toEqual(["http://app/app/check/arrivalStat.html"]);
    ArrivalStat.PageCreate();
    // No settle is needed, since the transport records the request before its first await. The
    // route is null because the route menu has not been filled yet.
    expect(sent("Check.ArrivalStat")[0]).toMatchObject({ routeID: null, beginDate: "2027-01-03", endDate: "2027-01-03" });
    // A later opening from the menu shows this month.
    ArrivalStat.PageCreate();
    // The handed-over day counts for one creation; the next one returns to the current month.
    expect(sent("Check.ArrivalStat")[1]).toMatchObject({ beginDate: "2027-01-01", endDate: "2027-01-31" });
  });

  it("shows no rate and no pie for a route without planned checks, and 暂无数据 without rows", async () => {
    // Route 4 has 2 of 3 points, giving slices of 67 and 33. Route 5 has a planCount of 2 but a
    // pointCount of 0, so there is no rate and no pie.
    replies["Check.ArrivalStat"] = [
      { dtStat: [{ RouteID: 4, RouteName: "<i>东区</i>", planCount: 3, pointCount: 3, FinishCount: 2 }, { RouteID: 5, RouteName: "空", planCount: 2, pointCount: 0, FinishCount: 0 }] },
      { dtStat: [] },
    ];
    ArrivalStat.PageCreate();
    await settle();
    const list = $<HTMLElement>("statContent");
    expect(list.querySelectorAll(".qd-pie")).toHaveLength(1);
    expect(list.querySelector("i")).toBeNull();
    expect(list.textContent).toContain("路线名称：<i>东区</i>");
    expect(charts.drawn.map((c) => c.spec.kind === "pie" && c.spec.slices.map((s) => [s.name, s.value]))).toEqual([[["到位", 67], ["漏检", 33]]]);
    ArrivalStat.OnSearchClick();
    await settle();
    // The list keeps its date line even when the reply is empty, with the notice below it.
    expect([...list.children].map((li) => li.textContent)).toEqual(["统计日期：2027-01-01至2027-01-31", "暂无数据"]);
  });
});

describe("the period menu of the query panels", () => {
  // The four pages share the same query panel handlers, so each has to treat the empty choice
  // alike.
  it.each([
    ["app/check/arrivalStat", ArrivalStat],
    ["app/check/contrast", Contrast],
    ["app/stat/checkerror", CheckError],
    ["app/stat/error", Stat],
  ])("%s: the empty choice 选择 gives today to today", (path, page) => {
    clock = installFakeClock(new Date(2027, 0, 20, 10).getTime());
    document.body.innerHTML = layout(path);
    page.PageCreate();
    // Creation presets the current month; without this check the later change to a single day
    // would prove little.
    expect([$("txtBeginDate").value, $("txtEndDate").value]).toEqual(["2027-01-01", "2027-01-31"]);
    const select = $<HTMLSelectElement>("selTimeType");
    expect(select.options[0]).toMatchObject({ value: "", text: "选择" });
    select.value = "";
    // Setting a select's value from code fires no change event, so the handler is called directly
    // with the select as its element.
    page.OnTimeTypeChange(undefined, select);
    expect([$("txtBeginDate").value, $("txtEndDate").value]).toEqual(["2027-01-20", "2027-01-20"]);
  });
});

describe("the calendar", () => {
  beforeEach(() => {
    document.body.innerHTML = layout("app/check/calendar");
  });

  it("drops replies for a range or route no longer shown", async () => {
    holdReplies = true;
    Calendar.PageCreate();
    await settle();
    const cal = calendars.calendars[0];
    expect(cal.options.height).toBe(380);
    // The first reply answers the range that is left again. Its nines and its December day would
    // show up at once if it were applied.
    replies["Check.CalendarStat"] = [
      { NumOK: 9, NumNOT: 9, NumERR: 9, LstNot: [{ checkTime: "2026-12-01" }] },
      { NumOK: 2, NumNOT: 3, NumERR: 1, LstNot: [{ checkTime: "2027-01-11" }], LstErr: [{ checkTime: "2027-01-10", title: "<b>异常 1</b>" }] },
    ];
    cal.showRange("2026-11-30", "2027-01-11"); // December, left before its reply
    // Both ranges are requested before any reply is released, so the first is already outdated
    // when its answer arrives.
    cal.showRange("2026-12-28", "2027-02-08");
    await settle();
    held.forEach((h) => h.resolve());
    await settle();
    // The calendar receives nothing for the outdated range, not even an empty list.
    expect(cal.requests[0].supplied).toBeUndefined();
    // Missed days become plain red marks without a title, exceptions become titled events; the
    // title is handed on unchanged, markup included.
    expect(cal.requests[1].supplied).toEqual([
      { day: "2027-01-11", color: "#FF0000" },
      { day: "2027-01-10", title: "<b>异常 1</b>", color: "#3a87ad", textColor: "#ffffff" },
    ]);
    // The counters follow the same rule as the calendar and show the second reply's numbers.
    expect(["lblNumOK", "lblNumNOT", "lblNumERR"].map((id) => $<HTMLElement>(id).textContent)).toEqual(["2", "3", "1"]);
    expect(sent("Check.CalendarStat").map((r) => [r.routeID, r.beginDate, r.endDate])).toEqual([
      ["", "2026-11-30", "2027-01-11"],
      ["", "2026-12-28", "2027-02-08"],
    ]);
  });

  it("a day tap opens that day's records, an exception event its failed ones", async () => {
    Calendar.PageCreate();
    await settle();
    const cal = calendars.calendars[0];
    cal.options.onDayTap("2027-01-11");
    const list = checkList as unknown as { statDate: unknown; isError: unknown; IsClear: unknown; BackToPage: unknown };
    // The list page takes its filter from fields on checkList, so these must be set before it
    // opens. BackToPage leads back to the calendar.
    expect([list.statDate, list.isError, list.IsClear, list.BackToPage]).toEqual(["2027-01-11", false, true, "http://app/app/check/calendar.html"]);
    expect([Config.PrevPageID, Config.CurPageID]).toEqual(["App.Check.Calendar", "App.Check"]);
    cal.options.onEventTap("2027-01-10", { day: "2027-01-10", title: "异常 1", color: "#3a87ad" });
    // Same list page, but with isError set, which is what separates an exception event from a tap
    // on the day.
    expect([list.statDate, list.isError]).toEqual(["2027-01-10", true]);
    expect(opened).toEqual(["http://app/app/check/check.html", "http://app/app/check/check.html"]);
  });
});

describe("task statistics", () => {
  it("sends the default dimension at creation and heads ErrorName with its long label", async () => {
    clock = installFakeClock(new Date(2027, 0, 20, 10).getTime());
    document.body.innerHTML = layout("app/stat/error");
    replies["Error.GetErrorStat2"] = [{ lstStat: [{ ItemName: "<b>运维部</b>", s0: 1, s1: 2, s2: 0, s3: 4 }] }, { lstStat: [] }];
    Stat.PageCreate();
    await settle();
    // Without a choice the statistic is grouped by GroupName over the current month, and the route
    // is null while its menu is unfilled.
    expect(sent("Error.GetErrorStat2")[0]).toMatchObject({ itemName: "GroupName", routeID: null, beginDate: "2027-01-01", endDate: "2027-01-31" });
    // Hidden cells are left out, because switching a column off hides its cells and keeps them in
    // the row.
    const cells = () => [...$<HTMLElement>("tblStatBody").querySelectorAll("tr")].map((tr) => [...tr.children].filter((td) => !(td as HTMLElement).hidden).map((td) => td.textContent));
    expect(cells()).toEqual([["1", "<b>运维部</b>", "1", "2", "0", "4"]]);
    // Columns count from 0 with the row number first, so column 3 is the cell showing 2, the value
    // of s1.
    const box = document.querySelector<HTMLInputElement>('#colChooser input[data-col="3"]')!;
    box.checked = false;
    Stat.OnColumnToggle(undefined, box);
    expect(cells()).toEqual([["1", "<b>运维部</b>", "1", "0", "4"]]);
    // Option values are indexes into the dimension table; index 1 is sent as ErrorName.
    $<HTMLSelectElement>("selItemName").value = "1";
    Stat.OnSearchClick();
    await settle();
    expect($<HTMLElement>("lblItemName").textContent).toBe("统计口径：按安全隐患统计");
    expect(sent("Error.GetErrorStat2")[1].itemName).toBe("ErrorName");
    // The second reply has an empty list, and the rows of the first must not remain.
    expect(cells()).toEqual([]);
  });
});
