// @vitest-environment happy-dom
// The company choice: which company is preselected for the remembered one.
import { describe, it, expect, beforeEach, vi } from "vitest";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

// Vitest moves these mocks above the imports, so the modules imported below already load with the
// stubs instead of the real platform and device.
vi.mock("../../platform", () => ({ platform: () => ({}), detectCordova: () => false }));
vi.mock("../../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({}) }) }));

import { Config, resetConfig } from "../config";
import { mainPage } from "./page-object";
import { SelCompany } from "./sel-company";
import type { CompanyInfo } from "./company-info";

/**
 * The third name contains markup, so the text check below fails if a name is inserted as HTML:
 * `textContent` would then lose the tags.
 */
const COMPANIES = [
  { CompanyID: 1, CompanyName: "演示巡检企业" },
  { CompanyID: 2, CompanyName: "演示物业公司" },
  { CompanyID: 3, CompanyName: "<b>第三</b>" },
] as CompanyInfo[];

beforeEach(() => {
  resetConfig();
  document.body.innerHTML = readFileSync(resolve(import.meta.dirname, "../../pages/selCompany.html"), "utf8");
  mainPage.myCompanys = COMPANIES;
});

describe("company choice", () => {
  it.each<[string, unknown, boolean[]]>([
    ["no remembered company: the first", "", [true, false, false]],
    ["the remembered company", 2, [false, true, false]],
    ["the remembered company, as text", "3", [false, false, true]],
    ["a remembered company not in the list: none", 9, [false, false, false]],
  ])("%s", (_label, remembered, checked) => {
    // The remembered id may be a number or text: 2 and "3" both find their company. Without one
    // the first is preselected, but an unknown 9 selects none, so no other company is chosen
    // silently.
    Config.CompanyID = remembered as string;
    SelCompany.PageShow();
    const entries = [...document.querySelectorAll<HTMLLabelElement>("#lstSelCompany label")];
    expect(entries.map((l) => l.textContent)).toEqual(["演示巡检企业", "演示物业公司", "<b>第三</b>"]);
    expect(entries.map((l) => l.querySelector("input")!.checked)).toEqual(checked);
  });
});
