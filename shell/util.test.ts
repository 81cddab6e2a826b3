// @vitest-environment happy-dom
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { periodRange, Util } from "./util";
import { formatDate } from "./date-format";
import { setPageStack } from "./navigation";
import { setServiceTransport } from "./service";
import { resetConfig, Config } from "./config";
import type { PageStack } from "../platform/toolkit/page-stack";

const ymd = (d: Date) => formatDate(d, "yyyy-MM-dd");
const at = (text: string) => {
  const [y, m, d] = text.split("-").map(Number);
  // Date counts months from 0, hence m - 1: "2027-01-06" becomes 6 January and not 6 February.
  return new Date(y, m - 1, d, 15, 30); // afternoon: the time of day must not leak into the dates
};

describe("period presets", () => {
  // [today, preset, begin, end]
  const cases: Array<[string, string, string, string]> = [
    // Wednesday 2027-01-06
    ["2027-01-06", "本周", "2027-01-04", "2027-01-10"],
    ["2027-01-06", "上周", "2026-12-28", "2027-01-03"],
    ["2027-01-06", "最近7天", "2026-12-30", "2027-01-06"],
    ["2027-01-06", "近30天", "2026-12-07", "2027-01-06"],
    ["2027-01-06", "最近12月", "2026-01-06", "2027-01-06"],
    ["2027-01-06", "今天", "2027-01-06", "2027-01-06"],
    ["2027-01-06", "昨天", "2027-01-05", "2027-01-05"],
    ["2027-01-06", "今年", "2027-01-01", "2027-12-31"],
    ["2027-01-06", "去年", "2026-01-01", "2026-12-31"],
    ["2027-01-06", "上月", "2026-12-01", "2026-12-31"],
    ["2027-01-06", "选择", "2027-01-06", "2027-01-06"],
    ["2027-01-06", "", "2027-01-06", "2027-01-06"],
    // Sunday 2027-01-10: the week that ends today, and the one before it
    ["2027-01-10", "本周", "2027-01-04", "2027-01-10"],
    ["2027-01-10", "上周", "2026-12-28", "2027-01-03"],
    // Monday: the week starts today
    ["2027-01-04", "本周", "2027-01-04", "2027-01-10"],
    // the 31st of a month
    ["2027-01-31", "本月", "2027-01-01", "2027-01-31"],
    ["2027-01-31", "上月", "2026-12-01", "2026-12-31"],
    ["2027-03-31", "上月", "2027-02-01", "2027-02-28"],
    ["2027-12-31", "本月", "2027-12-01", "2027-12-31"],
    // leap years
    ["2028-03-01", "上月", "2028-02-01", "2028-02-29"],
    ["2027-03-01", "上月", "2027-02-01", "2027-02-28"],
    ["2028-02-29", "本月", "2028-02-01", "2028-02-29"],
    ["2028-02-29", "昨天", "2028-02-28", "2028-02-28"],
    ["2028-03-01", "昨天", "2028-02-29", "2028-02-29"],
    ["2028-02-29", "去年", "2027-01-01", "2027-12-31"],
    ["2028-02-29", "本周", "2028-02-28", "2028-03-05"],
  ];
  // The rolling presets count back from today and include it, so 最近7天 on 2027-01-06 begins on
  // 2026-12-30 and covers eight dates. The 31st and the leap-year rows guard the month arithmetic,
  // where a day may have no counterpart in the neighbouring month.
  it.each(cases)("on %s %s gives %s to %s", (today, preset, begin, end) => {
    const r = periodRange(preset, at(today));
    expect([ymd(r.begin), ymd(r.end)]).toEqual([begin, end]);
  });

  it.each([
    ["白班", "08:00:00", "15:59:59"],
    ["前夜", "16:00:00", "23:59:59"],
    ["后夜", "00:00:00", "07:59:59"],
    ["本月", "00:00:00", "23:59:59"],
  ])("%s sets the times %s to %s and dates to today for the shifts", (preset, b, e) => {
    const r = periodRange(preset, at("2027-01-06"));
    // The three shifts have their own times; 本月 is no shift and shows the whole-day fallback.
    expect(r.times).toEqual([b, e]);
  });
});

/**
 * Only currentPage is supplied, and the double cast stands in for the rest of PageStack. Passing
 * undefined means that no page is active.
 */
function fakeStack(page: HTMLElement | undefined): void {
  setPageStack({ currentPage: page } as unknown as PageStack);
}

/**
 * Ids that begin with "sel" become a select holding one "old" option, so a test can tell an
 * untouched menu from a refilled one; other ids become empty inputs. The page is attached to the
 * body, which lets document.getElementById find its fields too.
 */
function pageWith(id: string, fields: string[]): HTMLElement {
  const el = document.createElement("div");
  el.className = "page";
  el.id = id;
  for (const f of fields) el.insertAdjacentHTML("beforeend", f.startsWith("sel") ? `<select id="${f}"><option>old</option></select>` : `<input id="${f}">`);
  document.body.appendChild(el);
  return el;
}

/**
 * Searches below the given page, since the same id can occur on several pages at once.
 */
const value = (root: ParentNode, id: string) => (root.querySelector("#" + id) as HTMLInputElement).value;

describe("OnTimeTypeChange fields", () => {
  beforeEach(() => document.body.replaceChildren());
  afterEach(() => setPageStack(undefined));

  it("writes the active page's fields, not those of a kept page with the same ids", () => {
    // The kept page is attached first, so a search of the whole document would find its fields
    // before those of the active page.
    const kept = pageWith("Kept", ["txtBeginDate", "txtEndDate", "txtBeginTime", "txtEndTime"]);
    const active = pageWith("Active", ["txtBeginDate", "txtEndDate", "txtBeginTime", "txtEndTime"]);
    fakeStack(active);
    // The ids are given as "" here and as undefined in the next test; both select the default
    // field ids.
    Util.OnTimeTypeChange("白班", "", undefined, "", "", at("2027-01-06"));
    expect(["txtBeginDate", "txtEndDate", "txtBeginTime", "txtEndTime"].map((id) => value(active, id))).toEqual([
      "2027-01-06",
      "2027-01-06",
      "08:00:00",
      "15:59:59",
    ]);
    expect(value(kept, "txtBeginDate")).toBe("");
  });

  it("falls back to the document for fields the active page lacks (a page still being created)", () => {
    const kept = pageWith("Kept", ["txtBeginDate", "txtEndDate", "txtBeginTime", "txtEndTime"]);
    // Only the end date exists on the active page. The begin date therefore comes from the kept
    // page, and since the begin time is missing here too, both time fields are looked up in the
    // document.
    const active = pageWith("Active", ["txtEndDate"]);
    fakeStack(active);
    Util.OnTimeTypeChange("本月", undefined, undefined, undefined, undefined, at("2027-01-31"));
    expect(value(kept, "txtBeginDate")).toBe("2027-01-01");
    expect(value(active, "txtEndDate")).toBe("2027-01-31");
    expect(value(kept, "txtEndDate")).toBe("");
    expect([value(kept, "txtBeginTime"), value(kept, "txtEndTime")]).toEqual(["00:00:00", "23:59:59"]);
  });

  it("writes only the dates when there are no time fields, with custom ids", () => {
    const active = pageWith("Active", ["b", "e"]);
    fakeStack(active);
    // "bt" and "et" exist nowhere, so neither branch that writes times runs, and the dates are
    // still filled in.
    Util.OnTimeTypeChange("昨天", "b", "e", "bt", "et", at("2027-01-06"));
    expect([value(active, "b"), value(active, "e")]).toEqual(["2027-01-05", "2027-01-05"]);
  });
});

describe("select menus", () => {
  let sent: Array<Record<string, unknown>> = [];
  // Replaces the transport with one that records each decoded request in sent and answers every
  // call with the same body and status 200. Call it before the menu function that sends the
  // request.
  function replyWith(body: unknown): void {
    setServiceTransport(async (_url, raw) => {
      sent.push(JSON.parse(decodeURIComponent(raw)));
      return { kind: "reply", status: 200, statusText: "OK", text: JSON.stringify(body) };
    });
  }
  beforeEach(() => {
    document.body.replaceChildren();
    resetConfig();
    Config.CompanyID = 7;
    sent = [];
  });
  afterEach(() => {
    setServiceTransport(undefined);
    setPageStack(undefined);
  });
  const options = (sel: HTMLSelectElement) => [...sel.options].map((o) => [o.value, o.text]);
  // A zero timeout runs after the promise callbacks already queued, so the faked reply has been
  // handled and the menu filled once this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("fills the active page's route menu after the all option, rows as text", async () => {
    const active = pageWith("Active", ["selRouteID"]);
    fakeStack(active);
    replyWith({ lstRoute: [{ RouteID: 3, Name: "东区" }, { RouteID: 5, Name: "<b>西区</b>" }] });
    Util.ShowRouteMenu();
    await settle();
    expect(sent[0]).toMatchObject({ serviceName: "Qd.Korvane.Services.Route.GetList", companyID: 7 });
    const sel = active.querySelector("select")!;
    expect(options(sel)).toEqual([["0", "巡检路线"], ["3", "东区"], ["5", "<b>西区</b>"]]);
    // The name went in as text, so its markup shows as characters and creates no element.
    expect(sel.querySelector("b")).toBeNull();
  });

  it("a company without departments gets the single all option; no select on the active page writes nothing", async () => {
    const kept = pageWith("Kept", ["selGroupID"]);
    const active = pageWith("Active", ["selGrp"]);
    fakeStack(active);
    replyWith({ lstGroup: [] });
    Util.ShowGroupMenu("selGrp");
    // This call uses the default id selGroupID, which only the kept page has. Menus have no
    // fallback to the document, unlike the date fields, so the kept select must still hold its old
    // option.
    Util.ShowGroupMenu();
    await settle();
    expect(options(active.querySelector("select")!)).toEqual([["0", "巡检部门"]]);
    expect(options(kept.querySelector("select")!)).toEqual([["old", "old"]]);
  });
});
