// The day report (app/stat/day): per plan, the day's planned, finished, missed and failed checks.
import { Common } from "../../shell/common";
import { Config } from "../../shell/config";
import { Service } from "../../shell/service";
import { latestOnly } from "../../shell/latest-only";
import { formatDate } from "../../shell/date-format";
import { el } from "../../recording/form-dom";
import { field, setValue, valueOf } from "../lib/page-kit";

const PAGE = "App.Plan.DayReport";
export const DAY_REPORT_ADDRESS = "app/stat/day.html";

interface ReportRow {
  PlanName?: string;
  PlanCount?: number | string;
  FinishCount?: number | string;
  LoseCount?: number | string;
  NoOKCount?: number | string;
}

let countsShown = true;
// The table shows the day chosen last.
const reportAsked = latestOnly();

export const DayReport = {
  reportDate: "",

  GoToPage(date: unknown): void {
    DayReport.reportDate = date === undefined || date === null ? "" : String(date);
    Common.GoToPage(Config.AppWWWPath + DAY_REPORT_ADDRESS);
  },

  PageCreate(): void {
    if (DayReport.reportDate === "") DayReport.reportDate = formatDate(new Date(), "yyyy-MM-dd");
    countsShown = true;
    setValue(PAGE, "txtReportDate", DayReport.reportDate);
    DayReport.GetReportData();
  },

  GetReportData(): void {
    const current = reportAsked.take();
    Service.Get("Qd.Korvane.Services.Plan.GetDayReport", { reportDate: valueOf(PAGE, "txtReportDate") }, (raw) => {
      if (!current()) return;
      const rows = ((raw as { reports?: ReportRow[] } | null)?.reports ?? []).filter(Boolean);
      const body = field<HTMLElement>(PAGE, "tblReportBody");
      body?.replaceChildren(
        ...rows.map((r, i) =>
          el(
            "tr",
            {},
            ...[String(i + 1), r.PlanName, r.PlanCount, r.FinishCount, r.LoseCount, r.NoOKCount].map((v, col) =>
              el("td", { className: col >= 2 ? "qd-count" : "" }, String(v ?? "")),
            ),
          ),
        ),
      );
      DayReport.applyColumns();
    });
  },

  OpenPicker(_event?: Event, input?: HTMLElement): void {
    if (input instanceof HTMLInputElement) Common.OpenDatePicker(input);
  },

  /** "列": hides or shows the four count columns. */
  OnColumnsClick(): void {
    countsShown = !countsShown;
    DayReport.applyColumns();
  },

  applyColumns(): void {
    const table = field<HTMLElement>(PAGE, "tblReport");
    for (const cell of Array.from(table?.querySelectorAll<HTMLElement>(".qd-count") ?? [])) cell.hidden = !countsShown;
  },
};
