// The home pages in the real app against the stand-in server: the four themes, the gauges, the message
// list with its paging and refresh guard, the message actions, the side-menu filter and the map choice.
// The session is opened with a real login; the company's switches and theme are then set in Config as the
// session start would, and the summary is handed over as the session start does (CacheWorkInfo).
import { test, expect, openApp } from "./fixtures";
import type { Page } from "@playwright/test";

/**
 * Default login for enterHome. The password reaches the page as an argument too, because code run
 * by page.evaluate cannot see constants of this module.
 */
const ADMIN = "13800000001";
const USER = "13800000002";
const PASSWORD = "123456";

/**
 * All fields except setup are sent into the browser, so a new field must be serializable or be
 * taken out beside setup.
 */
interface HomeOptions {
  theme: string;
  loginName?: string;
  /**
   * Overrides the role found in the login reply. The side-menu test passes 9 to see the system
   * settings entry, then switches Config to 1 to lose it.
   */
  role?: number;
  /**
   * Taken as true when left out. An explicit false survives, because the default is applied with
   * ?? and not with ||.
   */
  unFixed?: boolean;
  /** The summary handed over by the session start; "server" asks Users.GetMyWork for it. */
  workInfo?: Record<string, unknown> | "server";
  /** Runs once the app is up, before the session is set (stand-ins for pages not built yet). */
  setup?: (page: Page) => Promise<void>;
}

/**
 * The counts give the two gauges different heights, and ErrorProcess differs from ErrorFinish so
 * that a mix-up of the two would show. The empty lstMsg makes the colour themes draw their single
 * welcome row.
 */
const SUMMARY = { TaskCount: 4, TaskFinish: 3, ErrorCount: 3, ErrorProcess: 1, ErrorFinish: 2, MsgCount: 1, lstMsg: [] };

/**
 * Skips the login form and the company choice: it logs in through the app's own service module,
 * fills Config, hands over the summary, loads the theme and opens the home page. The order
 * matters, since each step reads what an earlier one wrote. On return the home page is visible.
 */
async function enterHome(page: Page, appUrl: string, options: HomeOptions): Promise<void> {
  await openApp(page, appUrl);
  await options.setup?.(page);
  // A function cannot be passed as an argument to page.evaluate, so setup is dropped and only the
  // plain data goes across.
  const { setup: _setup, ...plain } = options;
  await page.evaluate(
    async ({ o, password, admin }) => {
      const qd = window.Qd;
      const service = qd.getModule("Qd.Service") as unknown as {
        Get(name: string, data: object, ok: (r: unknown) => void, err: () => void): void;
      };
      // Turns the callback style into a promise. A failed call rejects with the service name, so
      // the failing test names the request that broke.
      const call = (name: string, data: object) =>
        new Promise<Record<string, unknown>>((resolve, reject) => service.Get(name, data, (r) => resolve(r as Record<string, unknown>), () => reject(new Error(name))));
      const loginName = o.loginName ?? admin;
      const reply = await call("Qd.Korvane.Services.Users.Login", { loginname: loginName, password, passType: "private", companyId: 1 });
      const user = reply.user as Record<string, unknown>;
      // Takes the first company of the reply; an empty list would throw just below and fail the
      // test.
      const company = (reply.company as Array<Record<string, unknown>>)[0];
      const cfg = qd.getModule("Qd.Config");
      // Writes into the existing Config object instead of replacing it, so modules that already
      // hold it see the new values. LocalExpand starts empty, which lets the map test attribute a
      // stored mapType to its own tap.
      Object.assign(cfg, {
        UserID: user.UserID,
        LoginName: loginName,
        RealName: user.RealName,
        CompanyID: company.CompanyID,
        CompanyName: company.CompanyName,
        Role: o.role ?? Number(company.Role),
        UnFixed: o.unFixed ?? true,
        ShowName: true,
        ShowLogo: false,
        Ad: "",
        ThemeName: o.theme,
        LocalExpand: {},
      });
      // Asked after the login because the request data names no user. Without workInfo the result
      // is undefined and the cached summary is left as it was.
      const work = o.workInfo === "server" ? await call("Qd.Korvane.Services.Users.GetMyWork", {}) : o.workInfo;
      const ui = qd.getModule("Qd.Page.Main.UI");
      if (work) (ui.Fashion as Record<string, unknown>).CacheWorkInfo = work;
      // Reads ThemeName from Config, so it must come after the assignment above; the summary
      // likewise has to be in place before the home page is opened.
      (qd.getModule("mainPage").LoadAppTheme as () => void)();
      (qd.getModule("Qd.Common").goToMainPage as () => void)();
    },
    { o: plain, password: PASSWORD, admin: ADMIN },
  );
  // The page id is built from the requested theme, so options.theme must be one of the four names;
  // after a fallback to the default theme this wait would time out.
  await expect(page.locator(`[id="Main.UI.${options.theme}"]`)).toBeVisible();
}

/**
 * Console errors of the app itself. Two are the start document's, not the home pages': the browser's
 * favicon request (404) and the toolkit's icon font that the login page's checkboxes use (blocked by the CSP).
 */
function appErrors(errors: string[]): string[] {
  return errors.filter((e) => !e.includes("status of 404") && !e.startsWith("Loading the font 'data:application/font-woff"));
}

/**
 * The ids contain dots, which a # selector would read as class names, hence the attribute form.
 */
function home(page: Page, theme: string) {
  return page.locator(`[id="Main.UI.${theme}"]`);
}

/**
 * Returns a snapshot made through JSON: functions and undefined values are dropped, and later
 * changes in the app need another call.
 */
function cfg(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const c = window.Qd.getModule("Qd.Config");
    return JSON.parse(JSON.stringify(c));
  });
}

/**
 * The simulator's log of colours in the order they were set; the last entry is the colour now in
 * force.
 */
function statusBarColors(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const sim = window.Qd.getModule("Qd.Simulator") as { records: { statusBarColors: string[] } };
    return [...sim.records.statusBarColors];
  });
}

/** The service names of the protocol requests the app sends from now on. */
function recordRequests(page: Page): string[] {
  // The caller gets this very array and the listener keeps adding to it, so tests read it again
  // later. Call it after enterHome, or the login and summary requests are counted as well.
  const names: string[] = [];
  page.on("request", (req) => {
    if (!req.url().endsWith("/Navigate.aspx")) return;
    const body = req.postData() ?? "";
    // The body is URL-encoded, so it is decoded before the search. A request without a body or a
    // service name adds nothing.
    const m = /serviceName":"([^"]+)"/.exec(decodeURIComponent(body));
    if (m) names.push(m[1]);
  });
  return names;
}

async function scrollToEnd(page: Page, theme: string): Promise<void> {
  await home(page, theme)
    .locator(".page-content")
    .evaluate((el) => {
      // Setting scrollTop makes the browser fire a scroll event only if the position really
      // changes.
      el.scrollTop = el.scrollHeight;
      // Covers the case where the list already stands at its end and the browser fires nothing. A
      // real move can therefore produce two events, while the paging tests still expect one
      // request per call.
      el.dispatchEvent(new Event("scroll"));
    });
}

/** Stands in for the notices page object until that page is built: records its message action. */
async function recordGoToMsg(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Window & { ran: unknown[] };
    w.ran = [];
    // Records the name followed by the arguments, so a call without arguments appears as
    // ["GoToMsg"].
    w.Qd.defineModule("Qd.Page.App.Msg", { GoToMsg: (...args: unknown[]) => w.ran.push(["GoToMsg", ...args]) });
  });
}

/** Stand-ins that record every entry of the fixed list of message actions (their pages are built elsewhere). */
async function recordEveryEntry(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Window & { ran: unknown[] };
    w.ran = [];
    // Builds a recorder under the full dotted name, the form in which the app's parser reports an
    // entry, so records and expectations compare directly. The void keeps the new array length
    // from becoming the return value.
    const rec = (name: string) => (...args: unknown[]) => void w.ran.push([name, ...args]);
    const p = "Qd.Page.App.";
    w.Qd.defineModule(p + "Check", {
      GoToCheckList: rec(p + "Check.GoToCheckList"),
      GoToCheckArrival: rec(p + "Check.GoToCheckArrival"),
      GoToCheckView2: rec(p + "Check.GoToCheckView2"),
      Report: { GoToPage: rec(p + "Check.Report.GoToPage") },
      TaskCheck: {},
    });
    w.Qd.defineModule(p + "Plan", { GoToTask: rec(p + "Plan.GoToTask"), DayReport: { GoToPage: rec(p + "Plan.DayReport.GoToPage") } });
    w.Qd.defineModule(p + "Msg", { GoToMsg: rec(p + "Msg.GoToMsg") });
    // The home object itself stays; only its message entry is recorded.
    const ui = w.Qd.getModule("Qd.Page.Main.UI") as { Fashion: Record<string, unknown> };
    // Patched on the live object because enterHome later stores the summary on this same Fashion
    // object and the home page draws from it.
    ui.Fashion.GoToPlanCheck = rec("Qd.Page.Main.UI.Fashion.GoToPlanCheck");
  });
}

/**
 * Theme name, the string sent to the status bar, and the same colour as the browser computes it:
 * #1F78FD is 31, 120, 253. The status-bar string is compared exactly, so its letter case counts.
 */
const THEMES: Array<[string, string, string]> = [
  ["classic", "#000000", "rgb(0, 0, 0)"],
  ["fashionBlue", "#1F78FD", "rgb(31, 120, 253)"],
  ["fashionGreen", "#27ae60", "rgb(39, 174, 96)"],
  ["fashionRed", "#c43634", "rgb(196, 54, 52)"],
];

test.describe("themes", () => {
  for (const [theme, color, rgb] of THEMES) {
    test(`${theme}: its style sheet, status-bar colour and home page`, async ({ page, appUrl, consoleErrors }) => {
      await enterHome(page, appUrl, { theme, workInfo: SUMMARY });
      const href = await page.locator("#appThemeCss").getAttribute("href");
      // getAttribute returns the text as written, so this also requires the app to set an absolute
      // address.
      expect(href).toBe(new URL(`styles/${theme}.css`, appUrl).href);
      await expect(home(page, theme).locator(".navbar-bg")).toHaveCSS("background-color", rgb);
      // Only the last colour is compared, since pages shown earlier may have set their own.
      expect((await statusBarColors(page)).at(-1)).toBe(color);
      const c = await cfg(page);
      expect(c.CurPageID).toBe(`Main.UI.${theme}`);
      // The classic home is checked as a grid of tiles; the gauge and message checks apply to the
      // three colour themes.
      if (theme === "classic") {
        await expect(home(page, theme).locator("#classicTitle")).toHaveText("Saventa");
        await expect(home(page, theme).locator(".qd-grid-item")).toHaveCount(12);
      } else {
        await expect(home(page, theme).locator(".mainAppName")).toHaveText(String(c.CompanyName));
        await expect(home(page, theme).locator("#mainAd")).toHaveAttribute("src", new URL(`images/${theme}/ad.svg`, appUrl).href);
        await expect(home(page, theme).locator("#taskCount")).toHaveText("4");
        // TaskFinish 3 of TaskCount 4 fills three quarters: 0.75 × 120 = 90, plus the base of 80
        // gives 170, negated.
        await expect(home(page, theme).locator("#planWave")).toHaveCSS("margin-top", "-170px");
        // ErrorProcess 1 of ErrorCount 3 gives 40 + 80 = 120. Using ErrorFinish 2 by mistake would
        // give -160px.
        await expect(home(page, theme).locator("#taskWave")).toHaveCSS("margin-top", "-120px");
        await expect(home(page, theme).locator("#lstMsg .qd-msg-title")).toHaveText(["欢迎使用"]);
      }
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }

  test("a theme name outside the four falls back to the default theme", async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await page.evaluate(() => {
      const qd = window.Qd;
      // Put unchanged into the style sheet's address, this name would lead out of the styles
      // folder to index.css.
      qd.getModule("Qd.Config").ThemeName = "../index";
      (qd.getModule("mainPage").LoadAppTheme as () => void)();
    });
    // The fallback is written back to Config, so code that builds page ids from ThemeName agrees
    // with the loaded style sheet.
    expect((await cfg(page)).ThemeName).toBe("fashionRed");
    expect(await page.locator("#appThemeCss").getAttribute("href")).toMatch(/styles\/fashionRed\.css$/);
  });

  test("the colour-theme home is a kept page; the back key sends the app to the background", async ({ page, appUrl }) => {
    await enterHome(page, appUrl, { theme: "fashionBlue", workInfo: SUMMARY });
    await page.evaluate(() => {
      const qd = window.Qd;
      // Set by hand so that the result does not depend on whether opening the page has already
      // recorded it.
      qd.getModule("Qd.Config").CurPageID = "Main.UI.fashionBlue";
      qd.getModule("onGoBack")();
    });
    const exits = await page.evaluate(() => {
      const sim = window.Qd.getModule("Qd.Simulator") as { records: { exits: string[] } };
      return sim.records.exits;
    });
    // Exactly one entry: a single press asks for one exit, and it is the move to the background.
    expect(exits).toEqual(["background"]);
    await expect(home(page, "fashionBlue")).toBeVisible();
    await expect(home(page, "fashionBlue")).toHaveAttribute("data-keep", "");
  });

  test("the browser's back on a home page leaves the app as the back key would", async ({ page, appUrl }) => {
    await enterHome(page, appUrl, { theme: "fashionBlue", workInfo: SUMMARY });
    await expect(home(page, "fashionBlue")).toBeVisible();
    await page.evaluate(() => (window.Qd.getModule("Qd.Config").CurPageID = "Main.UI.fashionBlue"));
    await page.goBack();
    // The page before the app (the test's blank page) comes back: the login page behind the home is skipped.
    await expect.poll(() => page.url()).toBe("about:blank");
  });
});

test.describe("message list", () => {
  test("a tapped message runs its dispatcher entry; a hostile action text does nothing", async ({ page, appUrl, consoleErrors }) => {
    // Three kinds of action text: a listed entry, a listed entry with more code after it, and a
    // call that is not on the list. The second title and body also carry markup that must appear
    // as plain text.
    const lstMsg = [
      { Title: "通知", Body: "去看看", MsgType: "notify", OpenEvents: "Qd.Page.App.Msg.GoToMsg();" },
      { Title: "<img src=x onerror=window.pwned=1>", Body: "<b>粗</b>", MsgType: "task", OpenEvents: "Qd.Page.App.Msg.GoToMsg();window.pwned=2" },
      { Title: "坏", Body: "", MsgType: "check", OpenEvents: "alert(document.cookie)" },
    ];
    await enterHome(page, appUrl, { theme: "fashionRed", workInfo: { ...SUMMARY, lstMsg }, setup: recordGoToMsg });
    const rows = home(page, "fashionRed").locator("#lstMsg a");
    await expect(rows.locator(".qd-msg-title")).toHaveText(["通知", "<img src=x onerror=window.pwned=1>", "坏"]);
    await expect(rows.nth(1).locator(".qd-msg-body")).toHaveText("<b>粗</b>");
    // The two messages that must do nothing are tapped first. Once the last tap has left its
    // record, the earlier ones have had their turn, so a single record is conclusive.
    await rows.nth(1).click();
    await rows.nth(2).click();
    await rows.nth(0).click();
    const state = await page.evaluate(() => {
      const w = window as unknown as { ran: unknown[]; pwned?: number };
      // An unset pwned becomes null, so the comparison names it explicitly; 1 would mean the title
      // ran as markup, 2 that the trailing action code ran.
      return { ran: w.ran, pwned: w.pwned ?? null };
    });
    expect(state).toEqual({ ran: [["GoToMsg"]], pwned: null });
    await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test("pull-up on the last page says 没有了 and sends nothing", async ({ page, appUrl }) => {
    // The low window makes ten rows overflow, so the list can really be scrolled.
    await page.setViewportSize({ width: 360, height: 480 });
    // Ten rows fill one page, and MsgCount 1 leaves nothing to load after it.
    const lstMsg = Array.from({ length: 10 }, (_, i) => ({ Title: "消息" + i, Body: "内容", MsgType: "check", OpenEvents: "" }));
    await enterHome(page, appUrl, { theme: "fashionRed", workInfo: { ...SUMMARY, MsgCount: 1, lstMsg } });
    const sent = recordRequests(page);
    await scrollToEnd(page, "fashionRed");
    await expect(page.locator(".qd-indicator-text")).toHaveText("没有了");
    // Checked after the indicator has appeared, which shows the pull-up was handled; an earlier
    // check would pass before the app had reacted.
    expect(sent).toEqual([]);
  });

  test("the side menu shows 系统设置 to administrators and 移动巡检 with mobile points on", async ({ page, appUrl }) => {
    await enterHome(page, appUrl, { theme: "fashionGreen", role: 9, unFixed: false, workInfo: SUMMARY });
    const panel = home(page, "fashionGreen").locator("#panelFashionMenu");
    // Kept as a function because the menu is opened twice, each time under different switches.
    const open = () => home(page, "fashionGreen").locator('[data-click="Qd.Page.Main.UI.Menu.Open"]').click();
    await open();
    await expect(panel).toBeVisible();
    await expect(panel.locator("#mainMenuSystemConfig")).toBeVisible();
    await expect(panel.locator("#mainMenuMobileCheck")).toBeHidden();
    await expect(panel.getByText("巡检日历")).toBeHidden();
    await panel.getByText("关闭").click();
    await expect(panel).toBeHidden();
    // The filter runs at every opening, with the switches as they are then.
    await page.evaluate(() => Object.assign(window.Qd.getModule("Qd.Config"), { Role: 1, UnFixed: true }));
    await open();
    await expect(panel.locator("#mainMenuSystemConfig")).toBeHidden();
    await expect(panel.locator("#mainMenuMobileCheck")).toBeVisible();
    // Compares the complete visible menu in order, so adding, removing or moving an entry means
    // updating this list.
    await expect(panel.locator("li:visible")).toHaveText(["移动巡检", "巡检路线", "巡检点", "计划执行", "巡检记录", "巡检统计", "任务安排", "通讯录"]);
  });

  test("the footer map entry stores tianditumap as the first map choice", async ({ page, appUrl }) => {
    await enterHome(page, appUrl, { theme: "fashionRed", workInfo: SUMMARY });
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request already sent.
    const asked = page.waitForRequest((req) => req.url().endsWith("/tianditumap.html"));
    await home(page, "fashionRed").locator(".qd-footer").getByText("地图").click();
    await asked;
    await expect(page.locator('[id="App.Map.Tianditu"]')).toBeVisible();
    const c = await cfg(page);
    // toMatchObject lets other keys stand in LocalExpand; only mapType matters here.
    expect(c.LocalExpand).toMatchObject({ mapType: "tianditumap" });
    expect(c.CurMenuItem).toBe("map");
    expect(c.CurPageID).toBe("App.Map.Tianditu");
  });

  test("a non-administrator's 系统设置 says 你无此模块操作权限！", async ({ page, appUrl }) => {
    await enterHome(page, appUrl, { theme: "classic", loginName: USER, role: 1 });
    await home(page, "classic").getByText("系统设置").click();
    await expect(page.locator(".dialog.modal-in .dialog-text")).toHaveText("你无此模块操作权限！");
    expect((await cfg(page)).CurMenuItem).toBe("my");
  });
});

test.describe("with the server's summary and messages", () => {

  test("gauges and the first messages come from the server's numbers", async ({ page, appUrl }) => {
    await enterHome(page, appUrl, { theme: "fashionBlue", workInfo: "server" });
    // Asks the server again for the same summary and takes the expected values from that reply, so
    // the test holds no demo numbers. It relies on the counts not changing between the two
    // requests.
    const work = await page.evaluate(
      () =>
        new Promise<Record<string, number>>((resolve) => {
          const s = window.Qd.getModule("Qd.Service") as unknown as { Get(n: string, d: object, ok: (r: unknown) => void): void };
          s.Get("Qd.Korvane.Services.Users.GetMyWork", {}, (r) => resolve(r as Record<string, number>));
        }),
    );
    const h = home(page, "fashionBlue");
    await expect(h.locator("#taskCount")).toHaveText(String(work.TaskCount));
    await expect(h.locator("#taskFinish")).toHaveText(String(work.TaskFinish));
    await expect(h.locator("#errorProcess")).toHaveText(String(work.ErrorProcess));
    // Mirrors the gauge rule: the share is clamped to 0 to 1, so nothing done gives -80 and all
    // done, or 5 of 4, gives -200. A total of zero avoids the division and gives +200.
    const margin = (done: number, total: number) => (total > 0 ? -(Math.floor(Math.min(1, Math.max(0, done / total)) * 120) + 80) : 200);
    await expect(h.locator("#planWave")).toHaveCSS("margin-top", margin(work.TaskFinish, work.TaskCount) + "px");
    await expect(h.locator("#taskWave")).toHaveCSS("margin-top", margin(work.ErrorProcess, work.ErrorCount) + "px");
    await expect(h.locator("#lstMsg .qd-msg-title").first()).not.toHaveText("欢迎使用");
  });

  test("pull-up pages through the server's messages to the end, then says 没有了", async ({ page, appUrl }) => {
    await page.setViewportSize({ width: 360, height: 480 });
    await enterHome(page, appUrl, { theme: "fashionRed", workInfo: "server" });
    const sent = recordRequests(page);
    // Read before scrolling, as the number of pages decides how many pulls the loop makes.
    const pages = Number(await page.evaluate(() => (window.Qd.getModule("Qd.Page.Main.UI").Fashion as Record<string, unknown>).PageCount));
    expect(pages).toBeGreaterThan(1); // the demo data holds more than one page of messages
    // Here i is the page being fetched, starting at 2 because page 1 came with the summary. Each
    // round waits for the request and for the page's first row, such as index 10 for page 2, so
    // the next pull starts from the longer list.
    for (let i = 2; i <= pages; i++) {
      await scrollToEnd(page, "fashionRed");
      await expect.poll(() => sent.length).toBe(i - 1);
      await expect(home(page, "fashionRed").locator("#lstMsg li").nth((i - 1) * 10)).toBeAttached();
    }
    await scrollToEnd(page, "fashionRed");
    await expect(page.locator(".qd-indicator-text")).toHaveText("没有了");
    expect(sent.every((n) => n === "Qd.Korvane.Services.msg.GetList")).toBe(true);
    // The extra pull after the last page must not have sent anything, so the count stays one below
    // the number of pages.
    expect(sent).toHaveLength(pages - 1);
  });

  test("a pull-down the server fails keeps the list and its paging: pull-up still reaches page 2", async ({ page, appUrl }) => {
    await page.setViewportSize({ width: 360, height: 480 });
    await enterHome(page, appUrl, { theme: "fashionRed", workInfo: "server" });
    const list = home(page, "fashionRed").locator("#lstMsg li");
    await expect(list).toHaveCount(10);
    const sent = recordRequests(page);
    // Installed after enterHome, which needs a working GetMyWork itself. Only that service gets
    // the 500; fallback passes the other calls on, so paging still reaches the server.
    await page.route("**/Navigate.aspx", (route) =>
      decodeURIComponent(route.request().postData() ?? "").includes("Users.GetMyWork") ? route.fulfill({ status: 500, body: "" }) : route.fallback(),
    );
    // Calls the handler directly instead of imitating the pull gesture.
    await page.evaluate(() => window.Qd.getModule("Qd.Page.Main.UI").Fashion.onPullDown());
    await expect(page.locator(".dialog.modal-in .dialog-text")).toHaveText(/^错误警告\(500\)/);
    await page.locator(".dialog.modal-in .dialog-button").click();
    await expect(list).toHaveCount(10);
    await scrollToEnd(page, "fashionRed");
    // The order shows that the failed refresh came first and that paging still went on to ask for
    // messages afterwards.
    await expect.poll(() => sent).toEqual(["Qd.Korvane.Services.Users.GetMyWork", "Qd.Korvane.Services.msg.GetList"]);
    await expect(list.nth(10)).toBeAttached();
  });

  test("a second pull-down within 6 seconds sends no request (injected clock)", async ({ page, appUrl }) => {
    // Installed before the app opens, so the page's timers and dates come from the controlled
    // clock from the start.
    await page.clock.install();
    await enterHome(page, appUrl, { theme: "fashionRed", workInfo: "server" });
    const sent = recordRequests(page);
    const pullDown = () =>
      page.evaluate(() => window.Qd.getModule("Qd.Page.Main.UI").Fashion.onPullDown());
    await pullDown();
    await expect.poll(() => sent.length).toBe(1);
    await page.clock.runFor(3000);
    await pullDown();
    // The second pull comes about 3 seconds after the first. These 2 more seconds let a delayed
    // request surface before the check, while staying within the 6-second window.
    await page.clock.runFor(2000);
    expect(sent).toEqual(["Qd.Korvane.Services.Users.GetMyWork"]);
    // Brings the clock to about 11 seconds after the first pull and 8 after the refused one, so
    // the third is allowed whichever of the two the guard counts from.
    await page.clock.runFor(6000);
    await pullDown();
    await expect.poll(() => sent.length).toBe(2);
  });

  test("each server message runs the entry its action text names, with its arguments", async ({ page, appUrl }) => {
    await enterHome(page, appUrl, { theme: "fashionRed", workInfo: "server", setup: recordEveryEntry });
    const rows = home(page, "fashionRed").locator("#lstMsg a");
    // Expected calls are worked out with the app's own parser, in the server's message order. The
    // test thus compares dispatching with parsing and does not check the parser independently. A
    // text the parser rejects becomes null.
    const expected = await page.evaluate(
      () =>
        new Promise<unknown[]>((resolve) => {
          const qd = window.Qd;
          const s = qd.getModule("Qd.Service") as unknown as { Get(n: string, d: object, ok: (r: unknown) => void): void };
          const parse = qd.getModule("Qd.MsgAction").Parse as (t: unknown) => { name: string; args: unknown[] } | undefined;
          s.Get("Qd.Korvane.Services.Users.GetMyWork", {}, (r) =>
            resolve((r as { lstMsg: Array<{ OpenEvents: string }> }).lstMsg.map((m) => {
              const a = parse(m.OpenEvents);
              return a ? [a.name, ...a.args] : null;
            })),
          );
        }),
    );
    // One row per message is required first, because the loop pairs row i with expected entry i.
    await expect(rows).toHaveCount(expected.length);
    // Every demo message does something when tapped.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected).not.toContain(null);
    for (let i = 0; i < expected.length; i++) {
      // Empties the log before each tap so that the comparison sees this tap alone. The recorders
      // do not navigate, so the home page and its rows stay in place for the next round.
      await page.evaluate(() => ((window as unknown as { ran: unknown[] }).ran.length = 0));
      await rows.nth(i).click();
      const ran = await page.evaluate(() => (window as unknown as { ran: unknown[] }).ran);
      expect(ran).toEqual(expected[i] ? [expected[i]] : []);
    }
  });
});
