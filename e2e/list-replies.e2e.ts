// Every paged list when its replies fail, come late or are overtaken: the list's own request is answered by the
// test (pages of 10 rows, three pages), every other call reaches the test's server.
import type { Locator, Page, Route } from "@playwright/test";
import { closeAlert, expect, login, test, toast } from "./helpers/check-road";
import { runInApp, type AppModules, type InApp } from "./helpers/app";


/**
 * Describes one paged list: how to reach it, how its request is recognised and what its reply must
 * look like. The tests below are generated from these entries, so a new list needs only a new
 * entry.
 */
interface ListCase {
  /**
   * Starts the titles of the generated tests, so it must be unique within the table.
   */
  name: string;
  /** The list's operation, after "Qd.Korvane.Services.". */
  operation: string;
  /**
   * The field of the reply that holds the rows.
   */
  rowsKey: string;
  /**
   * The request field with the page number; `pageIndex` when left out.
   */
  indexKey?: "pageIndex" | "pageNumber";
  /**
   * The page element's id. It contains dots, which a "#" selector would read as class names, so it
   * is matched as an attribute.
   */
  pageId: string;
  /** The list element inside the page; `rowSelector` picks one element per row. */
  rowSelector: string;
  /** Opens the page as the app does; runs inside the browser, `go` opens an address under the app's folder. */
  open: InApp;
  /** A step once the page shows (opening a panel). */
  then?: InApp;
  /** A change of filter or order: the list starts again with page 1. */
  refilter?: (page: Page, list: Locator) => Promise<void>;
  /** A list read from a plain address under the server (not the protocol): its path, the reply's count field. */
  plain?: { path: string; countKey: string };
  /** How a failed page is told: an alert (default) or this toast. */
  failedToast?: string;
}

const LISTS: ListCase[] = [
  {
    name: "records",
    operation: "Check.GetList",
    rowsKey: "lstCheck",
    pageId: "App.Check",
    rowSelector: "#lstCheck li",
    // Functions of this kind run inside the browser and may use only their parameters, nothing
    // from this module.
    open: (qd) => qd.getModule("mainPage").GoToCheckPage2(),
    // Choosing a status is not the last step here: the search button sends the new request. In the
    // points list below, the selection alone does.
    refilter: async (page, list) => {
      await list.locator("#btnOpenSearch").click();
      await list.locator("#checkSearchStatus").selectOption({ label: "不合格" });
      await list.locator("#btnSearch").click();
    },
  },
  {
    name: "points",
    operation: "Point.GetList",
    rowsKey: "lstPoint",
    pageId: "App.Point",
    rowSelector: "#lstPoint li",
    open: (qd) => qd.getModule("Qd.Page.Main").GoToPointPage(true),
    refilter: async (_page, list) => {
      await list.locator("#selType").selectOption("否");
    },
  },
  {
    name: "notices",
    operation: "msg.GetList",
    rowsKey: "lstMsg",
    pageId: "App.Msg",
    rowSelector: "#lstNotice li.qd-notice",
    // Without a `refilter`, this list gets the first two tests but not the one about an overtaken
    // filter.
    open: (qd) => qd.getModule("Qd.Page.App.Msg").GoToMsg(),
  },
  {
    name: "exception tasks",
    operation: "Error.GetErrorList",
    rowsKey: "errList",
    pageId: "App.Error.List",
    rowSelector: "#lstError li",
    open: (_qd, go) => go("app/error/list.html"),
    refilter: async (page, list) => {
      await page.evaluate(() => (window as unknown as { Qd: AppModules }).Qd.getModule("Qd.Page.App.Error").List.OnSeachClick());
      await list.locator("#selStatus").selectOption({ index: 1 });
      await list.locator('[data-click="Qd.Page.App.Error.List.OnOkClick"]').click();
    },
  },
  {
    name: "task feedback",
    operation: "Error.GetFeedbackList",
    rowsKey: "feedbacks",
    pageId: "App.Error.Feedback",
    rowSelector: "#lstFeedback li",
    open: (qd, go) => {
      // The task is set before the page opens, so that the page's first request already has it.
      qd.getModule("Qd.Page.App.Error").curErrorID = "1";
      go("app/error/feedback.html");
    },
  },
  {
    name: "item catalogue",
    operation: "Input.GetList",
    rowsKey: "lstInput",
    indexKey: "pageNumber",
    pageId: "App.Input",
    rowSelector: "#lstInput li",
    open: (_qd, go) => go("app/input/core.html"),
  },
  {
    name: "item picker",
    operation: "Input.GetList",
    rowsKey: "lstInput",
    indexKey: "pageNumber",
    pageId: "App.Input.Select",
    rowSelector: "#lstPicker li",
    open: (qd, go) => {
      // Nothing is assigned beforehand, so the picker has no reason to leave out a row of the fake
      // reply.
      Object.assign(qd.getModule("Qd.Page.App.Input"), { selectId: 8, selectName: "仓库", selectType: "point", selectInputIds: [], selectInputNames: [] });
      go("app/input/select.html");
    },
    // The picker's rows sit in a panel, so the list shows only after this click.
    then: (qd) => qd.getModule("Qd.Page.App.Input").Select.OnAddClick(),
    refilter: async (_page, list) => {
      await list.locator("#selItemType").selectOption("拍照");
    },
  },
  {
    name: "execution list",
    operation: "Plan.GetTaskList",
    rowsKey: "lstTask",
    pageId: "App.Plan.Task",
    rowSelector: "#lstTask li",
    open: (_qd, go) => go("app/plan/taskInfo.html"),
    refilter: async (_page, list) => {
      // Two orders are chosen without waiting for rows in between, so the reply to the first may
      // itself be overtaken.
      await list.locator("#selOrder").selectOption("BeginTime desc");
      await list.locator("#selOrder").selectOption("PlanCount");
    },
  },
  {
    name: "route: add points",
    operation: "Point.GetList",
    rowsKey: "lstPoint",
    pageId: "App.Route.AddPoint",
    rowSelector: "#lstAddPoints li",
    open: (qd, go) => {
      qd.getModule("Qd.Page.App.Route").AddPoint.CurRouteID = 1;
      go("app/route/addPoint.html");
    },
    refilter: async (_page, list) => {
      await list.locator("#selAddRoute").selectOption("");
    },
  },
  {
    name: "route: move a point",
    operation: "Route.GetPointList",
    rowsKey: "lstPoint",
    pageId: "App.Route.MovePoint",
    rowSelector: "#lstMovePoints li",
    open: (qd, go) => {
      Object.assign(qd.getModule("Qd.Page.App.Route").MovePoint, { CurRouteID: 1, CurPointID: 1, CurPointName: "一号楼配电室" });
      go("app/route/movePoint.html");
    },
  },
  {
    name: "map search",
    operation: "",
    rowsKey: "rows",
    indexKey: "pageNumber",
    pageId: "App.Map.MapSearch",
    rowSelector: "#lstPointMapSearch li",
    // This list is read by address: its page number comes from the query string, and a failed page
    // is told by a toast.
    open: (_qd, go) => go("app/point/search.html"),
    refilter: async (_page, list) => {
      await list.locator("#selPointTypeSearch").selectOption("否");
    },
    plain: { path: "/point/getData.aspx", countKey: "total" },
    failedToast: "巡检点数据加载失败，请稍后再试！",
  },
  {
    name: "mobile point picker",
    operation: "Point.GetList",
    rowsKey: "lstPoint",
    pageId: "App.Point.Sel",
    rowSelector: "#lstPoint li",
    open: (_qd, go) => go("app/check/SelPoint.html"),
    refilter: async (_page, list) => {
      await list.locator("#txtSearch").fill("北");
      await list.locator("#txtSearch").press("Enter");
      await list.locator("#txtSearch").blur();
    },
  },
];

/**
 * Both the fake replies and the expected counts use this size, so the two stay in step.
 */
const PAGE_ROWS = 10;

/** The list's own operation, answered by the test: pages of rows named after the filter they were asked under. */
class FakeList {
  /**
   * Page numbers in the order the requests arrived. Failed and held requests are included, because
   * the number is noted before the reply is decided.
   */
  asked: number[] = [];
  /**
   * Set by the test, not read from the request, so it has to change before the app sends the
   * request it is meant for.
   */
  filter = "甲";
  /**
   * While true, requests are noted but stay unanswered until `release`.
   */
  hold = false;
  /**
   * Fails a single request and then resets itself; it takes precedence over `hold`.
   */
  failNext = false;
  /**
   * The send functions of the held requests, oldest first.
   */
  private held: Array<() => Promise<void>> = [];

  /**
   * Only the fields needed to recognise and fill a reply are required, so the menu tests can pass
   * a small object. If `answer` is given, it builds the whole reply in place of the rows.
   */
  constructor(
    private readonly c: Pick<ListCase, "operation" | "rowsKey" | "indexKey" | "plain">,
    private readonly answer?: (filter: string) => Record<string, unknown>,
  ) {}

  /**
   * Must run before the list opens, or its first request would get past the fake.
   */
  async install(page: Page): Promise<void> {
    const plain = this.c.plain;
    await page.route(plain ? `**${plain.path}?*` : "**/Navigate.aspx", async (route: Route) => {
      const body = plain
        ? Object.fromEntries(new URL(route.request().url()).searchParams)
        : (JSON.parse(decodeURIComponent(route.request().postData() ?? "{}")) as Record<string, unknown>);
      // Many operations share this address, so a call to any other one is passed on. A request
      // without a body is read as an empty object and ends up here too.
      if (!plain && body.serviceName !== "Qd.Korvane.Services." + this.c.operation) return route.fallback();
      // Query values are text, hence the conversion. A request without the field is noted as NaN,
      // which still counts in the length of `asked`.
      const index = Number(body[this.c.indexKey ?? "pageIndex"]);
      this.asked.push(index);
      if (this.failNext) {
        this.failNext = false;
        return route.fulfill({ status: 500, contentType: "text/plain", body: "down" });
      }
      const reply = () => route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(this.reply(index, this.filter)) });
      if (this.hold) {
        // The filter is copied when the request arrives. A request held under 甲 is therefore still
        // answered with 甲 rows after the test has switched to 乙, as a late reply would be.
        const filter = this.filter;
        this.held.push(() => route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(this.reply(index, filter)) }));
        // Returning without an answer leaves the request pending in the browser.
        return;
      }
      await reply();
    });
  }

  /**
   * Builds page `index` as rows whose text names the filter, page and position: 甲2-0 is the first
   * row of page 2.
   */
  private reply(index: number, filter: string): Record<string, unknown> {
    if (this.answer) return this.answer(filter);
    const rows = Array.from({ length: PAGE_ROWS }, (_, i) => {
      // Row ids differ between filters too: a list that drops repeated ids must not hide a mixed-in row.
      const n = (filter === "甲" ? 0 : 5000) + index * 100 + i;
      // For 甲, page 2, row 0, n is 200 and the ID 1200; for 乙, page 1, row 0, they are 5100 and
      // 6100. Over three pages, 甲 stays within 100 to 309, so ids never meet.
      const text = `${filter}${index}-${i}`;
      // One row carries the id and text fields of all the lists, so each list finds the ones it
      // reads.
      return { ID: 1000 + n, CheckID: n, ErrorID: n, PointID: n, TaskNo: n, PlanID: 1, No: n, Name: text, PointName: text, PlanName: text, Title: text, Body: text, Message: text, ItemType: "文本", ShotNumber: 0 };
    });
    // The count of 3 goes under the list's own field name, `pageCount` by default.
    return { [this.c.plain?.countKey ?? "pageCount"]: 3, dataSize: 3 * PAGE_ROWS, [this.c.rowsKey]: rows };
  }

  /**
   * Answers the held requests in order of arrival. Holding ends first, so new requests get direct
   * replies, and `splice` empties the queue so that a second call sends nothing twice.
   */
  async release(): Promise<void> {
    this.hold = false;
    for (const send of this.held.splice(0)) await send();
  }
}

/**
 * Installs the fake, opens the page and runs the extra step only once the page is visible. It does
 * not wait for rows, because the test may be holding the first reply.
 */
async function openList(page: Page, c: ListCase, fake: FakeList): Promise<Locator> {
  await fake.install(page);
  await runInApp(page, c.open);
  const list = page.locator(`[id="${c.pageId}"]`);
  await expect(list).toBeVisible();
  if (c.then) await runInApp(page, c.then);
  return list;
}

/**
 * Sends the scroll component's own event instead of scrolling, so a pull does not depend on the
 * height of the rows.
 */
const pull = (list: Locator) => list.locator(".infinite-scroll-content").first().dispatchEvent("infinite");
/**
 * A fixed pause of 150 ms for checks that nothing happens, where there is no change to wait for.
 */
const settled = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 150)));

test.describe("paged lists", () => {
  test.beforeEach(async ({ page, appUrl }) => {
    await login(page, appUrl);
  });

  for (const c of LISTS) {
    test(`${c.name}: a failed page is told and asked again by the next pull`, async ({ page }) => {
      const fake = new FakeList(c);
      const list = await openList(page, c, fake);
      const rows = list.locator(c.rowSelector);
      await expect(rows).toHaveCount(PAGE_ROWS);
      // Page 1 has already arrived, so the failure hits the request for page 2.
      fake.failNext = true;
      await pull(list);
      if (c.failedToast) await expect(toast(page)).toHaveText(c.failedToast);
      else await closeAlert(page, "错误警告(500)");
      await expect(rows).toHaveCount(PAGE_ROWS);
      await pull(list);
      await expect(rows).toHaveCount(2 * PAGE_ROWS);
      // Index 10 is the eleventh row, the first one that page 2 added.
      await expect(rows.nth(PAGE_ROWS)).toContainText("甲2-0");
      // The second 2 shows that the failure did not move the list on to page 3, which would have
      // left a gap.
      expect(fake.asked).toEqual([1, 2, 2]);
    });

    test(`${c.name}: a second pull while a page is on its way asks nothing more`, async ({ page }) => {
      const fake = new FakeList(c);
      const list = await openList(page, c, fake);
      const rows = list.locator(c.rowSelector);
      await expect(rows).toHaveCount(PAGE_ROWS);
      // Page 2 is held, so the second pull falls while the first is still unanswered.
      fake.hold = true;
      await pull(list);
      await pull(list);
      // Gives a wrongly sent second request time to arrive and be noted before the held one is
      // answered.
      await settled(page);
      await fake.release();
      await expect(rows).toHaveCount(2 * PAGE_ROWS);
      await pull(list);
      await expect(rows).toHaveCount(3 * PAGE_ROWS);
      // All three pages are loaded, so this pull must bring the message without a request, and
      // `asked` ends at 3.
      await pull(list);
      await expect(toast(page)).toHaveText("没有了");
      expect(fake.asked).toEqual([1, 2, 3]);
    });

    if (c.refilter) {
      // The constant keeps the check for undefined valid inside the callback, where TypeScript
      // would no longer trust the property.
      const refilter = c.refilter;
      test(`${c.name}: the late reply of an earlier filter stays out of the list`, async ({ page }) => {
        const fake = new FakeList(c);
        // Set before opening, so the very first request is the one held.
        fake.hold = true;
        const list = await openList(page, c, fake);
        await expect.poll(() => fake.asked.length, { timeout: 5000 }).toBe(1);
        // Only later requests are answered directly; the first stays held until `release`. Filter
        // and switch both change before the app asks again.
        fake.hold = false;
        fake.filter = "乙";
        await refilter(page, list);
        const rows = list.locator(c.rowSelector);
        await expect(rows.first()).toContainText("乙1-0");
        // The late reply may neither add nor replace rows, so the count shown now is the measure.
        const shownBefore = await rows.count();
        await fake.release();
        await settled(page);
        await expect(rows).toHaveCount(shownBefore);
        await expect(list.locator(c.rowSelector, { hasText: "甲" })).toHaveCount(0);
      });
    }
  }
});

/**
 * Describes a menu or report that is filled anew by each choice. Unlike a paged list it has no
 * pulls, only two requests of which the later must win.
 */
interface LateCase {
  name: string;
  operation: string;
  pageId: string;
  open: InApp;
  /** The earlier and the later choice (each asks the server). */
  earlier: InApp;
  later: InApp;
  /** What the reply fills: one element per entry. */
  shown: string;
  /**
   * Puts the filter into the visible text, so an entry on screen tells which request it came from.
   */
  answer: (filter: string) => Record<string, unknown>;
}

const users = (filter: string) => ({ lstUser: [{ UserID: 7, RealName: filter + "巡检员" }] });

const LATE: LateCase[] = [
  {
    name: "records: the user menu of a department",
    operation: "Group.GetGroupUser",
    pageId: "App.Check",
    open: (qd) => qd.getModule("mainPage").GoToCheckPage2(),
    earlier: (qd) => qd.getModule("Qd.Page.App.Check").OnGroupChange("1"),
    later: (qd) => qd.getModule("Qd.Page.App.Check").OnGroupChange("2"),
    shown: "#selUserID2 option",
    answer: users,
  },
  {
    name: "records: the point menu of a route",
    operation: "Point.GetList",
    pageId: "App.Check",
    open: (qd) => qd.getModule("mainPage").GoToCheckPage2(),
    earlier: (qd) => qd.getModule("Qd.Page.App.Check").OnRougeChange("1"),
    later: (qd) => qd.getModule("Qd.Page.App.Check").OnRougeChange("2"),
    shown: "#selPointID2 option",
    // A page count of 1 tells the app that no further points follow.
    answer: (filter) => ({ pageCount: 1, lstPoint: [{ PointID: 3, Name: filter + "点" }] }),
  },
  {
    name: "exception tasks: the executor menu of a department",
    operation: "Group.GetGroupUser",
    pageId: "App.Error.List",
    open: (_qd, go) => go("app/error/list.html"),
    earlier: (qd) => qd.getModule("Qd.Page.App.Error").List.OnGroupChange("1"),
    later: (qd) => qd.getModule("Qd.Page.App.Error").List.OnGroupChange("2"),
    shown: "#selUserID option",
    answer: users,
  },
  {
    name: "execution list: the user menu of a department",
    operation: "Group.GetGroupUser",
    pageId: "App.Plan.Task",
    open: (_qd, go) => go("app/plan/taskInfo.html"),
    earlier: (qd) => qd.getModule("Qd.Page.App.Plan").Task.OnGroupChange("1"),
    later: (qd) => qd.getModule("Qd.Page.App.Plan").Task.OnGroupChange("2"),
    shown: "#selUserID option",
    answer: users,
  },
  {
    name: "day report: the day chosen",
    operation: "Plan.GetDayReport",
    pageId: "App.Plan.DayReport",
    open: (qd) => qd.getModule("Qd.Page.App.Plan").DayReport.GoToPage("2026-01-01"),
    // Both steps make the same call; only the filter set in the fake tells the two replies apart.
    earlier: (qd) => qd.getModule("Qd.Page.App.Plan").DayReport.GetReportData(),
    later: (qd) => qd.getModule("Qd.Page.App.Plan").DayReport.GetReportData(),
    shown: "#tblReportBody tr",
    answer: (filter) => ({ reports: [{ PlanName: filter + "计划", PlanCount: 1, FinishCount: 1, LoseCount: 0, NoOKCount: 0 }] }),
  },
];

test.describe("menus and reports that follow a choice", () => {
  test.beforeEach(async ({ page, appUrl }) => {
    await login(page, appUrl);
  });

  for (const c of LATE) {
    test(`${c.name}: the late reply of the earlier choice is dropped`, async ({ page }) => {
      // `c.answer` builds the complete reply, so the row settings are not used.
      const fake = new FakeList({ operation: c.operation, rowsKey: "" }, c.answer);
      await fake.install(page);
      await runInApp(page, c.open);
      const view = page.locator(`[id="${c.pageId}"]`);
      await expect(view).toBeVisible();
      // Opening the page may send the same operation itself; the pause lets such calls be answered
      // and counted before holding starts.
      await settled(page);
      fake.hold = true;
      // Counts from here: if opening asked once, the earlier choice must bring the total to 2.
      const before = fake.asked.length;
      await runInApp(page, c.earlier);
      // The earlier request must be held before the switch to 乙, otherwise it would be answered at
      // once with the later text.
      await expect.poll(() => fake.asked.length).toBe(before + 1);
      fake.hold = false;
      fake.filter = "乙";
      await runInApp(page, c.later);
      // The later reply must be on screen before the earlier one is released, so that the replies
      // really arrive in reverse order.
      await expect(view.locator(c.shown, { hasText: "乙" })).toHaveCount(1);
      await fake.release();
      await settled(page);
      await expect(view.locator(c.shown, { hasText: "乙" })).toHaveCount(1);
      // The 乙 entry staying is not enough: a late reply could also have been appended beside it.
      await expect(view.locator(c.shown, { hasText: "甲" })).toHaveCount(0);
    });
  }
});
