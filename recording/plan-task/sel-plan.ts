// The plan choice page (App.Check.SelPlan): today's plan tasks, and the check without plan.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { formatDateString } from "../../shell/date-format";
import { handOverPlanTask } from "../check-state";
import type { PlanTask } from "../lib/types";
import { dividerRow, inPage, linkRow } from "./page-dom";

export const SEL_PLAN_PAGE = "App.Check.SelPlan";
export const SEL_PLAN_ADDRESS = "app/check/selPlan.html";
export const TASK_CHECK_ADDRESS = "app/check/taskCheck.html";

export interface TodayTask extends PlanTask {
  /**
   * A count that is missing or null prints as 0 in taskRow; a text such as "5" prints as it
   * stands.
   */
  PlanCount?: number | string;
  FinishCount?: number | string;
}

function taskRow(task: TodayTask): HTMLLIElement {
  return linkRow(
    `${task.TaskNo}.${task.PlanName}`,
    [
      `从${formatDateString(task.BeginTime)}到${formatDateString(task.EndTime)}`,
      `计划巡检点数:${task.PlanCount ?? 0} 已巡检:${task.FinishCount ?? 0}`,
    ],
    () => SelPlan.GoToTaskCheck(task.TaskNo, task.PlanID),
  );
}

export const SelPlan = {
  PageCreate(): void {
    Service.Get("Qd.Korvane.Services.Plan.GetPlanTask2", {}, (raw) => {
      // A null reply or null tasks becomes an empty list, and filter(Boolean) drops null entries,
      // since taskRow reads fields from each one.
      const tasks = ((raw as { tasks?: TodayTask[] | null } | null)?.tasks ?? []).filter(Boolean);
      const list = inPage(SEL_PLAN_PAGE, "lstTodayTask");
      // Returning before replaceChildren keeps the divider from standing alone over an empty list.
      if (!list || tasks.length === 0) return;
      list.replaceChildren(dividerRow("按计划巡检"), ...tasks.map(taskRow));
    });
  },

  GoToTaskCheck(taskNo: number | string, planId: number | string): void {
    // The hand-over must come before the page change: the task page asks for its data by the
    // taskNo it finds in the shared state.
    handOverPlanTask({ taskNo, planId, backTo: Config.AppWWWPath + SEL_PLAN_ADDRESS });
    Common.GoToPage(Config.AppWWWPath + TASK_CHECK_ADDRESS);
  },

  OnGoBack(): void {
    Common.goToMainPage();
  },
};
