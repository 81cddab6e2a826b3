// The plan list (app/plan/plan): the module object of "Qd.Page.App.Plan" and the module's state.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { el } from "../../recording/form-dom";
import { field, filterRows, shown, valueOf } from "../lib/page-kit";

const PAGE = "App.Plan";
export const PLAN_LIST_ADDRESS = "app/plan/plan.html";
export const PLAN_ADD_ADDRESS = "app/plan/add.html";
export const TASK_OLD_ADDRESS = "app/plan/task.html";

interface PlanRow {
  PlanID?: number | string;
  Name?: string;
  Remark?: string;
}

/**
 * Builds one list entry. Name and remark are passed as strings, with a missing one shown as "".
 */
function planRow(p: PlanRow): HTMLLIElement {
  const inner = el(
    "div",
    { className: "item-inner" },
    el("div", { className: "item-title" }, String(p.Name ?? "")),
    el("div", { className: "item-text qd-wrap" }, String(p.Remark ?? "")),
  );
  // Lifts the text's line limit, so that a long schedule description is shown in full.
  inner.lastElementChild?.setAttribute("style", "white-space: normal; -webkit-line-clamp: unset; max-height: none");
  const a = el("a", { href: "#", className: "item-link item-content" }, inner);
  a.addEventListener("click", (e) => {
    // Keeps the "#" link from changing the address before the page switch.
    e.preventDefault();
    plan.GoToUpdate(p.PlanID ?? 0);
  });
  return el("li", {}, a);
}

/**
 * Shared state as well as handlers: the editor reads `isEditing` and `CurPlanID` from this object,
 * so they must be set before the page opens.
 */
export const plan = {
  allowUpdate: false,
  isEditing: false,
  CurPlanID: 0 as number | string,
  CurPlanName: "",

  PageCreate(): void {
    shown(field(PAGE, "btnAddPlan"), plan.allowUpdate);
    plan.GetPlanList();
  },

  OnGoBack(): void {
    Common.GoToPage(Config.AppWWWPath + "app/core.html");
  },

  GetPlanList(): void {
    Service.Get("Qd.Korvane.Services.Plan.GetList", { companyID: Config.CompanyID }, (raw) => {
      const rows = ((raw as { lstPlan?: PlanRow[] } | null)?.lstPlan ?? []).filter(Boolean);
      const list = field<HTMLElement>(PAGE, "lstPlan");
      // Replaces the old rows, so loading again never doubles them.
      list?.replaceChildren(...rows.map(planRow));
      // The new rows know nothing of the search text already typed, so the filter is applied
      // again.
      filterRows(list, valueOf(PAGE, "txtPlanSearch"));
    });
  },

  onSearchInput(): void {
    filterRows(field(PAGE, "lstPlan"), valueOf(PAGE, "txtPlanSearch"));
  },

  GoToUpdate(planId: number | string): void {
    plan.CurPlanID = planId;
    plan.isEditing = true;
    Common.GoToPage(Config.AppWWWPath + PLAN_ADD_ADDRESS);
  },

  GoToAdd(): void {
    // Guards the action itself, in addition to the hidden button.
    if (!plan.allowUpdate) return;
    plan.isEditing = false;
    // Clears what an earlier edit left, as this object outlives the page.
    plan.CurPlanID = 0;
    plan.CurPlanName = "";
    Common.GoToPage(Config.AppWWWPath + PLAN_ADD_ADDRESS);
  },

  GoToTask(): void {
    Common.GoToPage(Config.AppWWWPath + TASK_OLD_ADDRESS);
  },
};
