// The statistics pages against a known month of checks (see helpers/statistics.ts): 3 runs of 2 points,
// 3 checks made (one failed), 3 missed.
import type { Page } from "@playwright/test";
import { login } from "./helpers/check-road";
import { recordRequests, named } from "./helpers/app";
import { ROUTE, PLAN, day, expect, goTo, setField, test } from "./helpers/statistics";

/**
 * The page-current class limits the match to the page the router shows now. Ids such as
 * btnOpenSearch and selItemName recur on several pages, and a page left behind can stay in the
 * DOM.
 */
const onPage = (page: Page, id: string) => page.locator(`[id="${id}"].page-current`);

/** Opens the search panel, picks 上月 and the seeded route, and confirms. */
async function searchLastMonth(page: Page, pageId: string, dimension?: string): Promise<void> {
  const p = onPage(page, pageId);
  await p.locator("#btnOpenSearch").click();
  // Without a dimension the page's own default stays selected, as in the route arrival search.
  if (dimension) await p.locator("#selItemName").selectOption({ label: dimension });
  await p.locator("#selTimeType").selectOption("上月");
  // Exactly one matching option shows that the route list has loaded and holds the route once,
  // before it is selected.
  await expect(p.locator("#selRouteID option", { hasText: ROUTE.name })).toHaveCount(1);
  await p.locator("#selRouteID").selectOption({ label: ROUTE.name });
  await p.locator("#btnStatSearch").click();
}

test("the calendar shows the missed and exception days, and a day or event opens its records", async ({ page, appUrl }) => {
  await login(page, appUrl);
  await goTo(page, "app/check/calendar.html");
  const cal = onPage(page, "App.Check.Calendar");
  await expect(cal.locator(".fc-daygrid-day").first()).toBeVisible();
  await expect(cal.locator("#selCalendarRouteID option", { hasText: ROUTE.name })).toHaveCount(1);
  await cal.locator("#selCalendarRouteID").selectOption({ label: ROUTE.name });
  // The calendar opens on the present month, while the checks lie in the previous one, so the
  // counts below need this step.
  await cal.locator(".fc-prev-button").click();
  // The three counts add up to the seeded total: 2 passed, 3 missed and 1 failed make 6, which is
  // 3 runs of 2 points.
  await expect(cal.locator("#lblNumOK")).toHaveText("2");
  await expect(cal.locator("#lblNumNOT")).toHaveText("3");
  await expect(cal.locator("#lblNumERR")).toHaveText("1");
  const cell = (d: number) => cal.locator(`.fc-daygrid-day[data-date="${day(d)}"]`);
  // Missed days are marked by a background event and exceptions by a titled one. On the 10th both
  // points were checked and one failed, so it has a title but no background. The 11th and 12th
  // share the 3 missed checks.
  await expect(cell(11).locator(".fc-bg-event")).toHaveCount(1);
  await expect(cell(12).locator(".fc-bg-event")).toHaveCount(1);
  await expect(cell(10).locator(".fc-bg-event")).toHaveCount(0);
  await expect(cell(10).locator(".fc-event-title")).toHaveText("异常 1");

  // A day: that day's records; back returns to the calendar.
  await cell(10).locator(".fc-daygrid-day-number").click();
  const list = onPage(page, "App.Check");
  await expect(list.locator("#lstCheck li .item-title")).toHaveCount(2);
  await expect(list.locator("#txtBeginDate")).toHaveValue(day(10));
  await page.evaluate(() => (window.Qd.getModule("onGoBack") as unknown as () => void)());
  // onPage matches only the current page, so this also waits for the return to finish.
  await expect(onPage(page, "App.Check.Calendar")).toBeVisible();

  // The exception event: only the day's failed record.
  await onPage(page, "App.Check.Calendar").locator("#selCalendarRouteID option", { hasText: ROUTE.name }).waitFor({ state: "attached" });
  // Route and month are chosen again after the return, so the test does not depend on the calendar
  // remembering them.
  await onPage(page, "App.Check.Calendar").locator("#selCalendarRouteID").selectOption({ label: ROUTE.name });
  await onPage(page, "App.Check.Calendar").locator(".fc-prev-button").click();
  await onPage(page, "App.Check.Calendar").locator(`.fc-daygrid-day[data-date="${day(10)}"] .fc-event-title`).click();
  // The day has two records, as seen above, so a count of one proves that the event filtered the
  // list.
  await expect(list.locator("#lstCheck li .item-title")).toHaveCount(1);
  await expect(list.locator("#lstCheck li .item-subtitle")).toContainText("不合格");
});

test("route arrival, contrast and check-item statistics carry the seeded numbers", async ({ page, appUrl }) => {
  await login(page, appUrl);
  await goTo(page, "app/stat/index.html");
  await page.locator('[id="App.Core"] a', { hasText: "路线到位统计" }).click();
  await searchLastMonth(page, "App.Check.ArrivalStat");
  const arrival = onPage(page, "App.Check.ArrivalStat");
  await expect(arrival.locator("#statContent")).toContainText(`路线名称：${ROUTE.name}`);
  // 3 runs of 2 points give 6 planned checks, of which 3 were made. The labels run together
  // because the text of neighbouring elements is joined without a separator.
  await expect(arrival.locator("#statContent")).toContainText("路线计划次数：3计划总巡检数：6实际巡检次数：3");
  // 3 made of 6 planned is 50 percent.
  await expect(arrival.locator(".qd-pie")).toHaveAttribute("data-rate", "50");
  await expect(arrival.locator(".qd-pie svg")).toHaveCount(1);

  await goTo(page, "app/check/contrast.html");
  await searchLastMonth(page, "App.Check.Contrast", "计划对比");
  const contrast = onPage(page, "App.Check.Contrast");
  await expect(contrast.locator("#lblItemName")).toHaveText("统计口径：计划对比");
  await expect(contrast.locator("#contrastChart svg")).toHaveCount(1);
  await expect(contrast.locator("#contrastChart svg")).toContainText(PLAN.name);
  // The chart object lives in the page, so visibleSeries is called there and only its strings are
  // passed back.
  const series = await page.evaluate(() => {
    const c = (window.Qd.getModule("Qd.Page.App.Check") as unknown as { Contrast: { chart(): { visibleSeries(): string[] } } }).Contrast.chart();
    return c.visibleSeries();
  });
  expect(series).toEqual(["计划巡检", "实际巡检", "漏检次数"]);

  await goTo(page, "app/stat/checkerror.html");
  await searchLastMonth(page, "App.Check.CheckError", "检查项目");
  const items = onPage(page, "App.Check.CheckError");
  await expect(items.locator("#viewCheckError li")).toHaveCount(1);
  // All 3 checks made fall under one check item: 2 passed and 1 failed. Missed checks do not count
  // here.
  await expect(items.locator("#viewCheckError li")).toHaveText("1 . 设备运行状态检查次数:3合格数：2不合格：1");
  // The second search keeps the period and route of the first and changes only the result and the
  // dimension. That leaves the single failed check, hence 1, 0 and 1.
  await items.locator("#btnOpenSearch").click();
  await items.locator("#selIsOk").selectOption({ label: "不合格" });
  await items.locator("#selItemName").selectOption({ label: "检查结果" });
  await items.locator("#btnStatSearch").click();
  await expect(items.locator("#viewCheckError li")).toHaveText("1 . 异常检查次数:1合格数：0不合格：1");
});

test("the check report: the table of the period, the chart's hidden series switched on, a hostile value refused", async ({ page, appUrl }) => {
  await login(page, appUrl);
  await goTo(page, "app/check/stat.html");
  const report = onPage(page, "App.Check.Report");
  await expect(report.locator("#selItemName")).toHaveValue("0");
  await report.locator("#btnOpenSearch").click();
  // Day 28 exists in every month, and the range 1 to 28 takes in the seeded days 10 to 12.
  await setField(page, "App.Check.Report", "txtBeginDate", day(1));
  await setField(page, "App.Check.Report", "txtEndDate", day(28));
  await expect(report.locator("#selRportRouteID option", { hasText: ROUTE.name })).toHaveCount(1);
  await report.locator("#selRportRouteID").selectOption({ label: ROUTE.name });
  // The listener must be in place before the search click. The newest address is used below, so an
  // earlier request cannot be mistaken for this one.
  const urls: string[] = [];
  page.on("request", (r) => void (r.url().includes("getCheckStat.aspx") && urls.push(r.url())));
  await report.locator("#btnReportSearch").click();
  const rows = report.locator("#tblReportBody tr");
  await expect(rows).toHaveCount(2);
  // 6 planned, 3 made and 3 missed give 50%. The failure rate is taken from the checks made, not
  // from those planned: 1 of 3 is 33.33%.
  await expect(rows.nth(0).locator("td")).toHaveText(["1", PLAN.name, "6", "3", "3", "50%", "1", "33.33%"]);
  await expect(rows.nth(1).locator("td").nth(1)).toHaveText("合计");
  // The chosen dates are widened to whole days, from 00:00:00 to 23:59:59. The dimension travels
  // as PlanName although the select's value was 0. toMatchObject lets further parameters pass.
  expect(Object.fromEntries(new URL(urls.at(-1)!).searchParams)).toMatchObject({
    routeId: String(ROUTE.id), itemName: "PlanName", isfinish: "", pageSortItem: "CheckCount", txtBeginDate: `${day(1)} 00:00:00`, txtEndDate: `${day(28)} 23:59:59`,
  });
  // The chart: three series shown; a tap on 不合格数 in the legend switches it on.
  const chart = report.locator("#reportChart svg");
  await expect(chart).toHaveCount(1);
  // A function and not a stored value, so that the poll after the legend tap reads the chart
  // afresh on each try.
  const visible = () =>
    page.evaluate(() => (window.Qd.getModule("Qd.Page.App.Check") as unknown as { Report: { chart(): { visibleSeries(): string[] } } }).Report.chart().visibleSeries());
  expect(await visible()).toEqual(["计划巡检次数", "计划完成次数", "漏检次数"]);
  // The anchored pattern matches only a text that is exactly this name, not a longer label
  // containing it.
  await chart.locator("text", { hasText: /^不合格数$/ }).click();
  await expect.poll(visible).toEqual(["计划巡检次数", "计划完成次数", "漏检次数", "不合格数"]);

  // By day, with the execution state 超时漏检: the missed runs of the 11th and 12th.
  await report.locator("#btnOpenSearch").click();
  await report.locator("#selIsFinish").selectOption({ label: "超时漏检" });
  await report.locator("#btnReportSearch").click();
  // No second search click follows: changing the dimension regroups the table by itself. The 10th
  // is absent because both of its points were checked.
  await report.locator("#selItemName").selectOption({ label: "巡检日期" });
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0).locator("td").nth(1)).toHaveText(day(11));
  await expect(rows.nth(1).locator("td").nth(1)).toHaveText(day(12));

  // Hostile grouping and order texts are refused, and the stored checks are untouched.
  for (const query of ["itemName=PlanName%3B%20DROP%20TABLE%20checks", "pageSortItem=CheckCount%20desc", "isfinish=1%3D1"]) {
    // Sent directly to the server, since the page's selects offer no such values. Decoded, the
    // texts are `PlanName; DROP TABLE checks`, `CheckCount desc` and `1=1`.
    const res = await page.request.get(new URL(`stat/getCheckStat.aspx?${query}`, appUrl).href);
    // The query given as second argument appears in the failure message and tells which of the
    // three was accepted.
    expect(res.status(), query).toBe(400);
    expect((await res.json())._ErrMsg).toMatch(/^参数格式错误：/);
  }
});

test("the report opened by its message action shows the handed-over day on page stat", async ({ page, appUrl }) => {
  await login(page, appUrl);
  // The date is passed as an argument because day() exists only in the test process, not in the
  // browser where Run is called.
  await page.evaluate((d) => (window.Qd.getModule("Qd.MsgAction") as unknown as { Run(t: string): boolean }).Run(`Qd.Page.App.Check.Report.GoToPage('${d}')`), day(10));
  const report = onPage(page, "App.Check.Report");
  await expect(report.locator(".mainAppName")).toHaveText("演示巡检企业");
  await expect(report.locator("#txtBeginDate")).toHaveValue(day(10));
  await expect(report.locator("#tblReportBody tr td:nth-child(2)", { hasText: PLAN.name })).toHaveCount(1);
  await expect(report.locator(".qd-footer .active")).toHaveText("统计");
  await report.locator('[data-click="Qd.Page.Main.UI.Menu.Open"]').click();
  await expect(report.locator("#panelFashionMenu")).toBeVisible();
  await expect(report.locator("#panelFashionMenu li:visible a")).not.toContainText(["巡检记录"]);
  await expect(report.locator("#panelFashionMenu li:visible a", { hasText: "巡检统计" })).toHaveCount(0);
  await report.locator('#panelFashionMenu [data-click="Qd.Page.Main.UI.Menu.Close"]').click();

  // The route arrival's message entry: the handed-over day counts, opened from wherever.
  await page.evaluate((d) => (window.Qd.getModule("Qd.MsgAction") as unknown as { Run(t: string): boolean }).Run(`Qd.Page.App.Check.GoToCheckArrival('${d}')`), day(10));
  const arrival = onPage(page, "App.Check.ArrivalStat");
  // The single day handed over becomes both ends of the period.
  await expect(arrival.locator("#statContent li").first()).toHaveText(`统计日期：${day(10)}至${day(10)}`);
  // One day holds one run of 2 points, both checked, so the figures are 1, 2 and 2 instead of the
  // month's 3, 6 and 3.
  await expect(arrival.locator("#statContent")).toContainText("路线计划次数：1计划总巡检数：2实际巡检次数：2");
});

test("task statistics count the tasks of each status by each dimension", async ({ page, appUrl }) => {
  await login(page, appUrl);
  // Recording has to start before the page opens, because the request examined first is the one
  // the page sends by itself, with the default dimension and no route.
  const sent = recordRequests(page);
  await goTo(page, "app/stat/index.html");
  await page.locator('[id="App.Core"] a', { hasText: "任务执行统计" }).click();
  const stat = onPage(page, "App.Error.Stat");
  await expect(stat.locator("#lblItemName")).toHaveText("统计口径：按部门统计");
  expect(named(sent, "Error.GetErrorStat2")[0]).toMatchObject({ itemName: "GroupName", routeID: null });
  // Only visible cells are taken, so the same helper serves after a column is hidden.
  const cells = (n: number) => stat.locator("#tblStatBody tr").nth(n).locator("td:visible");
  for (const [label, expected] of [
    ["按隐患统计", [["1", "消防隐患", "1", "1", "1", "0"], ["2", "设备故障", "1", "0", "0", "1"]]],
    ["按巡检点统计", [["1", "一号楼消防泵房", "1", "1", "0", "0"], ["2", "无", "1", "0", "1", "1"]]],
    ["按计划统计", [["1", "统计计划", "1", "1", "0", "0"], ["2", "无", "1", "0", "1", "1"]]],
  ] as const) {
    // Each dimension splits the same tasks differently, so the column sums must agree: 2, 1, 1 and
    // 1 in all three tables. The row 无 holds the tasks without a point or plan.
    await stat.locator("#btnOpenSearch").click();
    await stat.locator("#selItemName").selectOption({ label });
    await stat.locator("#selTimeType").selectOption("上月");
    await stat.locator("#btnStatSearch").click();
    await expect(stat.locator("#tblStatBody tr")).toHaveCount(expected.length);
    // The spread makes a mutable copy, since `as const` turns the expected rows into readonly
    // tuples.
    for (const [i, row] of expected.entries()) await expect(cells(i)).toHaveText([...row]);
  }
  await expect(stat.locator("#lblItemName")).toHaveText("统计口径：按计划统计");
  // The column chooser hides a status column.
  await stat.locator("#btnColumns").click();
  await stat.locator('#colChooser input[data-col="4"]').uncheck();
  // The row had six cells before the column was switched off and has five now.
  await expect(cells(0)).toHaveText(["1", "统计计划", "1", "1", "0"]);
});
