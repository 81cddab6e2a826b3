// Check-item statistics (app/stat/checkerror): check counts per item, result or another dimension, as a numbered list.
import { Config } from "../../shell/config";
import { Service } from "../../shell/service";
import { latestOnly } from "../../shell/latest-only";
import { field, valueOf } from "../../setup/lib/page-kit";
import { DAY_EXPRESSION, MONTH_EXPRESSION } from "./report-request";
import { applyPreset, type Choice, chosenLabel, chosenValue, count, dates, fillChoices, fillPeriods, queryPanelMembers, routeValue, showRouteMenu, statRows, text, writeHeaderLines } from "./stat-kit";

/**
 * Lists check counts grouped by a dimension the user picks, filtered by route, period, completion
 * and result. PageCreate fills the menus and the default period before the first ShowData, since
 * ShowData takes its whole query from those fields. The heading is written immediately, and the
 * numbered list is replaced when the reply arrives. Replies overtaken by a newer query are
 * dropped.
 */
const PAGE = "App.Check.CheckError";

/**
 * Each pair is the value sent as itemName and the label shown. The last two send expressions
 * shared with the report requests in place of a plain column name.
 */
export const ITEM_DIMENSIONS: readonly Choice[] = [
  ["Name", "检查项目"],
  ["InputValue", "检查结果"],
  ["RouteName", "巡检路线"],
  ["PointName", "巡检点"],
  ["GroupName", "巡检部门"],
  ["RealName", "巡检人员"],
  ["PlanName", "巡检计划"],
  [DAY_EXPRESSION, "巡检日期"],
  [MONTH_EXPRESSION, "巡检月份"],
];
export const ITEM_FINISH: readonly Choice[] = [
  ["", "全部"],
  ["按时完成", "按时完成"],
  ["计划外完成", "计划外完成"],
];
export const ITEM_OK: readonly Choice[] = [
  ["", "全部"],
  ["合格", "合格"],
  ["不合格", "不合格"],
];

interface ItemRow {
  ItemName?: unknown;
  CheckCount?: unknown;
  OKCount?: unknown;
  NotOKCount?: unknown;
}

/**
 * Shared by all queries of the page: each one takes a check that tells whether it is still the
 * newest.
 */
const latest = latestOnly();

function span(content: string): HTMLSpanElement {
  const s = document.createElement("span");
  s.className = "qd-gap";
  s.textContent = content;
  return s;
}

export const CheckError = {
  title: "检查项目",

  PageCreate(): void {
    fillChoices(PAGE, "selItemName", ITEM_DIMENSIONS);
    fillChoices(PAGE, "selIsFinish", ITEM_FINISH);
    fillChoices(PAGE, "selIsOk", ITEM_OK);
    fillPeriods(PAGE, "selTimeType");
    // The period has to be set before ShowData below, which reads both dates from the page.
    applyPreset(PAGE, "本月");
    showRouteMenu(PAGE, "selRouteID");
    CheckError.ShowData();
  },

  ShowData(): void {
    // Read once and used for both lookups, so the value sent and the title shown belong to the
    // same choice.
    const choice = valueOf(PAGE, "selItemName");
    const itemName = chosenValue(ITEM_DIMENSIONS, choice);
    CheckError.title = chosenLabel(ITEM_DIMENSIONS, choice);
    const { beginDate, endDate } = dates(PAGE);
    // Written before the request, so until the reply arrives the new heading stands above the
    // previous list.
    writeHeaderLines(PAGE, CheckError.title, beginDate, endDate);
    const current = latest.take();
    Service.Get(
      "Qd.Korvane.Services.Check.CheckInputStat",
      {
        companyID: Config.CompanyID,
        routeID: routeValue(PAGE),
        beginDate,
        endDate,
        itemName,
        isok: chosenValue(ITEM_OK, valueOf(PAGE, "selIsOk")),
        isfinish: chosenValue(ITEM_FINISH, valueOf(PAGE, "selIsFinish")),
      },
      (raw) => {
        // When the user changes a filter twice quickly, only the second reply reaches the list,
        // whatever order they arrive in.
        if (!current()) return;
        const rows = statRows<ItemRow>(raw);
        // The list is replaced as a whole, so a reply without rows leaves it empty and numbering
        // restarts at 1 every time.
        field<HTMLElement>(PAGE, "viewCheckError")?.replaceChildren(
          ...rows.map((r, i) => {
            const li = document.createElement("li");
            const heading = document.createElement("div");
            heading.className = "item-title";
            // The number is the position in the reply, not an id: the first row shows "1 . " and
            // its name.
            heading.textContent = `${i + 1} . ${text(r.ItemName)}`;
            const counts = document.createElement("div");
            counts.className = "item-text";
            counts.append(span("检查次数:" + count(r.CheckCount)), span("合格数：" + count(r.OKCount)), span("不合格：" + count(r.NotOKCount)));
            li.append(heading, counts);
            return li;
          }),
        );
      },
    );
  },

  ...queryPanelMembers(PAGE, () => CheckError.ShowData()),
};
