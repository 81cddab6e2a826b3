// The executor list (page "App.Error.Executor", page object Executor): each executor with whether they have
// viewed or answered the task.
import { Config } from "../../shell/config";
import { Service } from "../../shell/service";
import { formatDateString } from "../../shell/date-format";
import { err, inPage, pageById } from "./error-module";
import { executorStateText } from "./task-texts";

export const EXECUTOR_PAGE_ID = "App.Error.Executor";

const str = (v: unknown) => (v === undefined || v === null ? "" : String(v));

export const Executor = {
  // Takes the page from the event, or looks it up by id when none is passed. The task is the one
  // in err.curErrorID, which must be set before the page opens.
  PageCreate(event?: { page?: HTMLElement }): void {
    const el = event?.page ?? pageById(EXECUTOR_PAGE_ID);
    Service.Get("Qd.Korvane.Services.Error.GetExecutorList", { companyID: Config.CompanyID, errorID: err.curErrorID }, (raw) => {
      const rows = (raw as { executors?: unknown } | null)?.executors;
      const list = inPage(el, "lstExecutor");
      // The reply may arrive after the page has left the document; then there is nothing to fill.
      if (!list?.isConnected) return;
      // Replaces the rows instead of adding to them, so opening the page again does not list
      // executors twice. A reply without an array empties the list.
      list.replaceChildren(
        ...(Array.isArray(rows) ? rows : []).map((r) => {
          // A null row still yields an entry, with an empty name, instead of stopping the whole
          // list.
          const row = (r ?? {}) as Record<string, unknown>;
          const li = document.createElement("li");
          li.className = "item-content";
          const inner = document.createElement("div");
          inner.className = "item-inner";
          const name = document.createElement("div");
          name.className = "item-title";
          name.textContent = str(row.ExecutorName);
          const state = document.createElement("div");
          state.className = "item-text";
          state.textContent = `${executorStateText(row.Status)} ${formatDateString(row.LastTime)}`;
          inner.append(name, state);
          li.append(inner);
          return li;
        }),
      );
    });
  },
};
