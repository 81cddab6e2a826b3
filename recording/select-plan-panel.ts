// The plan choice panel (panelSelectPlan) carried by the pages a check can start from.
import { activePage } from "../shell/navigation";
import { formatDateString } from "../shell/date-format";
import { openPanel, closePanel } from "../platform/toolkit/panel";
import type { PlanTask } from "./lib/types";

export const PANEL_ID = "panelSelectPlan";

/** Lists the tasks on the showing page's panel and opens it; false when the page has no panel. */
export function offerTasks(tasks: PlanTask[], onPick: (task: PlanTask) => void): boolean {
  const page = activePage();
  const panel = page?.querySelector(`#${PANEL_ID}`) as HTMLElement | null | undefined;
  const list = panel?.querySelector("#lstTodayTask") as HTMLElement | null | undefined;
  // Leaves before anything is changed, so on false the caller knows that onPick will not be
  // called.
  if (!panel || !list) return false;
  // Replaces the entries of an earlier offer together with their listeners, so an old onPick
  // cannot fire. An empty task list still opens the panel, and the result is true.
  list.replaceChildren(
    ...tasks.map((task) => {
      const li = document.createElement("li");
      const a = document.createElement("a");
      a.href = "#";
      a.className = "item-link item-content";
      const inner = document.createElement("div");
      inner.className = "item-inner";
      const title = document.createElement("div");
      title.className = "item-title";
      // Task 2 of plan A reads "2.A".
      title.textContent = `${task.TaskNo}.${task.PlanName}`;
      const line = document.createElement("div");
      line.className = "item-text";
      line.textContent = `从${formatDateString(task.BeginTime)}到${formatDateString(task.EndTime)}`;
      inner.append(title, line);
      a.append(inner);
      a.addEventListener("click", (e) => {
        e.preventDefault();
        // Closes before onPick runs, since the callback may change the page. The panel captured
        // here is used, not looked up again.
        closePanel(panel);
        onPick(task);
      });
      li.append(a);
      return li;
    }),
  );
  openPanel(panel);
  return true;
}

/**
 * Looks on the page showing now and does nothing when it has no such panel.
 */
export function closePlanPanel(): void {
  const panel = activePage()?.querySelector(`#${PANEL_ID}`) as HTMLElement | null | undefined;
  if (panel) closePanel(panel);
}
