// The offline plan choice (App.Offline.SelPlan): the local plans, and the check without plan.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { readPlans } from "./local-data";
import { OFFLINE_PAGES, offlineTask } from "./state";
import { dividerRow, inPage, linkRow } from "./page-dom";

export const SEL_PLAN_PAGE_ID = "App.Offline.SelPlan";

export const SelPlan = {
  // A failed read and an empty plan table end the same way: the list keeps the markup the page
  // came with.
  async PageCreate(): Promise<void> {
    const plans = await readPlans(Config.CompanyID);
    const list = inPage(SEL_PLAN_PAGE_ID, "lstOfflineTodayTask");
    if (!list || !plans || plans.length === 0) return;
    list.replaceChildren(
      dividerRow("按计划巡检"),
      ...plans.map((p) => {
        const name = String(p.Name ?? "");
        const remark = String(p.Remark ?? "");
        return linkRow(name, [remark], () => SelPlan.GoToTaskCheck(p.ID as number, name, remark));
      }),
    );
  },

  // The choice travels through the shared offlineTask, not through the page address. It must be
  // stored before GoToPage, because TaskCheck.PageCreate reads planId from there to load the plan
  // and build its headings.
  GoToTaskCheck(planId: number | string, planName: string, remark: string): void {
    offlineTask.planId = planId;
    offlineTask.planName = planName;
    offlineTask.remark = remark;
    Common.GoToPage(Config.AppWWWPath + OFFLINE_PAGES.taskCheck);
  },

  /** "无计划的巡检". */
  NoPlan(): void {
    // Plan id 0 fails the `Number(planId) > 0` tests, so no plan row is read and a lookup takes
    // the point's own items.
    SelPlan.GoToTaskCheck(0, "", "");
  },

  OnGoBack(): void {
    Common.GoToPage(Config.AppWWWPath + OFFLINE_PAGES.core);
  },
};
