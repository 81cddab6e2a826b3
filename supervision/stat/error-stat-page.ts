// Task statistics (app/stat/error): exception tasks of a period by status, per dimension, as a numbered table.
import { Config } from "../../shell/config";
import { Service } from "../../shell/service";
import { latestOnly } from "../../shell/latest-only";
import { field, valueOf } from "../../setup/lib/page-kit";
import { applyPreset, type Choice, chosenValue, count, dates, fillChoices, fillPeriods, queryPanelMembers, routeValue, showRouteMenu, statRows, text, writeHeaderLines } from "./stat-kit";

/**
 * Tabulates exception tasks per chosen dimension, with one column for each of four status counts.
 * ShowData rebuilds the table body from the reply, and applyColumns then hides the columns the
 * user has switched off. That choice lives in the module set hidden, so it survives new queries
 * and is cleared only when the page is created again. The column chooser works on the existing
 * cells and sends no request.
 */
const PAGE = "App.Error.Stat";

export const ERROR_DIMENSIONS: readonly Choice[] = [
  ["GroupName", "按部门统计"],
  ["ErrorName", "按隐患统计"],
  ["RouteName", "按路线统计"],
  ["ExecutorName", "按人员统计"],
  ["PlanName", "按计划统计"],
  ["PointName", "按巡检点统计"],
];
/**
 * Replaces the menu label in the heading for this one dimension: the menu says "按隐患统计", the
 * heading "按安全隐患统计".
 */
const HEADER_LABELS: Record<string, string> = { ErrorName: "按安全隐患统计" };

interface ErrorRow {
  ItemName?: unknown;
  s0?: unknown;
  s1?: unknown;
  s2?: unknown;
  s3?: unknown;
}

const latest = latestOnly();
/** The status columns (2 to 5) the user has hidden. */
const hidden = new Set<number>();

export const Stat = {
  Items: {} as Record<string, string>,

  PageCreate(): void {
    fillChoices(PAGE, "selItemName", ERROR_DIMENSIONS);
    fillPeriods(PAGE, "selTimeType");
    applyPreset(PAGE, "本月");
    // Labels without an override fall back to the menu text, so each dimension has a heading.
    Stat.Items = Object.fromEntries(ERROR_DIMENSIONS.map(([value, label]) => [value, HEADER_LABELS[value] ?? label]));
    // The set outlives the page, so without this a newly created page would start with columns
    // hidden earlier.
    hidden.clear();
    showRouteMenu(PAGE, "selRouteID");
    Stat.ShowData();
  },

  ShowData(): void {
    const itemName = chosenValue(ERROR_DIMENSIONS, valueOf(PAGE, "selItemName"));
    const { beginDate, endDate } = dates(PAGE);
    writeHeaderLines(PAGE, Stat.Items[itemName] ?? "", beginDate, endDate);
    const current = latest.take();
    Service.Get(
      "Qd.Korvane.Services.Error.GetErrorStat2",
      { companyID: Config.CompanyID, routeID: routeValue(PAGE), beginDate, endDate, itemName },
      (raw) => {
        if (!current()) return;
        const rows = statRows<ErrorRow>(raw);
        field<HTMLElement>(PAGE, "tblStatBody")?.replaceChildren(
          ...rows.map((r, i) => {
            const tr = document.createElement("tr");
            // The array position becomes the column number: 0 is the row number, 1 the name, and 2
            // to 5 are s0 to s3, the range OnColumnToggle accepts.
            [String(i + 1), text(r.ItemName), count(r.s0), count(r.s1), count(r.s2), count(r.s3)].forEach((v, col) => {
              const td = document.createElement("td");
              td.dataset.col = String(col);
              td.textContent = v;
              tr.append(td);
            });
            return tr;
          }),
        );
        // The new cells start out visible, so the hidden columns have to be applied again after
        // every rebuild.
        Stat.applyColumns();
      },
    );
  },

  ...queryPanelMembers(PAGE, () => Stat.ShowData()),

  /** "列": opens or closes the column chooser. */
  OnColumnsClick(): void {
    const chooser = field<HTMLElement>(PAGE, "colChooser");
    if (chooser) chooser.hidden = !chooser.hidden;
  },

  /** A box of the chooser: shows or hides its status column. */
  OnColumnToggle(_event?: Event, el?: HTMLElement): void {
    const box = el as HTMLInputElement | undefined;
    const col = Number(box?.dataset.col);
    // The range test is negated so that NaN, from a missing or non-numeric column number, is
    // refused too. Columns 0 and 1 cannot be hidden.
    if (!box || !(col >= 2 && col <= 5)) return;
    if (box.checked) hidden.delete(col);
    else hidden.add(col);
    Stat.applyColumns();
  },

  applyColumns(): void {
    const table = field<HTMLElement>(PAGE, "tblStat");
    // Both states are assigned, so a column whose box is ticked again reappears. Any marked cell
    // inside the table is covered, not only those ShowData created.
    for (const cell of Array.from(table?.querySelectorAll<HTMLElement>("[data-col]") ?? [])) cell.hidden = hidden.has(Number(cell.dataset.col));
  },
};
