// One row of a check record list (the record list and the check form's history panel).
import { formatDateString } from "../../shell/date-format";
import { hasValue } from "../lib/values";

export interface CheckRow {
  CheckID?: unknown;
  PointName?: unknown;
  No?: unknown;
  PlanName?: unknown;
  IsOK?: unknown;
  GroupName?: unknown;
  RealName?: unknown;
  CheckDate?: unknown;
}

const FAILED = "不合格";
const str = (v: unknown) => (hasValue(v) ? String(v) : "");

function div(className: string, text: string): HTMLDivElement {
  const d = document.createElement("div");
  d.className = className;
  d.textContent = text;
  return d;
}

/** Heading "point  no"; the plan line (red with 不合格 for a failed record); department, inspector and time. */
export function checkRow(row: CheckRow, onTap: () => void): HTMLLIElement {
  const inner = div("item-inner", "");
  inner.append(div("item-title", `${str(row.PointName)}  ${str(row.No)}`));
  const failed = row.IsOK === FAILED;
  if (hasValue(row.PlanName) || failed)
    inner.append(div(failed ? "item-subtitle qd-red" : "item-subtitle", str(row.PlanName) + (failed ? `  ${FAILED}` : "")));
  inner.append(div("item-text", `${str(row.GroupName)}  ${str(row.RealName)}  ${formatDateString(row.CheckDate)}`));
  const a = document.createElement("a");
  a.href = "#";
  a.className = "item-link item-content";
  a.append(inner);
  a.addEventListener("click", (e) => {
    e.preventDefault();
    onTap();
  });
  const li = document.createElement("li");
  li.append(a);
  return li;
}

export function noDataRow(): HTMLLIElement {
  const li = document.createElement("li");
  li.className = "item-content qd-no-data";
  li.append(div("item-inner", "暂无数据！"));
  return li;
}
