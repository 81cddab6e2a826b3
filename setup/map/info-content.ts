// Contents of the map's info windows, built as elements: every value is set as text and the buttons carry
// listeners, so a point name can never become markup or script.
import { textOf } from "./point-state";

export interface InfoActions {
  nav(): void;
  check(): void;
}

function line(label: string, value: string): HTMLElement {
  const p = document.createElement("p");
  p.className = "qd-info-line";
  p.textContent = label + value;
  return p;
}

function buttons(actions: InfoActions): HTMLElement {
  const row = document.createElement("div");
  row.className = "qd-info-buttons";
  const button = (text: string, cls: string, fn: () => void) => {
    const b = document.createElement("button");
    b.type = "button";
    b.className = "button button-fill " + cls;
    b.textContent = text;
    b.addEventListener("click", (e) => {
      e.preventDefault();
      fn();
    });
    return b;
  };
  row.append(button("导 航", "qd-info-nav", actions.nav), button("巡 检", "qd-info-check", actions.check));
  return row;
}

function box(): HTMLElement {
  const div = document.createElement("div");
  div.className = "qd-info";
  return div;
}

/** Marker mode and searched points. */
export function markerInfo(v: { name: unknown; no: unknown; status: unknown; address: unknown }, actions: InfoActions): HTMLElement {
  const div = box();
  div.append(line("点名称：", textOf(v.name)), line("点编号：", textOf(v.no)));
  if (textOf(v.status)) div.append(line("点状态：", textOf(v.status)));
  if (textOf(v.address)) div.append(line("参考地址：", textOf(v.address)));
  div.append(buttons(actions));
  return div;
}

export interface CollectionRow {
  Name?: unknown;
  No?: unknown;
  CurStatus?: unknown;
  RouteName?: unknown;
  Address?: unknown;
  Remark?: unknown;
}

/** Collection mode: the name links to the point's settings; the buttons only where the page offers them. */
export function collectionInfo(row: CollectionRow, openPoint: () => void, actions?: InfoActions): HTMLElement {
  const div = box();
  const first = line("点名称：", "");
  const link = document.createElement("a");
  link.href = "#";
  link.className = "qd-info-point";
  link.textContent = textOf(row.Name);
  link.addEventListener("click", (e) => {
    e.preventDefault();
    openPoint();
  });
  first.append(link);
  div.append(first, line("点编号：", textOf(row.No)));
  const optional: Array<[string, unknown]> = [
    ["点状态：", row.CurStatus],
    ["所属路线：", row.RouteName],
    ["参考地址：", row.Address],
    ["备注说明：", row.Remark],
  ];
  for (const [label, value] of optional) if (textOf(value)) div.append(line(label, textOf(value)));
  if (actions) div.append(buttons(actions));
  return div;
}
