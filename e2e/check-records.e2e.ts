// The check record list on both layouts and the record view, against the test's server with 23 records.
import type { Page } from "@playwright/test";
import { closeAlert, login, named, recordRequests, toast } from "./helpers/check-road";
import {
  BARE_ID, ME, POINTS, RICH_ID, ROUTE_4_POINTS, SEED, USERS, dayBefore, expect, heading, newestFirst, plainList,
  pullUp, tabList, test, viewPage, type SeedRow,
} from "./helpers/records";

type Qd = { getModule(id: string): Record<string, unknown>; defineModule(id: string, obj: object): void };

/**
 * Both layouts use the id lstCheck and can be in the document together, so the search has to start
 * from one layout.
 */
const titles = (layout: ReturnType<Page["locator"]>) => layout.locator("#lstCheck li .item-title");
/**
 * Ten rows match the pageSize the list sends, and newest first matches its default order,
 * CheckDate desc.
 */
const firstPage = (rows: SeedRow[]) => newestFirst(rows).slice(0, 10).map(heading);

async function openTab(page: Page): Promise<void> {
  await page.locator('[id="Main.UI.fashionRed"] [data-click="mainPage.GoToCheckPage"]').click();
  await expect(tabList(page)).toBeVisible();
}

/** The classic home's entry of the record list. */
async function openPlain(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { Qd: Qd }).Qd.getModule("mainPage").GoToCheckPage2 as () => void)());
  await expect(plainList(page)).toBeVisible();
}

/**
 * Call this after waiting for the rows a request produces; called sooner, it may return the
 * previous request. The non-null assertion also relies on at least one list request having been
 * recorded.
 */
const lastList = (sent: ReturnType<typeof recordRequests>) => named(sent, "Check.GetList").at(-1)!;

test("the tab layout: quick selects, every order, the search panel's menus and paging to 没有了", async ({ page, appUrl }) => {
  await login(page, appUrl);
  // Recording has to start before the tab opens, or the first list request would be missed.
  const sent = recordRequests(page);
  await openTab(page);
  const tab = tabList(page);
  await expect(tab.locator(".mainAppName")).toHaveText("演示巡检企业");
  // Given an array, toHaveText checks count and order as well as text, so this also proves that
  // exactly ten rows are shown.
  await expect(titles(tab)).toHaveText(firstPage(SEED));
  // The first load sends no dates, whatever the period select shows.
  expect(lastList(sent)).toMatchObject({
    companyID: 1, pageIndex: 1, pageSize: 10, pageCount: -1, beginDate: "", endDate: "", beginTime: "", endTime: "",
    isok: "", isError: false, isMyCheck: false, groupID: null, userID: null, routeID: null, pointID: null, OrderItem: "CheckDate desc",
  });
  // Failed records show 不合格 in red after their plan (or alone).
  const failedRow = tab.locator("#lstCheck li").nth(0);
  // toHaveText collapses whitespace in string expectations, so the two spaces here match a single
  // one as well.
  await expect(failedRow.locator(".item-subtitle")).toHaveText("一号楼每日巡检  不合格");
  await expect(failedRow.locator(".item-subtitle")).toHaveClass(/qd-red/);
  await expect(tab.locator("#lstCheck li").nth(1).locator(".item-subtitle")).toHaveCount(0); // passed, no plan

  // Paging: 23 records are three pages; a fourth pull says 没有了 and asks nothing.
  await pullUp(tab);
  // Waiting for the count lets this page arrive before the next pull. The steps are 10, 20 and 23
  // rows.
  await expect(titles(tab)).toHaveCount(20);
  await pullUp(tab);
  await expect(titles(tab)).toHaveCount(23);
  expect(named(sent, "Check.GetList").map((r) => r.pageIndex)).toEqual([1, 2, 3]);
  await pullUp(tab);
  await expect(toast(page)).toHaveText("没有了");
  // The toast has been awaited by now, so the fourth pull has been handled, and the count is still
  // three.
  expect(named(sent, "Check.GetList")).toHaveLength(3);

  // Each order.
  const byNo = [...SEED].sort((a, b) => POINTS[a.pointId][0] - POINTS[b.pointId][0] || `${b.day}${b.time}`.localeCompare(`${a.day}${a.time}`));
  // Records of one point share a number, so ties fall back to newest first in both directions.
  // That is why "No desc" is sorted anew instead of being the reverse of byNo, while the ascending
  // date order is a plain reverse. The last entry returns the list to its default order for the
  // steps that follow.
  for (const [label, value, expected] of [
    ["按点编号↑", "No", byNo.slice(0, 10).map(heading)],
    ["按点编号↓", "No desc", [...byNo].sort((a, b) => POINTS[b.pointId][0] - POINTS[a.pointId][0] || `${b.day}${b.time}`.localeCompare(`${a.day}${a.time}`)).slice(0, 10).map(heading)],
    ["按时间排序↑", "CheckDate", [...newestFirst(SEED)].reverse().slice(0, 10).map(heading)],
    ["按时间排序↓", "CheckDate desc", firstPage(SEED)],
  ] as const) {
    await tab.locator("#checkSearchOrder").selectOption({ label });
    await expect(titles(tab)).toHaveText([...expected]);
    // A new order restarts the paging: the request goes back to page 1 with pageCount -1, like the
    // first load, although three pages had been fetched.
    expect(lastList(sent)).toMatchObject({ OrderItem: value, pageIndex: 1, pageCount: -1 });
  }

  // The result select.
  await tab.locator("#checkSearchStatus").selectOption({ label: "不合格" });
  await expect(titles(tab)).toHaveText(firstPage(SEED.filter((r) => r.isOk === "不合格")));
  // The result filter is lifted here because it would otherwise combine with the period presets
  // below.
  await tab.locator("#checkSearchStatus").selectOption({ label: "所有的" });

  // Period presets fill dates and times: the last 7 days, then today's day shift.
  await tab.locator("#checkSearchDays").selectOption("近7天");
  // The bounds include both ends, so "近7天" covers eight calendar days: today and the seven before
  // it.
  await expect(titles(tab)).toHaveText(firstPage(SEED.filter((r) => r.day >= dayBefore(7))));
  expect(lastList(sent)).toMatchObject({ beginDate: dayBefore(7), endDate: dayBefore(0), beginTime: "00:00:00", endTime: "23:59:59" });
  await tab.locator("#checkSearchDays").selectOption("白班");
  // The preset's shift begins at 08:00:00, as the panel's field shows below, so today's 09:00:00
  // records are the ones expected.
  await expect(titles(tab)).toHaveText(firstPage(SEED.filter((r) => r.day === dayBefore(0) && r.time === "09:00:00")));

  // The search panel: menus filled once, department → its users, route → its points.
  await tab.locator("#btnOpenSearch").click();
  const panel = tab.locator("#panelSearch");
  await expect(panel).toBeVisible();
  await expect(panel.locator("#txtBeginTime")).toHaveValue("08:00:00");
  await expect(panel.locator("#selGroupID2 option")).toHaveText(["巡检部门", "运维部", "保卫部"]);
  await expect(panel.locator("#selRouteID2 option").first()).toHaveText("巡检路线");
  // The user menu has no options at all, not even its placeholder, until a department is chosen.
  await expect(panel.locator("#selUserID2 option")).toHaveCount(0);
  await panel.locator("#selGroupID2").selectOption({ label: "保卫部" });
  await expect(panel.locator("#selUserID2 option")).toHaveText(["巡检人员", "李巡检"]);
  await panel.locator("#selUserID2").selectOption({ label: "李巡检" });
  await panel.locator("#selRouteID2").selectOption({ label: "日常巡检路线" });
  await expect(panel.locator("#selPointID2 option").first()).toHaveText("巡检点");
  await expect(panel.locator("#selPointID2 option", { hasText: "西侧围墙" })).toHaveCount(1);
  // Every day again, a wider time window, only my records.
  await panel.locator("#txtBeginDate").evaluate((el: HTMLInputElement) => (el.value = ""));
  // Assigning value from script fires no input or change event, so the new dates and times take
  // effect through the click on Search, not while they are being set.
  await panel.locator("#txtEndDate").evaluate((el: HTMLInputElement) => (el.value = ""));
  await panel.locator("#txtBeginTime").evaluate((el: HTMLInputElement) => (el.value = "00:00:00"));
  await panel.locator("#txtEndTime").evaluate((el: HTMLInputElement) => (el.value = "23:59:59"));
  await panel.locator("#chkMyCheck").check();
  await panel.locator("#btnSearch").click();
  // A search closes the panel, which is why each further change of criteria has to open it again.
  await expect(panel).toBeHidden();
  const mineOnRoute = SEED.filter((r) => r.userId === ME && ROUTE_4_POINTS.includes(r.pointId));
  await expect(titles(tab)).toHaveText(firstPage(mineOnRoute));
  // Chosen menu values travel as strings, whereas the first load sent null for the same fields.
  // The point menu was left on its placeholder, which sends "0".
  expect(lastList(sent)).toMatchObject({ isMyCheck: true, groupID: "2", userID: "2", routeID: "4", pointID: "0" });
  await tab.locator("#btnOpenSearch").click();
  // Nothing but the point changes here. The expected rows are still a subset of mineOnRoute, so
  // the reopened panel must have kept the user, route and own-records choices.
  await panel.locator("#selPointID2").selectOption({ label: "南侧通道" });
  await panel.locator("#btnSearch").click();
  await expect(titles(tab)).toHaveText(firstPage(mineOnRoute.filter((r) => r.pointId === 9)));
  // The panel has been opened twice by now, yet the route and department menus were each requested
  // once.
  expect(named(sent, "Route.GetList")).toHaveLength(1);
  expect(named(sent, "Group.GetList")).toHaveLength(1);
  // Guards an assumption about the seed data: the user picked in the menu is the logged-in one, so
  // the user filter and the own-records box select the same rows.
  expect(USERS[ME].name).toBe("李巡检");
});

test("back from a record shows the list as it was; a new opening starts over", async ({ page, appUrl }) => {
  await login(page, appUrl);
  const sent = recordRequests(page);
  await openTab(page);
  const tab = tabList(page);
  // Its menu shows 系统设置 to administrators only, 移动巡检 while the company allows mobile checks.
  await tab.locator('[data-click="Qd.Page.Main.UI.Menu.Open"]').click();
  await expect(tab.locator("#panelFashionMenu")).toBeVisible();
  await expect(tab.locator("#mainMenuSystemConfig")).toBeHidden();
  await expect(tab.locator("#mainMenuMobileCheck")).toBeVisible();
  await tab.locator('#panelFashionMenu [data-click="Qd.Page.Main.UI.Menu.Close"]').click();
  await pullUp(tab);
  await expect(titles(tab)).toHaveCount(20);
  // Index 12 lies on the second page (rows 10 to 19), so this works only after the pull above, and
  // the record must match the same index in the sorted seed.
  await tab.locator("#lstCheck li a").nth(12).click();
  await expect(viewPage(page)).toBeVisible();
  await expect(viewPage(page).locator("#viewCheckID")).toHaveText(String(newestFirst(SEED)[12].id));
  // The count is taken while the record is open, so a list request caused by going back would
  // raise it.
  const before = named(sent, "Check.GetList").length;
  await viewPage(page).locator('.navbar [data-click="onGoBack"]').click();
  await expect(tab).toBeVisible();
  await expect(titles(tab)).toHaveCount(20);
  expect(named(sent, "Check.GetList")).toHaveLength(before);
  // Going back without a reload must still restore the current page id; a stale one would leave
  // the app believing the record view is open.
  expect(await page.evaluate(() => (window as unknown as { Qd: Qd }).Qd.getModule("Qd.Config").CurPageID)).toBe("App.Check");
  // The list's back goes home; the tab there opens the list again from its first page.
  await page.evaluate(() => ((window as unknown as { Qd: Qd }).Qd.getModule("onGoBack") as unknown as () => void)());
  await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible();
  await openTab(page);
  // Ten rows, not the twenty seen before, show that this opening did not reuse the earlier list.
  await expect(titles(tab)).toHaveCount(10);
});

test("the plain layout: dates only, its selects, a failed page keeps the paging, 暂无数据！", async ({ page, appUrl }) => {
  await login(page, appUrl);
  const sent = recordRequests(page);
  await openPlain(page);
  const plain = plainList(page);
  await expect(titles(plain)).toHaveText(firstPage(SEED));
  const first = lastList(sent);
  // toMatchObject ignores surplus keys, so absence needs its own check. The tab layout does send
  // these three, with empty strings for the times.
  for (const absent of ["beginTime", "endTime", "OrderItem"]) expect(first).not.toHaveProperty(absent);

  // A failed page request: the message shows, the list and its paging stay, the next pull asks page 2 again.
  let failOnce = true;
  // The handler sees each request to this address, so it must pass on whatever it does not fail.
  // The body is URL-encoded and has to be decoded before the search for the page number can match.
  await page.route("**/Navigate.aspx", async (route) => {
    const body = decodeURIComponent(route.request().postData() ?? "");
    if (failOnce && body.includes('"pageIndex":2')) {
      // Clearing the flag before replying limits the failure to one request, so the second pull
      // for page 2 reaches the server.
      failOnce = false;
      // The failure sits in the reply's _Status field under HTTP 200, so it exercises the app's
      // own error path rather than a transport error.
      await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ _Status: "ERROR", _ErrMsg: "服务器忙" }) });
      return;
    }
    await route.continue();
  });
  await pullUp(plain);
  await closeAlert(page, "服务器忙");
  await expect(titles(plain)).toHaveCount(10);
  await pullUp(plain);
  await expect(titles(plain)).toHaveCount(20);
  // The failed request is recorded too, giving 1, 2, 2. A page counter that moved on despite the
  // failure would give 1, 2, 3 and skip ten records.
  expect(named(sent, "Check.GetList").map((r) => r.pageIndex)).toEqual([1, 2, 2]);
  await page.unroute("**/Navigate.aspx");

  // The period select fills the two dates only; the result select; the department and user menus.
  await plain.locator("#btnOpenSearch").click();
  const panel = plain.locator("#panelSearch");
  await panel.locator("#selTimeType").selectOption("昨天");
  await expect(panel.locator("#txtBeginDate")).toHaveValue(dayBefore(1));
  await expect(panel.locator("#txtEndDate")).toHaveValue(dayBefore(1));
  await panel.locator("#btnSearch").click();
  await expect(titles(plain)).toHaveText(firstPage(SEED.filter((r) => r.day === dayBefore(1))));
  await plain.locator("#btnOpenSearch").click();
  await panel.locator("#selTimeType").selectOption("时间段");
  // Switching to "时间段" empties the dates the previous preset filled in, so the next search covers
  // all days.
  await expect(panel.locator("#txtBeginDate")).toHaveValue("");
  await panel.locator("#checkSearchStatus").selectOption({ label: "不合格" });
  await panel.locator("#selGroupID2").selectOption({ label: "运维部" });
  await expect(panel.locator("#selUserID2 option")).toHaveText(["巡检人员", "王管理"]);
  await panel.locator("#btnSearch").click();
  // The department has one user in its menu, 王管理, so filtering the seed by user 1 equals filtering
  // by the department. The user menu itself stays on its placeholder and sends "0".
  await expect(titles(plain)).toHaveText(firstPage(SEED.filter((r) => r.isOk === "不合格" && r.userId === 1)));
  expect(lastList(sent)).toMatchObject({ isok: "不合格", groupID: "1", userID: "0", beginDate: "", endDate: "" });

  // Nothing matches: one row 暂无数据！, and pulling up says 没有了.
  await plain.locator("#btnOpenSearch").click();
  // This contradicts the department still selected: the logged-in user belongs to 保卫部, while the
  // filter is set to 运维部. No record can satisfy both.
  await panel.locator("#chkMyCheck").check();
  await panel.locator("#btnSearch").click();
  await expect(plain.locator("#lstCheck li")).toHaveText(["暂无数据！"]);
  await pullUp(plain);
  await expect(toast(page)).toHaveText("没有了");

  // Both layouts in the document: the tab's list is its own.
  await page.evaluate(() => ((window as unknown as { Qd: Qd }).Qd.getModule("onGoBack") as unknown as () => void)());
  await openTab(page);
  await expect(titles(tabList(page))).toHaveText(firstPage(SEED));
  // The plain list is still in the document with its empty-result row, so loading the tab's list
  // must not have written into the element of the same id here.
  await expect(plain.locator("#lstCheck li")).toHaveText(["暂无数据！"]);
});

test("a message's day opens the plain list for that day and its back goes to the notices", async ({ page, appUrl }) => {
  await login(page, appUrl);
  const sent = recordRequests(page);
  // Run receives the call as text. The day is passed as evaluate's argument and put into that text
  // inside the browser.
  await page.evaluate((day) => ((window as unknown as { Qd: Qd }).Qd.getModule("Qd.MsgAction").Run as (t: string) => boolean)(`Qd.Page.App.Check.GoToCheckList('${day}')`), dayBefore(2));
  const plain = plainList(page);
  await expect(titles(plain)).toHaveText(firstPage(SEED.filter((r) => r.day === dayBefore(2))));
  expect(lastList(sent)).toMatchObject({ beginDate: dayBefore(2), endDate: dayBefore(2) });
  const requested: string[] = [];
  // Listening starts after the list has loaded, so a hit below comes from going back and not from
  // the way here.
  page.on("request", (r) => requested.push(r.url()));
  await plain.locator('.navbar [data-click="onGoBack"]').click();
  // The click returns before the page is necessarily requested, hence the poll. endsWith means the
  // address must carry no query string.
  await expect.poll(() => requested.some((u) => u.endsWith("/app/msg/msg.html"))).toBe(true);
});

test("the calendar's exception event narrows its day to the failed records", async ({ page, appUrl }) => {
  await login(page, appUrl);
  const sent = recordRequests(page);
  // Reproduces the state for an opening from the calendar: the day, the error flag and the page to
  // return to, then the current and previous page ids. All of it has to be in place before
  // GoToPage loads the list.
  await page.evaluate((day) => {
    const qd = (window as unknown as { Qd: Qd }).Qd;
    const config = qd.getModule("Qd.Config");
    Object.assign(qd.getModule("Qd.Page.App.Check"), { statDate: day, isError: true, IsClear: true, BackToPage: config.AppWWWPath + "app/check/calendar.html" });
    Object.assign(config, { CurPageID: "App.Check", PrevPageID: "App.Check.Calendar" });
    (qd.getModule("Qd.Common").GoToPage as (a: string) => void)(config.AppWWWPath + "app/check/check.html");
  }, dayBefore(3));
  const plain = plainList(page);
  await expect(titles(plain)).toHaveText(firstPage(SEED.filter((r) => r.day === dayBefore(3) && r.isOk === "不合格")));
  // The error flag goes in as true, but the request carries isError false: the narrowing reaches
  // the server through the result filter isok.
  expect(lastList(sent)).toMatchObject({ beginDate: dayBefore(3), endDate: dayBefore(3), isok: "不合格", isError: false });

  // The narrowing was that opening's: a later opening of a day shows its passed records too.
  expect(SEED.find((r) => r.day === dayBefore(2))?.isOk).toBe("合格");
  // A day with a passed record is needed here: if the failed-only filter were left over, that
  // record would vanish from the list and the next check would fail.
  await page.evaluate((day) => ((window as unknown as { Qd: Qd }).Qd.getModule("Qd.MsgAction").Run as (t: string) => boolean)(`Qd.Page.App.Check.GoToCheckList('${day}')`), dayBefore(2));
  await expect(titles(plain)).toHaveText(firstPage(SEED.filter((r) => r.day === dayBefore(2))));
  expect(lastList(sent)).toMatchObject({ beginDate: dayBefore(2), endDate: dayBefore(2), isok: "" });
  // The select has to be reset along with the request; otherwise it would show a filter that is
  // not applied.
  await expect(plain.locator("#checkSearchStatus")).toHaveValue("");
});

test("the record view: rows, items, photos with the viewer closed by back, position, video, the new task hand-over", async ({ page, appUrl }) => {
  await login(page, appUrl);
  const sent = recordRequests(page);
  await openTab(page);
  await tabList(page).locator("#lstCheck li a").first().click();
  const view = viewPage(page);
  await expect(view.locator("#viewCheckID")).toHaveText(String(RICH_ID));
  // The row opened above is the newest record and has RICH_ID, so the expected values are read
  // from the first seed row.
  const rich = SEED[0];
  await expect(view.locator("#viewNo")).toHaveText(String(POINTS[rich.pointId][0]));
  await expect(view.locator("#viewPointName")).toHaveText(POINTS[rich.pointId][1]);
  await expect(view.locator("#viewPlanName")).toHaveText("一号楼每日巡检");
  await expect(view.locator("#viewCheckDate")).toHaveText("今天 09:00:00");
  await expect(view.locator("#viewGroupName")).toHaveText("保卫部");
  await expect(view.locator("#viewRealName")).toHaveText("李巡检");
  await expect(view.locator("#viewIsOK")).toHaveText("不合格");
  await expect(view.locator("#rowRemark")).toBeVisible();
  // The tags appear literally, which shows that the remark is inserted as text and not parsed as
  // markup.
  await expect(view.locator("#viewRemark")).toHaveText("<b>阀门</b>已处理");
  const items = view.locator("#lstInputs .qd-input-line");
  await expect(items).toHaveText(["设备运行状态：异常", "环境温度：25.0"]);
  // The red mark belongs to the failing item alone; the record's overall 不合格 must not colour the
  // passing one.
  await expect(items.nth(0)).toHaveClass(/qd-red/);
  await expect(items.nth(1)).not.toHaveClass(/qd-red/);
  const shots = view.locator("#lstShots .qd-shot");
  await expect(shots).toHaveCount(8);
  await expect(shots.nth(7).locator(".qd-shot-caption")).toHaveText("全景");
  // The comma between the coordinates may be raw or percent-encoded, depending on how the address
  // is built, so the pattern accepts both.
  await expect(view.locator("#imgMap")).toHaveAttribute("src", /\/staticimage\?.*center=116\.4031(,|%2C)39\.91402/);
  await expect(view.locator("#viewAddress")).toHaveText("北京市东城区");
  const video = view.locator("#divVideo video");
  await expect(video).toHaveAttribute("src", /\/files\/video-token-00000001$/);
  expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.preload])).toEqual([true, "auto"]);
  // The video is served to this session, and to nobody without one.
  const videoUrl = (await video.getAttribute("src"))!;
  // page.request shares the cookies of the page's browser context, so this request counts as the
  // logged-in session. The new context in the next check starts without cookies and must get 404.
  expect((await page.request.get(videoUrl)).status()).toBe(200);
  expect((await (await page.context().browser()!.newContext()).request.get(videoUrl)).status()).toBe(404);

  // The third photo opens the viewer there; the back key closes it and stays on the record.
  await shots.nth(2).click();
  const viewer = page.locator(".pswp");
  await expect(viewer).toBeVisible();
  const third = await shots.nth(2).locator("img").getAttribute("src");
  // The viewer keeps neighbouring slides in the document as well, so aria-hidden="false" is needed
  // to pick the one on display.
  await expect(viewer.locator('.pswp__item[aria-hidden="false"] img.pswp__img')).toHaveAttribute("src", third!);
  const viewerItems = await page.evaluate(() => ((window as unknown as { Qd: Qd }).Qd.getModule("Qd.Page.App.Check").View as { photoItems: unknown[] }).photoItems);
  expect(viewerItems).toHaveLength(8);
  // The viewer's list follows the order of the thumbnails: index 2 holds the same address as the
  // third photo. The expected size is 768 by 1024.
  expect(viewerItems[2]).toEqual({ id: expect.stringMatching(/^shot_\d+$/), src: third, w: 768, h: 1024 });
  await expect(viewer.locator(".pswp__counter")).toHaveCount(0);
  // onGoBack is registered as a function, not as an object with members, so its type has to be
  // cast through unknown before the call.
  await page.evaluate(() => ((window as unknown as { Qd: Qd }).Qd.getModule("onGoBack") as unknown as () => void)());
  await expect(viewer).toHaveCount(0);
  // Back was used up by closing the viewer; had it also gone on to the page, the record would have
  // disappeared.
  await expect(view).toBeVisible();
  await shots.nth(0).click();
  await expect(viewer).toBeVisible();
  await viewer.locator(".pswp__button--close").click();
  await expect(viewer).toHaveCount(0);

  // "+" hands the record and its title to the new task form.
  await view.locator("#btnAddError").click();
  const linkTitle = `巡检点:${POINTS[rich.pointId][1]} 检查不合格请速处理！`;
  // The form appends ",请处理" to the title it shows, while the LinkTitle kept in the module, checked
  // below, stays without that ending.
  await expect(page.locator('[id="App.Error.Add"] #errTitle')).toHaveValue(linkTitle + ",请处理");
  const add = await page.evaluate(() => (window as unknown as { Qd: Qd }).Qd.getModule("Qd.Page.App.Error").Add as Record<string, unknown>);
  expect(add).toMatchObject({ CheckID: RICH_ID, LinkTitle: linkTitle });
  expect(named(sent, "Check.Get").at(-1)).toMatchObject({ companyID: 1, checkID: RICH_ID });
});

test("a bare record shows no sections; a failed load shows no made-up result and keeps + off", async ({ page, appUrl }) => {
  await login(page, appUrl);
  const requested: string[] = [];
  page.on("request", (r) => requested.push(r.url()));
  // Opens a record by id through the message action, without a list, so the test can also ask for
  // an id that is in no list.
  const open = (id: number) =>
    page.evaluate((checkId) => ((window as unknown as { Qd: Qd }).Qd.getModule("Qd.MsgAction").Run as (t: string) => boolean)(`Qd.Page.App.Check.GoToCheckView2(${checkId})`), id);
  await open(BARE_ID);
  const view = viewPage(page);
  await expect(view.locator("#viewCheckID")).toHaveText(String(BARE_ID));
  await expect(view.locator("#viewIsOK")).toHaveText("合格");
  for (const id of ["#rowRemark", "#divInputs", "#divShots", "#divPosition", "#divVideo"]) await expect(view.locator(id)).toBeHidden();
  // Hiding the position section is not enough: without a position, no map image may be requested
  // either. The listener has been collecting since before the record was opened.
  expect(requested.some((u) => u.includes("/staticimage"))).toBe(false);
  await expect(view.locator("#btnAddError")).toBeEnabled();
  const title = await page.evaluate(() => ((window as unknown as { Qd: Qd }).Qd.getModule("Qd.Page.App.Check").View as { LinkTitle: string }).LinkTitle);
  expect(title).toBe(`巡检点:${POINTS[SEED[1].pointId][1]} 检查不合格请速处理！`);

  await view.locator('.navbar [data-click="onGoBack"]').click();
  // A record was shown just before this one, so its result, id and title are what could wrongly
  // remain when the load fails.
  await open(99999);
  await closeAlert(page, "巡检记录不存在！");
  const failed = viewPage(page);
  // An empty result is the point here: the previous record showed 合格, and neither that nor a
  // default may stand for a record that did not load.
  await expect(failed.locator("#viewIsOK")).toHaveText("");
  await expect(failed.locator("#viewScore")).toHaveText("");
  await expect(failed.locator("#viewCheckID")).toHaveText("");
  await expect(failed.locator("#btnAddError")).toBeDisabled();
  const state = await page.evaluate(() => ((window as unknown as { Qd: Qd }).Qd.getModule("Qd.Page.App.Check").View as { LinkTitle: string; photoItems: unknown[] }));
  // toMatchObject compares arrays by length too, so photoItems must really be empty, and the
  // LinkTitle read for the earlier record must be gone.
  expect(state).toMatchObject({ LinkTitle: "", photoItems: [] });
});
