// The offline inspection page (App.Offline.TaskCheck): the plan, its stored checks, scan and mobile points.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { formatDateString } from "../../shell/date-format";
import { openPanel, closePanel } from "../../platform/toolkit/panel";
import { hasValue } from "../lib/values";
import { checksOfPlan, mobilePoints, readItems, readPlan } from "./local-data";
import { GetPointInfo } from "./point-lookup";
import { OFFLINE_PAGES, offlineState, offlineTask } from "./state";
import { inPage, linkRow, plainRow, setShown, setText } from "./page-dom";

export const TASK_CHECK_PAGE_ID = "App.Offline.TaskCheck";
const find = (id: string) => inPage(TASK_CHECK_PAGE_ID, id);

/** The plan row and, for a plan whose own items replace the point's, those items; false when a read failed. */
async function loadPlan(planId: number | string): Promise<boolean> {
  // Without a plan there is nothing to read, so loading counts as done and offlineTask keeps the
  // empty values PageCreate has just set.
  if (!(Number(planId) > 0)) return true;
  const plan = await readPlan(planId, Config.CompanyID);
  // Only undefined counts as a failed read. A null plan is stored as it is and loading still
  // succeeds, with planInputs left empty.
  if (plan === undefined) return false;
  offlineTask.plan = plan;
  // A plan set to its own items but listing none also succeeds with empty planInputs; the lookup
  // then opens the form without items and does not fall back to the point's.
  if (plan && plan.WhatInput === "plan" && hasValue(plan.InputIds)) {
    const items = await readItems(plan.InputIds, Config.CompanyID);
    if (!items) return false;
    offlineTask.planInputs = items;
  }
  return true;
}

/**
 * Shows the rows whose whole text contains the trimmed filter, case-sensitively; an empty filter
 * brings every row back.
 */
function filterMobile(): void {
  const text = ((find("txtPointFilter") as HTMLInputElement | null)?.value ?? "").trim();
  for (const li of Array.from(find("lstSelPoint")?.children ?? []) as HTMLElement[]) {
    setShown(li, text === "" || (li.textContent ?? "").includes(text));
  }
}

/**
 * Object.assign returns offlineTask itself, so TaskCheck and offlineTask are one object: a plan id
 * set by SelPlan or items stored by loadPlan are seen through both names.
 */
export const TaskCheck = Object.assign(offlineTask, {
  async PageCreate(): Promise<void> {
    // Both are cleared before loadPlan starts, since it returns early without touching them when
    // there is no plan. Values of an earlier plan would otherwise reach the next check.
    offlineTask.planInputs = [];
    offlineTask.plan = null;
    // Kept as a promise and not awaited, so the page draws while the plan loads; GetPointInfo
    // waits for it and drops the lookup if it settles to false.
    offlineTask.ready = loadPlan(offlineTask.planId);
    const withPlan = Number(offlineTask.planId) > 0;
    setText(TASK_CHECK_PAGE_ID, "taskCheckTitle", withPlan ? "按计划的巡检" : "无计划的巡检");
    const info = find("planInfo");
    if (info) {
      info.replaceChildren(
        ...(withPlan ? [plainRow("计划名称:" + offlineTask.planName, []), plainRow(offlineTask.remark, [])] : [plainRow("无计划的巡检", [])]),
      );
    }
    const local = Config.LocalExpand ?? {};
    if (local.QR !== true) setShown(find("btnQrCheck"), false);
    // A tag touched on this page is taken at once.
    if (local.Nfc === true && !Config.IsIos) offlineState.NfcIsReading = false;

    // An id that is not a number becomes 0, the value for checks without a plan.
    const checks = await checksOfPlan(Config.CompanyID, Number(offlineTask.planId) || 0);
    const list = find("lstTodayCheck");
    if (list && checks) list.replaceChildren(...checks.map((c) => plainRow(`${c.PointName ?? ""} ${c.PointNo ?? ""}`, [formatDateString(c.CheckTime)])));

    if (local.UnFixed === true) {
      const points = await mobilePoints(Config.CompanyID);
      const ul = find("lstSelPoint");
      if (points && points.length > 0 && ul) {
        // The rows go in before the button is shown, so the button never leads to a panel still
        // waiting for its points.
        ul.replaceChildren(...points.map((p) => linkRow(String(p.Name ?? ""), [], () => TaskCheck.OnUnfixedSelect(p.No as number))));
        setShown(find("btnMobileCheck"), true);
      }
    }
  },

  OpenMobilePanel(): void {
    const panel = find("panelSelPoint");
    if (panel) openPanel(panel);
  },

  CloseMobilePanel(): void {
    const panel = find("panelSelPoint");
    if (panel) closePanel(panel);
  },

  OnFilterInput: filterMobile,

  OnUnfixedSelect(pointNo: number | string): void {
    // A point picked from the list has no tag, so one left from an earlier reading is dropped
    // before the lookup.
    offlineState.NfcTagID = "";
    void GetPointInfo("MOBILE", pointNo, offlineTask.planId);
  },

  OnGoBack(): void {
    Common.GoToPage(Config.AppWWWPath + OFFLINE_PAGES.selPlan);
  },
});
