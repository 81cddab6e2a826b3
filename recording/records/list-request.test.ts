// @vitest-environment happy-dom
import { describe, it, expect, vi } from "vitest";
import { readLayout } from "../../scripts/layouts";
import { resolve } from "node:path";

// Vitest hoists these mocks above the imports, so the modules under test already get the stubs
// when they load: an empty platform object, and no Cordova.
vi.mock("../../platform", () => ({ platform: () => ({}), detectCordova: () => false }));
vi.mock("../../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({}) }) }));

import { readFilters } from "./check-list-page";
import { listRequest } from "./list-request";
import "../../shell/login";
import "../../shell/home";
import "../index";
import "../../shell/page-framework";
import { resolveHandler } from "../../shell/registry";

/**
 * Two folders up from this test, the folder that holds pages.
 */
const root = resolve(import.meta.dirname, "../..");
const LAYOUTS = { tab: "check.html", plain: "app/check/check.html" } as const;

/**
 * Reads the real layout, so a renamed or removed control shows up here. The markup is parsed into
 * a document of its own and the returned page is not attached to the test's document, hence
 * readFilters is handed the page directly.
 */
function layout(name: keyof typeof LAYOUTS): HTMLElement {
  // The layouts link their style sheet, which the test DOM would try to fetch.
  const html = readLayout(resolve(root, "pages"), LAYOUTS[name]).replace(/<link [^>]*>/g, "");
  const doc = new DOMParser().parseFromString(html, "text/html");
  return doc.querySelector(".page") as HTMLElement;
}

type Setup = (page: HTMLElement) => void;
/**
 * Returns a function that is applied to the page later, so each case can list its changes before
 * any layout has been read.
 */
const value = (id: string, v: string): Setup => (page) => void ((page.querySelector(`[id="${id}"]`) as HTMLInputElement).value = v);
/**
 * Fills a select the way a loaded menu would be and leaves the last value chosen: "0", "2" selects
 * "2", while "0" alone selects "0".
 */
const options = (id: string, ...values: string[]): Setup => (page) => {
  const select = page.querySelector(`[id="${id}"]`) as HTMLSelectElement;
  select.replaceChildren(...values.map((v) => Object.assign(document.createElement("option"), { value: v, textContent: v })));
  select.value = values.at(-1)!;
};
const mine: Setup = (page) => void ((page.querySelector("#chkMyCheck") as HTMLInputElement).checked = true);

const paging = { companyID: 1, pageIndex: 2, pageSize: 10, pageCount: 3 };
/**
 * The expected request when no filter is touched. The four menus are null because their selects
 * hold no entries yet, which differs from "0", the value of a filled menu's first entry in the
 * cases below. The cases spread this and override only what they change.
 */
const BLANK = {
  companyID: 1, pageIndex: 2, pageSize: 10, pageCount: 3, beginDate: "", endDate: "", isok: "", isError: false, isMyCheck: false,
  groupID: null, userID: null, routeID: null, pointID: null,
};

describe("the record list's request from the filters of each layout", () => {
  // The tab layout adds beginTime, endTime and OrderItem even when untouched; the plain one
  // expects none of them. toEqual treats a key holding undefined like a missing key.
  it.each<[string, keyof typeof LAYOUTS, Setup[], Record<string, unknown>]>([
    ["tab, as laid out", "tab", [], { ...BLANK, beginTime: "", endTime: "", OrderItem: "CheckDate desc" }],
    ["plain, as laid out: no times, no order", "plain", [], BLANK],
    [
      "tab with dates, times, result, order and mine",
      "tab",
      [value("txtBeginDate", "2027-01-01"), value("txtEndDate", "2027-01-07"), value("txtBeginTime", "08:00:00"), value("txtEndTime", "15:59:59"),
        value("checkSearchStatus", "不合格"), value("checkSearchOrder", "No"), mine],
      { ...BLANK, beginDate: "2027-01-01", endDate: "2027-01-07", beginTime: "08:00:00", endTime: "15:59:59", isok: "不合格", OrderItem: "No", isMyCheck: true },
    ],
    [
      "plain with the four menus filled",
      "plain",
      [options("selGroupID2", "0", "2"), options("selUserID2", "0", "7"), options("selRouteID2", "0"), options("selPointID2", "0", "9"), value("checkSearchStatus", "合格")],
      { ...BLANK, groupID: "2", userID: "7", routeID: "0", pointID: "9", isok: "合格" },
    ],
    [
      "tab with departments but no users yet",
      "tab",
      [options("selGroupID2", "0", "1")],
      { ...BLANK, beginTime: "", endTime: "", OrderItem: "CheckDate desc", groupID: "1", userID: null },
    ],
  ])("%s", (_label, name, setups, expected) => {
    const page = layout(name);
    // Setups must run before readFilters, which takes the values as they stand at that moment.
    for (const setup of setups) setup(page);
    expect(listRequest(paging, readFilters(page))).toEqual(expected);
  });

  // Walks the click and change bindings of both layouts and looks each path up in the registry, so
  // a handler renamed in code but not in the markup is caught.
  it.each(Object.keys(LAYOUTS) as (keyof typeof LAYOUTS)[])("%s: every bound handler exists", (name) => {
    const page = layout(name);
    const missing = [...page.querySelectorAll("[data-click],[data-change]")]
      .map((el) => el.getAttribute("data-click") ?? el.getAttribute("data-change")!)
      .filter((path) => !resolveHandler(path));
    // Comparing with an empty list, rather than counting, makes a failure print the unresolved
    // paths.
    expect(missing).toEqual([]);
  });
});
