// The point's check history panel: the first page of its records.
import { Config } from "../shell/config";
import { Service } from "../shell/service";
import { pageModule } from "../shell/page-modules";
import { formatDateString } from "../shell/date-format";
import { hasValue } from "./lib/values";
import type { FormState } from "./check-state";
import { byId, el } from "./form-dom";

interface HistoryRow {
  CheckID?: unknown;
  PointName?: unknown;
  No?: unknown;
  PlanName?: unknown;
  IsOK?: unknown;
  GroupName?: unknown;
  RealName?: unknown;
  CheckDate?: unknown;
}

const str = (v: unknown) => (hasValue(v) ? String(v) : "");

function entry(row: HistoryRow): HTMLElement {
  const inner = el("div", { className: "item-inner" }, el("div", { className: "item-title" }, `${str(row.PointName)}  ${str(row.No)}`));
  const failed = row.IsOK === "不合格";
  if (hasValue(row.PlanName) || failed) {
    const line = el("div", { className: "item-subtitle qd-red" }, str(row.PlanName) + (failed ? "  不合格" : ""));
    inner.append(line);
  }
  inner.append(el("div", { className: "item-text" }, `${str(row.GroupName)}  ${str(row.RealName)}  ${formatDateString(row.CheckDate)}`));
  const a = el("a", { href: "#", className: "item-link item-content" }, inner);
  a.addEventListener("click", (e) => {
    e.preventDefault();
    pageModule("Qd.Page.App.Check")?.GoToCheckView?.(row.CheckID as number | string);
  });
  return el("li", {}, a);
}

export function GetCheckList(form: FormState): void {
  Service.Get(
    "Qd.Korvane.Services.Check.GetList",
    {
      pageIndex: form.PageIndex,
      pageSize: Config.PageSize,
      pageCount: form.pageCount,
      beginDate: "2016-01-01",
      pointID: form.point.PointID,
    },
    (raw) => {
      const reply = (raw ?? {}) as { pageCount?: unknown; lstCheck?: HistoryRow[] };
      form.pageCount = Number(reply.pageCount ?? form.pageCount);
      byId("lstCheckHistory")?.replaceChildren(...(reply.lstCheck ?? []).map(entry));
    },
  );
}
