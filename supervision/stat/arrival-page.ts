// Route arrival statistics (app/check/arrivalStat): per route its runs, planned and made checks, and a pie.
import { Config } from "../../shell/config";
import { Service } from "../../shell/service";
import { latestOnly } from "../../shell/latest-only";
import { chartDriver, type ChartHandle } from "../../platform/chart/chart";
import { field, setValue } from "../../setup/lib/page-kit";
import { arrivalRate, arrivalSlices } from "./arrival-rate";
import { applyPreset, count, dates, fillPeriods, queryPanelMembers, routeValue, showRouteMenu, text } from "./stat-kit";

/**
 * Shows, for each route in a period, its planned runs, planned checks and made checks, with a pie
 * of the arrival rate. PageCreate chooses the dates, either a day handed over from elsewhere or
 * the current month, and then GetData queries and passes the rows to show. Each show rebuilds the
 * whole list, and CreateChat fills in the pies later, once the chart driver is ready. The module
 * list charts holds the drawn pies so that the next show can dispose of them.
 */
const PAGE = "App.Check.ArrivalStat";

interface ArrivalRow {
  RouteID?: unknown;
  RouteName?: unknown;
  planCount?: unknown;
  pointCount?: unknown;
  FinishCount?: unknown;
}

const charts: ChartHandle[] = [];
const latest = latestOnly();

function item(...children: (Node | string)[]): HTMLLIElement {
  const li = document.createElement("li");
  li.append(...children);
  return li;
}

function line(content: string, className = "item-text"): HTMLDivElement {
  const div = document.createElement("div");
  div.className = className;
  div.textContent = content;
  return div;
}

export const ArrivalStat = {
  statDate: "",
  /** Set with statDate by the message entry: the next opening shows that day. */
  statDateHandedOver: false,

  PageCreate(): void {
    fillPeriods(PAGE, "selTimeType");
    const day = ArrivalStat.statDate;
    // The flag is used up by this opening, but statDate itself stays. A later opening therefore
    // ignores the old day unless the user comes from App.Msg.
    const handedOver = ArrivalStat.statDateHandedOver || Config.PrevPageID === "App.Msg";
    ArrivalStat.statDateHandedOver = false;
    if (handedOver && day !== "") {
      // Begin and end get the same value, which limits the query to that one day.
      setValue(PAGE, "txtBeginDate", day);
      setValue(PAGE, "txtEndDate", day);
    } else applyPreset(PAGE, "本月");
    showRouteMenu(PAGE, "selRouteID");
    // Comes last because it reads the dates that were just set on the page.
    ArrivalStat.GetData();
  },

  GetData(): void {
    const { beginDate, endDate } = dates(PAGE);
    const current = latest.take();
    Service.Get(
      "Qd.Korvane.Services.Check.ArrivalStat",
      { companyID: Config.CompanyID, routeID: routeValue(PAGE), beginDate, endDate },
      (raw) => {
        // If a newer query has been started, this reply is dropped, so a slow answer cannot
        // overwrite the later one.
        if (!current()) return;
        const rows = ((raw as { dtStat?: unknown } | null)?.dtStat ?? []) as ArrivalRow[];
        // A reply that is not a list becomes the empty case, and null entries are removed because
        // show reads properties of every row. The dates are those of the request, so the heading
        // fits the rows even if the fields have changed since.
        ArrivalStat.show(Array.isArray(rows) ? rows.filter((r) => typeof r === "object" && r !== null) : [], beginDate, endDate);
      },
    );
  },

  show(rows: ArrivalRow[], beginDate: string, endDate: string): void {
    const list = field<HTMLElement>(PAGE, "statContent");
    if (!list) return;
    // Charts are disposed of before replaceChildren takes their containers out of the page.
    while (charts.length) charts.pop()!.dispose();
    list.replaceChildren(item(line("统计日期：" + beginDate + "至" + endDate, "item-title")));
    if (rows.length === 0) {
      const none = item(line("暂无数据", "item-title"));
      none.className = "qd-center";
      list.append(none);
      return;
    }
    for (const row of rows) {
      const divider = item(line("路线名称：" + text(row.RouteName), "item-title"));
      divider.className = "item-divider";
      const pie = document.createElement("div");
      pie.className = "qd-pie";
      pie.dataset.routeId = text(row.RouteID);
      const entry = item(
        line("路线计划次数：" + count(row.planCount)),
        line("计划总巡检数：" + count(row.pointCount)),
        line("实际巡检次数：" + count(row.FinishCount)),
        pie,
      );
      // The entry must be in the page before CreateChat runs, which skips a container that is not
      // connected.
      list.append(divider, entry);
      // With 45 checks made of 60 planned the rate is 75; with 0 planned it is null.
      const rate = arrivalRate(row.FinishCount, row.pointCount);
      // Nothing planned: no rate and no pie.
      if (rate === null) pie.remove();
      else ArrivalStat.CreateChat(pie, rate);
    }
  },

  /** One pie: 到位 and 漏检 in percent. */
  CreateChat(container: HTMLElement, rate: number): void {
    // A rate of 120 gives slices of 100 and 0, while the data attribute below keeps 120.
    const { arrived, missed } = arrivalSlices(rate);
    container.dataset.rate = String(rate);
    // The driver arrives asynchronously, and a newer show may have removed the container by then.
    // Such a pie is neither drawn nor added to charts.
    void chartDriver().then((driver) => {
      if (!container.isConnected) return;
      charts.push(
        driver.draw(container, {
          kind: "pie",
          seriesName: "比例(%)",
          slices: [
            { name: "到位", value: arrived, color: "#50B432" },
            { name: "漏检", value: missed, color: "#FF0000" },
          ],
        }),
      );
    });
  },

  ...queryPanelMembers(PAGE, () => ArrivalStat.GetData()),
};
