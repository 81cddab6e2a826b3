// Shared steps of the statistics pages: the query panel (dimension, period presets, dates, route), the header
// lines and the option tables. Selects hold option indexes; only the code's own tables turn them into the
// texts sent, so no typed or altered value ever reaches a request.
import { Common } from "../../shell/common";
import { Config } from "../../shell/config";
import { Service } from "../../shell/service";
import { periodRange } from "../../shell/util";
import { formatDate } from "../../shell/date-format";
import { clock } from "../../platform/lib/clock";
import { field, setText, setValue, showPanel, valueOf } from "../../setup/lib/page-kit";

/** A fixed choice: what is sent and what is shown. */
export type Choice = readonly [value: string, label: string];

export const PERIOD_PRESETS = ["本月", "上月", "今天", "昨天", "本周", "上周", "最近7天", "最近30天", "最近12月", "今年", "去年"] as const;

/** The value of the option chosen in a select filled by fillChoices; the first choice for anything else. */
export function chosenValue(choices: readonly Choice[], index: string | undefined): string {
  const i = /^\d+$/.test(index ?? "") ? Number(index) : 0;
  return (choices[i] ?? choices[0])[0];
}

export function chosenLabel(choices: readonly Choice[], index: string | undefined): string {
  const i = /^\d+$/.test(index ?? "") ? Number(index) : 0;
  return (choices[i] ?? choices[0])[1];
}

/** An option showing its label as text. */
function option(value: string, label: string): HTMLOptionElement {
  const o = document.createElement("option");
  o.value = value;
  o.textContent = label;
  return o;
}

/** Fills a select with the labels of the choices; option values are their indexes. */
export function fillChoices(pageId: string, selectId: string, choices: readonly Choice[], selected = 0): void {
  const select = field<HTMLSelectElement>(pageId, selectId);
  if (!select) return;
  select.replaceChildren(...choices.map(([, label], i) => option(String(i), label)));
  select.value = String(selected);
}

/** The period select: "选择" (empty) and the presets. */
export function fillPeriods(pageId: string, selectId: string, presets: readonly string[] = PERIOD_PRESETS, withEmpty = true): void {
  const select = field<HTMLSelectElement>(pageId, selectId);
  if (!select) return;
  select.replaceChildren(...(withEmpty ? [option("", "选择")] : []), ...presets.map((p) => option(p, p)));
}

/**
 * Sets the period select to a preset and fills this page's dates (and times, when given) by it. The fields are
 * this page's own: during creation another page with the same ids may still be the active one.
 */
export function applyPreset(pageId: string, preset: string, ids: { select?: string; beginTime?: string; endTime?: string } = {}): void {
  const select = field<HTMLSelectElement>(pageId, ids.select ?? "selTimeType");
  if (select) select.value = preset;
  const range = periodRange(preset, new Date(clock.now()));
  setValue(pageId, "txtBeginDate", formatDate(range.begin, "yyyy-MM-dd"));
  setValue(pageId, "txtEndDate", formatDate(range.end, "yyyy-MM-dd"));
  if (ids.beginTime) setValue(pageId, ids.beginTime, range.times[0]);
  if (ids.endTime) setValue(pageId, ids.endTime, range.times[1]);
}

/**
 * Fills this page's route select from the company's routes (first option `allLabel`, value 0). The page's own
 * select, not the active page's: the reply may come while the page is still being created.
 */
export function showRouteMenu(pageId: string, selectId: string, allLabel = "巡检路线"): void {
  Service.Get("Qd.Korvane.Services.Route.GetList", { companyID: Config.CompanyID }, (raw) => {
    const select = field<HTMLSelectElement>(pageId, selectId);
    if (!select) return;
    const list = (raw as { lstRoute?: unknown } | null)?.lstRoute;
    const routes = (Array.isArray(list) ? list : []).filter((r): r is Record<string, unknown> => typeof r === "object" && r !== null);
    select.replaceChildren(option("0", allLabel), ...routes.map((r) => option(text(r.RouteID), text(r.Name))));
  });
}

/** The route filter: the select's value once the route menu has filled it, null before. */
export function routeValue(pageId: string, selectId = "selRouteID"): string | null {
  const select = field<HTMLSelectElement>(pageId, selectId);
  return select && select.options.length > 0 ? select.value : null;
}

export function dates(pageId: string): { beginDate: string; endDate: string } {
  return { beginDate: valueOf(pageId, "txtBeginDate"), endDate: valueOf(pageId, "txtEndDate") };
}

/** The two header lines above a result. */
export function writeHeaderLines(pageId: string, label: string, beginDate: string, endDate: string): void {
  setText(pageId, "lblItemName", "统计口径：" + label);
  setText(pageId, "lblStatDate", "统计日期：" + beginDate + "至" + endDate);
}

export function openSearch(pageId: string, panelId = "panelSearch"): void {
  showPanel(pageId, panelId, true);
}

export function closeSearch(pageId: string, panelId = "panelSearch"): void {
  showPanel(pageId, panelId, false);
}

export function pickDate(_event?: Event, el?: HTMLElement): void {
  if (el instanceof HTMLInputElement) Common.OpenDatePicker(el);
}

/** A number of a reply shown as text: anything that is not a finite number shows 0. */
export function count(value: unknown): string {
  const n = Number(value);
  return Number.isFinite(n) ? String(n) : "0";
}

export const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** The rows of a statistics reply (`lstStat`): only objects, none when the reply has no list. */
export function statRows<T extends object>(raw: unknown): T[] {
  const list = (raw as { lstStat?: unknown } | null)?.lstStat;
  return (Array.isArray(list) ? list : []).filter((r): r is T => typeof r === "object" && r !== null);
}

/** The handlers of a page's query panel ("panelSearch"): its search button shows the data again. */
export function queryPanelMembers(pageId: string, showData: () => void) {
  return {
    OnSearchClick(): void {
      showData();
      closeSearch(pageId);
    },
    OpenSearch: () => openSearch(pageId),
    CloseSearch: () => closeSearch(pageId),
    /** Every choice fills the dates, the empty "选择" too (today to today). */
    OnTimeTypeChange(_event?: Event, el?: HTMLElement): void {
      applyPreset(pageId, (el as HTMLSelectElement | undefined)?.value ?? "");
    },
    PickDate: pickDate,
  };
}
