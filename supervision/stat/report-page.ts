// The check report (page id App.Check.Report) on its two layouts: app/check/stat and stat (data-variant="stat").
// A plain GET outside the server client; its reply draws the table and, if chosen, the chart.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { formatDate } from "../../shell/date-format";
import { latestOnly } from "../../shell/latest-only";
import { clock } from "../../platform/lib/clock";
import { currentTheme } from "../../shell/home/theme";
import { chartDriver, type AxisSpec, type ChartHandle } from "../../platform/chart/chart";
import { field, setValue, valueOf } from "../../setup/lib/page-kit";
import {
  CHART_KINDS, CHECK_STAT_STATES, REPORT_DIMENSIONS, REPORT_ORDERS, REPORT_PERIODS, STAT_STATES,
  reportBegin, reportEnd, reportQueryString, type ReportQuery,
} from "./report-request";
import { applyPreset, chosenValue, closeSearch, count, fillChoices, fillPeriods, openSearch, pickDate, text, showRouteMenu } from "./stat-kit";

/**
 * Both layouts carry this page id, so field lookups are the same for either; only the
 * reportVariant element tells them apart.
 */
const PAGE = "App.Check.Report";
export const REPORT_PATH = "/stat/getCheckStat.aspx";
export const LOADING_TEXT = "正在加载报表，请稍候！";
/**
 * Shown for a well-formed reply with zero rows, whereas FAILED stands for a reply that could not
 * be read as a report.
 */
export const NO_DATA = "暂无数据！";
export const FAILED = "报表加载失败，请稍后再试！";

/**
 * The values come straight from parsed JSON, hence unknown: num, count and text convert them at
 * the point of use.
 */
export interface ReportRow {
  ItemName?: unknown;
  PlanCheckCount?: unknown;
  FinishCount?: unknown;
  LoseCount?: unknown;
  Lose100?: unknown;
  NotOKCount?: unknown;
  NotOk100?: unknown;
}

/**
 * ShowData takes just the body text from the response, so readReply decides from the content
 * whether the request succeeded.
 */
type Fetcher = (url: string) => Promise<{ ok: boolean; text(): Promise<string> }>;
/**
 * The request goes to Config.ServerAddr, possibly another origin, so cookies must be asked for
 * explicitly; no-store keeps a repeated query from being answered out of the HTTP cache.
 */
let fetcher: Fetcher = (url) => fetch(url, { credentials: "include", cache: "no-store" });
/** For tests: the transport of the report request. */
export function setReportFetcher(f: Fetcher | undefined): void {
  fetcher = f ?? ((url) => fetch(url, { credentials: "include", cache: "no-store" }));
}

/**
 * The one live chart of the page. Whoever replaces or hides it disposes it first, otherwise the
 * old drawing would linger without an owner.
 */
let chart: ChartHandle | undefined;
/**
 * Shared by ShowData and ShowChatView, so that a late reply or a late chart driver can tell that a
 * newer query has begun.
 */
const latest = latestOnly();

const isStatVariant = () => field<HTMLElement>(PAGE, "reportVariant")?.dataset.variant === "stat";
/**
 * Used both to fill the select and to read it back. The select holds indexes, so both sides must
 * take the same table: index 1 is a condition in one and a label in the other.
 */
const states = () => (isStatVariant() ? STAT_STATES : CHECK_STAT_STATES);
/**
 * Missing or unreadable figures are plotted as 0; "33.33" becomes 33.33 and undefined becomes 0.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** The reply's rows, or the reason it is not a report. */
export function readReply(body: string): ReportRow[] | string {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return FAILED;
  }
  if (typeof reply !== "object" || reply === null) return FAILED;
  const r = reply as { rows?: unknown; _Status?: unknown; _ErrMsg?: unknown };
  // The error status is checked before the rows, so that the server's own message reaches the
  // user; an empty or non-text message falls back to FAILED.
  if (r._Status === "ERROR") return typeof r._ErrMsg === "string" && r._ErrMsg ? r._ErrMsg : FAILED;
  if (!Array.isArray(r.rows)) return FAILED;
  // Null and primitive entries are dropped here, so the table and chart code can read properties
  // without checking.
  return r.rows.filter((row): row is ReportRow => typeof row === "object" && row !== null);
}

/** The chart of a reply: every row but the last (the totals) is a category; three series start hidden. */
export function reportChart(rows: ReportRow[], kind: "column" | "line" | "area"): AxisSpec {
  // Two rows give one category; a single row is taken as the totals and leaves the chart without
  // categories.
  const shown = rows.slice(0, -1);
  const series = (name: string, key: keyof ReportRow, visible: boolean) => ({ name, values: shown.map((r) => num(r[key])), visible });
  return {
    kind,
    title: "巡 检 统 计",
    yTitle: "巡检次数",
    categories: shown.map((r) => text(r.ItemName)),
    series: [
      series("计划巡检次数", "PlanCheckCount", true),
      series("计划完成次数", "FinishCount", true),
      series("漏检次数", "LoseCount", true),
      series("不合格数", "NotOKCount", false),
      series("不合格率", "NotOk100", false),
      series("漏检率", "Lose100", false),
    ],
    tooltip: kind !== "line",
    pointLabels: kind === "line",
    exportMenu: true,
  };
}

function showNote(message: string | null): void {
  const note = field<HTMLElement>(PAGE, "lblNoData");
  if (!note) return;
  // An empty string would still show the note; only null hides it.
  note.hidden = message === null;
  note.textContent = message ?? "";
}

function showChart(visible: boolean): void {
  const box = field<HTMLElement>(PAGE, "reportChart");
  if (box) box.hidden = !visible;
  if (!visible) {
    // Disposing does not depend on the box being found, so the handle is released even when the
    // element is gone.
    chart?.dispose();
    chart = undefined;
  }
}

export const Report = {
  IsLoading: false,
  reportDate: "",

  PageCreate(): void {
    // A newly created page has an unfilled route select, so the flag is reset to let OpenSearch
    // load the menu again.
    Report.IsLoading = false;
    fillChoices(PAGE, "selItemName", REPORT_DIMENSIONS);
    fillChoices(PAGE, "selSortItem", REPORT_ORDERS);
    fillChoices(PAGE, "selIsFinish", states());
    fillChoices(PAGE, "selChartType", CHART_KINDS.map(([k, l]) => [k, l] as const));
    fillPeriods(PAGE, "selTimeType", REPORT_PERIODS, false);
    // A day set by GoToPage wins over today. The value stays for later creations until it is set
    // again.
    if (Report.reportDate === "") Report.reportDate = formatDate(new Date(clock.now()), "yyyy-MM-dd");
    setValue(PAGE, "txtBeginDate", Report.reportDate);
    // Begin and end are the same day; with empty time fields the request spans 00:00:00 to
    // 23:59:59 of it.
    setValue(PAGE, "txtEndDate", Report.reportDate);
    const page = field<HTMLElement>(PAGE, "reportVariant")?.closest(".page");
    page?.querySelectorAll(".mainAppName").forEach((el) => (el.textContent = Config.CompanyName));
    // The footer's pictures are those of the company's theme.
    const theme = currentTheme();
    page?.querySelectorAll<HTMLImageElement>("img[data-theme-picture]").forEach((img) => {
      img.src = `images/${theme}/${img.getAttribute("data-theme-picture")}.svg`;
    });
    // Comes last because the request is built from the selects and dates filled above.
    Report.ShowData();
  },

  request(): ReportQuery {
    const route = field<HTMLSelectElement>(PAGE, "selRportRouteID");
    return {
      routeId: Report.IsLoading && route && route.options.length > 0 ? route.value : "",
      itemName: chosenValue(REPORT_DIMENSIONS, valueOf(PAGE, "selItemName")),
      isfinish: chosenValue(states(), valueOf(PAGE, "selIsFinish")),
      pageSortItem: chosenValue(REPORT_ORDERS, valueOf(PAGE, "selSortItem")),
      txtBeginDate: reportBegin(valueOf(PAGE, "txtBeginDate"), valueOf(PAGE, "txtBeginTime")),
      txtEndDate: reportEnd(valueOf(PAGE, "txtEndDate"), valueOf(PAGE, "txtEndTime")),
    };
  },

  ShowData(): void {
    const url = Config.ServerAddr + REPORT_PATH + "?" + reportQueryString(Report.request());
    // Taken before the request starts, so any reply still under way from an earlier query becomes
    // outdated.
    const current = latest.take();
    Common.ShowLoadingPage(LOADING_TEXT, 1);
    showNote(null);
    const done = (result: ReportRow[] | string) => {
      // An outdated reply must leave before HideLoadingPage, or it would remove the loading
      // message of the newer query.
      if (!current()) return;
      Common.HideLoadingPage();
      Report.showRows(result);
    };
    // Two rejection handlers are needed: the inner one for a body that breaks off while being
    // read, the outer one for a request that gets no response.
    fetcher(url).then(
      (res) => res.text().then((body) => done(readReply(body)), () => done(FAILED)),
      () => done(FAILED),
    );
  },

  /** The table (and chart) of a reply; a failed request empties them and says so, never leaving old rows. */
  showRows(result: ReportRow[] | string): void {
    const body = field<HTMLElement>(PAGE, "tblReportBody");
    if (typeof result === "string") {
      body?.replaceChildren();
      showChart(false);
      showNote(result);
      return;
    }
    // The totals row stays in the table and is numbered like the others; cells are set through
    // textContent, so markup in a name appears as plain characters.
    body?.replaceChildren(
      ...result.map((r, i) => {
        const tr = document.createElement("tr");
        for (const v of [String(i + 1), text(r.ItemName), count(r.PlanCheckCount), count(r.FinishCount), count(r.LoseCount), count(r.Lose100) + "%", count(r.NotOKCount), count(r.NotOk100) + "%"]) {
          const td = document.createElement("td");
          td.textContent = v;
          tr.append(td);
        }
        return tr;
      }),
    );
    // The select holds an index: "3" gives "none", an empty or non-numeric value gives index 0,
    // and an index outside the table falls back to "column".
    const kind = CHART_KINDS[Number(valueOf(PAGE, "selChartType")) || 0]?.[0] ?? "column";
    if (result.length > 0 && kind !== "none") Report.ShowChatView(result, kind);
    else showChart(false);
    if (result.length === 0) showNote(NO_DATA);
  },

  ShowChatView(rows: ReportRow[], kind: "column" | "line" | "area" = "column"): void {
    const box = field<HTMLElement>(PAGE, "reportChart");
    if (!box) return;
    box.hidden = false;
    // The driver arrives asynchronously. By then the page may have been left or another query
    // started, and in both cases nothing may be drawn.
    const current = latest.now();
    void chartDriver().then((driver) => {
      if (!box.isConnected || !current()) return;
      chart?.dispose();
      chart = driver.draw(box, reportChart(rows, kind));
    });
  },

  OnSearchClick(): void {
    // The request is read synchronously from the fields, so closing the panel afterwards does not
    // affect it.
    Report.ShowData();
    closeSearch(PAGE, "panelReportSearch");
  },

  /** The search panel: the first opening after each creation fills its route menu. */
  OpenSearch(): void {
    if (!Report.IsLoading) {
      showRouteMenu(PAGE, "selRportRouteID");
      // Set at the opening, not at the reply, so a second opening while the menu is loading sends
      // no second request.
      Report.IsLoading = true;
    }
    openSearch(PAGE, "panelReportSearch");
  },

  CloseSearch: () => closeSearch(PAGE, "panelReportSearch"),

  /** The header's period select: fills dates and times, then searches. */
  OnTimeTypeChange(_event?: Event, el?: HTMLElement): void {
    const preset = (el as HTMLSelectElement | undefined)?.value ?? "";
    // The time fields are passed too, because periods such as the shifts set hours as well as
    // dates.
    applyPreset(PAGE, preset, { beginTime: "txtBeginTime", endTime: "txtEndTime" });
    Report.OnSearchClick();
  },

  /** The dimension and order selects search at once. */
  OnSelectChange(): void {
    Report.OnSearchClick();
  },

  PickDate: pickDate,

  GoToPage(date: unknown): void {
    // No date clears the stored day, which makes the next creation fall back to today.
    Report.reportDate = date === undefined || date === null ? "" : String(date);
    Common.GoToPage(Config.AppWWWPath + "stat.html");
  },

  /** For tests and the bench: the chart drawn last. */
  chart: () => chart,
};
