// Contrast statistics (app/check/contrast): planned, made and missed checks by a dimension, as columns.
import { Config } from "../../shell/config";
import { Service } from "../../shell/service";
import { latestOnly } from "../../shell/latest-only";
import { chartDriver, type ChartHandle } from "../../platform/chart/chart";
import { field, valueOf } from "../../setup/lib/page-kit";
import { applyPreset, type Choice, chosenValue, dates, fillChoices, fillPeriods, queryPanelMembers, routeValue, showRouteMenu, statRows, text, writeHeaderLines } from "./stat-kit";

/**
 * Draws planned, made and missed checks side by side as columns, one group per route, department,
 * person, plan or point. ShowData reads the filters, writes the heading, requests the figures and
 * then waits for the chart driver. Both waits can be overtaken by a newer query, so being current
 * is checked after each. One chart exists at a time, held in a module variable and disposed of
 * before its successor is drawn.
 */
const PAGE = "App.Check.Contrast";

export const CONTRAST_DIMENSIONS: readonly Choice[] = [
  ["RouteName", "路线对比"],
  ["GroupName", "部门对比"],
  ["RealName", "人员对比"],
  ["PlanName", "计划对比"],
  ["PointName", "巡检点对比"],
];

interface ContrastRow {
  ItemName?: unknown;
  PlanNum?: unknown;
  OKNum?: unknown;
  NotNum?: unknown;
}

/**
 * Undefined until the first drawing succeeds; the members below expose it through a function so
 * that callers see the current chart.
 */
let chart: ChartHandle | undefined;
const latest = latestOnly();
/**
 * Missing or unreadable figures become 0, so the series keep one number per category: "12" gives
 * 12, while undefined and "abc" give 0.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

export const Contrast = {
  Items: {} as Record<string, string>,

  PageCreate(): void {
    fillChoices(PAGE, "selItemName", CONTRAST_DIMENSIONS);
    fillPeriods(PAGE, "selTimeType");
    applyPreset(PAGE, "本月");
    // Filled before ShowData, which looks up the heading here; until then the map is empty and the
    // heading text would be blank.
    Contrast.Items = Object.fromEntries(CONTRAST_DIMENSIONS);
    showRouteMenu(PAGE, "selRouteID");
    Contrast.ShowData();
  },

  ShowData(): void {
    const itemName = chosenValue(CONTRAST_DIMENSIONS, valueOf(PAGE, "selItemName"));
    const { beginDate, endDate } = dates(PAGE);
    writeHeaderLines(PAGE, Contrast.Items[itemName] ?? "", beginDate, endDate);
    const current = latest.take();
    Service.Get(
      "Qd.Korvane.Services.Check.ContrastStat",
      { companyID: Config.CompanyID, routeID: routeValue(PAGE), beginDate, endDate, itemName },
      (raw) => {
        if (!current()) return;
        const rows = statRows<ContrastRow>(raw);
        const container = field<HTMLElement>(PAGE, "contrastChart");
        if (!container) return;
        void chartDriver().then((driver) => {
          // Checked again because a newer query may have started, or the page may have been
          // removed, while the driver was loading.
          if (!container.isConnected || !current()) return;
          // Disposed of only now, so the old chart stays visible until its replacement can be
          // drawn.
          chart?.dispose();
          // Categories and all three series are mapped from the same rows in the same order, so
          // position i means the same item in each.
          chart = driver.draw(container, {
            kind: "column",
            categories: rows.map((r) => text(r.ItemName)),
            series: [
              { name: "计划巡检", values: rows.map((r) => num(r.PlanNum)), visible: true },
              { name: "实际巡检", values: rows.map((r) => num(r.OKNum)), color: "#00ff00", visible: true },
              { name: "漏检次数", values: rows.map((r) => num(r.NotNum)), color: "#ff0000", visible: true },
            ],
            tooltip: true,
            pointLabels: false,
            exportMenu: false,
          });
        });
      },
    );
  },

  ...queryPanelMembers(PAGE, () => Contrast.ShowData()),
  /** For tests and the bench: the chart drawn last. */
  chart: () => chart,
};
