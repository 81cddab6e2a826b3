// Statistics over a year of checks of a company with 500 points on 20 routes, each walked by its own daily
// plan: the check report and the check calendar, each timed on the server, and in the app from the request to
// the chart (or calendar days) drawn, against a bare fetch of the same reply from the same page.
import { chromium, type Page } from "@playwright/test";
import BetterSqlite3 from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { tmpdir } from "node:os";
import { chromiumPath, chromiumArgs } from "../e2e/chromium";
import { startServer } from "../server/main";
import { login, median } from "./records";

/**
 * import.meta.dirname is the bench folder, so root is the project folder whatever directory the
 * command is started from.
 */
const root = resolve(import.meta.dirname, "..");
/**
 * POINTS has to stay a multiple of PLANS: fill cuts the points into equal slices, here 500 / 20 =
 * 25 for each route.
 */
const POINTS = 500;
const PLANS = 20;
const DAYS = 365;
/**
 * Counted runs. Each loop makes one more and drops the first, so seven values remain and the
 * median is the fourth in order.
 */
const RUNS = 7;
/** The year's report in the server alone, ms. */
export const YEAR_REPORT_AIM_MS = 100;
/**
 * Days are written in local time, as the plan times are; toISOString would give the UTC day, which
 * can be the day before or after.
 */
const pad = (n: number) => String(n).padStart(2, "0");
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Company 1 with 500 points, 20 routes of 25 and one daily plan each over the last year; 9 of 10 checks made. */
export function fill(dbPath: string): { first: string; last: string; checks: number } {
  // The tables, company 1 and users 1 and 2 must already be there, which is why runStatistics
  // starts the server on this path before calling fill.
  const db = new BetterSqlite3(dbPath);
  try {
    const today = new Date();
    // The Date constructor carries a day number below 1 back into earlier months. With the last
    // day being yesterday, the span holds exactly DAYS days, and today has no tasks.
    const firstDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() - DAYS);
    const lastDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    let checks = 0;
    // One transaction for all the rows: a commit per insert would be far slower, and an error part
    // way leaves the database as it was.
    db.transaction(() => {
      // Has to come before the inserts below, since it marks every plan of the company, and would
      // mark the 20 new ones too.
      db.prepare("UPDATE plans SET deleted = 1 WHERE company_id = 1").run();
      const have = db.prepare("SELECT COUNT(*) FROM points WHERE company_id = 1").pluck().get() as number;
      const point = db.prepare("INSERT INTO points (company_id, no, name) VALUES (1, ?, ?)");
      // Only the shortfall is added, so points already present count towards the 500. Numbering
      // continues from 50,000 plus the count found.
      for (let i = have; i < POINTS; i++) point.run(50_000 + i, `巡检点${i + 1}`);
      const points = db.prepare("SELECT id FROM points WHERE company_id = 1 ORDER BY id").pluck().all() as number[];
      const route = db.prepare("INSERT INTO routes (company_id, name) VALUES (1, ?)");
      const routePoint = db.prepare("INSERT INTO route_points (route_id, point_id, order_no) VALUES (?, ?, ?)");
      const plan = db.prepare(
        `INSERT INTO plans (company_id, name, route_id, plan_begin, plan_end, plan_type, interval, day_rate, day_time, duration, error)
         VALUES (1, ?, ?, ?, ?, '天', 1, '1', '08:00', 600, 0)`,
      );
      const task = db.prepare("INSERT INTO plan_tasks (plan_id, start_at, begin_at, end_at) VALUES (?, ?, ?, ?)");
      const check = db.prepare(
        "INSERT INTO checks (company_id, user_id, point_id, plan_id, task_id, check_time, check_at, is_ok, data) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)",
      );
      const per = POINTS / PLANS;
      for (let p = 0; p < PLANS; p++) {
        const routeId = Number(route.run(`路线${p + 1}`).lastInsertRowid);
        // Plan p takes its own slice, for example p = 1 the points at 25 to 49, so no point is on
        // two of the new routes.
        const own = points.slice(p * per, (p + 1) * per);
        own.forEach((id, i) => routePoint.run(routeId, id, i + 1));
        const planId = Number(plan.run(`计划${p + 1}`, routeId, dayText(firstDay), dayText(lastDay)).lastInsertRowid);
        for (let d = 0; d < DAYS; d++) {
          // Built from calendar parts rather than by adding 24 hours, so the start stays at 08:00
          // local time across a clock change.
          const start = new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate() + d, 8, 0).getTime();
          // The task window is 600 minutes, the same as the plan's duration. The checks fall at
          // 08:01 to 08:25, well inside it.
          const taskId = Number(task.run(planId, start, start, start + 600 * 60_000).lastInsertRowid);
          own.forEach((pointId, i) => {
            // Adding d and p moves the gaps from day to day and plan to plan: on day 0 plan 0
            // misses i = 0, 10 and 20, on day 1 i = 9 and 19. Over 20 plans each pair of d and i
            // is missed exactly twice, so 164,250 of 182,500 checks are stored.
            if ((d + i + p) % 10 === 0) return; // one in ten missed
            const at = start + (i + 1) * 60_000;
            const time = new Date(at);
            // About one in 23 fails, spread over days and points: on day 3 it is i = 2, as 21 + 2
            // = 23. The result column and the JSON data both follow this flag, so they agree.
            const ok = (d * 7 + i) % 23 !== 0;
            const data = JSON.stringify({ inputValue: [{ id: 1, name: "运行状态", value: ok ? "正常" : "异常", type: "选择" }], failedItems: ok ? [] : [1] });
            check.run(1 + (i % 2), pointId, planId, taskId, `${dayText(time)} ${pad(time.getHours())}:${pad(time.getMinutes())}:00`, at, ok ? "合格" : "不合格", data);
            checks++;
          });
        }
      }
    })();
    return { first: dayText(firstDay), last: dayText(lastDay), checks };
  } finally {
    db.close();
  }
}

/** In the page: runs the action and waits until `done` holds; ms. */
function timed(page: Page, action: "report" | "calendar"): Promise<number> {
  return page.evaluate(
    (kind) =>
      new Promise<number>((finish) => {
        const check = window.Qd.getModule("Qd.Page.App.Check") as unknown as {
          Report: { ShowData(): void };
          Calendar: { OnRouteChange(): void };
        };
        // The page must already be the current one, and the drawing must happen inside this same
        // element, because only changes below it are observed.
        const box =
          kind === "report"
            ? document.querySelector('[id="App.Check.Report"].page-current #reportChart')!
            : document.querySelector('[id="App.Check.Calendar"].page-current #calendar')!;
        // What the last run drew is taken away first, so only this run's drawing counts.
        if (kind === "report") box.replaceChildren();
        else box.querySelectorAll(".fc-bg-event, .fc-daygrid-event-harness").forEach((e) => e.remove());
        // A chart counts as drawn with more than 20 SVG paths, so a few paths alone do not stop
        // the clock; a calendar counts with its first background event.
        const done = () =>
          kind === "report" ? box.querySelectorAll("svg path").length > 20 : box.querySelectorAll(".fc-bg-event").length > 0;
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          finish(performance.now() - t0);
        });
        // Observing starts before the action, so even a drawing made synchronously is noticed.
        observer.observe(box, { childList: true, subtree: true });
        if (kind === "report") check.Report.ShowData();
        else check.Calendar.OnRouteChange();
      }),
    action,
  );
}

/**
 * With a body this is a POST, otherwise a GET with no-store, so that the browser's cache cannot
 * answer in place of the server. The time includes parsing the JSON, as the app has to do that as
 * well.
 */
function bareFetch(page: Page, url: string, body?: string): Promise<number> {
  return page.evaluate(
    async ([u, b]) => {
      const t0 = performance.now();
      const res = b
        ? await fetch(u, { method: "POST", body: b, headers: { "Content-Type": "application/json; charset=utf-8" }, credentials: "include" })
        : await fetch(u, { credentials: "include", cache: "no-store" });
      await res.json();
      return performance.now() - t0;
    },
    [url, body ?? ""] as const,
  );
}

export async function runStatistics(): Promise<void> {
  const data = mkdtempSync(join(tmpdir(), "qd-bench-stat-"));
  const dbPath = join(data, "server.db");
  const app = await startServer({ port: 0, dbPath, wwwDir: join(root, "www") });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const t0 = performance.now();
    const { first, last, checks } = fill(dbPath);
    console.log(`statistics: ${POINTS} points, ${PLANS} plans, ${checks.toLocaleString("en")} checks over ${DAYS} days (filled in ${((performance.now() - t0) / 1000).toFixed(1)} s)`);
    const page = await (await browser.newContext()).newPage();
    await login(page, app.url);

    // The report of the whole year, grouped by plan, as a column chart.
    let reportUrl = "";
    // Keeps the latest report address the app itself asked for, so the bare fetch repeats the same
    // query. The bare fetch passes through here too, but with the same address.
    page.on("request", (r) => void (r.url().includes("getCheckStat.aspx") && (reportUrl = r.url())));
    await page.evaluate(() => {
      const config = window.Qd.getModule("Qd.Config") as { AppWWWPath: string };
      (window.Qd.getModule("Qd.Common") as unknown as { GoToPage(a: string): void }).GoToPage(config.AppWWWPath + "app/check/stat.html");
    });
    await page.locator('[id="App.Check.Report"].page-current').waitFor();
    await page.evaluate(
      ([b, e]) => {
        // The year is written straight into the inputs, which fires no input or change event; the
        // report is requested when timed calls ShowData.
        const p = document.querySelector('[id="App.Check.Report"].page-current')!;
        (p.querySelector("#txtBeginDate") as HTMLInputElement).value = b;
        (p.querySelector("#txtEndDate") as HTMLInputElement).value = e;
      },
      [first, last] as const,
    );
    const reportApp: number[] = [];
    const reportBare: number[] = [];
    const reportServer: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const ms = await timed(page, "report");
      const bare = await bareFetch(page, reportUrl);
      const s0 = performance.now();
      const cookies = await page.context().cookies();
      // Sent from Node instead of the page, so the browser's cookies are copied over to carry the
      // login.
      await fetch(reportUrl, { headers: { cookie: cookies.map((c) => `${c.name}=${c.value}`).join("; ") } }).then((r) => r.json());
      const server = performance.now() - s0;
      if (i === 0) continue; // the first run also loads the chart library
      reportApp.push(ms);
      reportBare.push(bare);
      reportServer.push(server);
    }

    // The calendar: this month's days of every route.
    let calendarBody = "";
    // Registered before the calendar opens, so its first request is caught. The body is decoded
    // only for the search and kept as sent, ready to be posted again.
    page.on("request", (r) => {
      const b = r.postData();
      if (b && decodeURIComponent(b).includes("Check.CalendarStat")) calendarBody = b;
    });
    await page.evaluate(() => {
      const config = window.Qd.getModule("Qd.Config") as { AppWWWPath: string };
      (window.Qd.getModule("Qd.Common") as unknown as { GoToPage(a: string): void }).GoToPage(config.AppWWWPath + "app/check/calendar.html");
    });
    // The first drawn event shows that the opening request has been answered, so the timed runs
    // start from a loaded calendar.
    await page.locator('[id="App.Check.Calendar"].page-current .fc-bg-event').first().waitFor({ timeout: 60_000 });
    const calendarApp: number[] = [];
    const calendarBare: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const ms = await timed(page, "calendar");
      const bare = await bareFetch(page, new URL("Navigate.aspx", app.url).href, calendarBody);
      if (i === 0) continue;
      calendarApp.push(ms);
      calendarBare.push(bare);
    }
    // The ratio is app time over bare time: 2.00 means that the app takes twice as long as the
    // reply alone.
    const report = (label: string, a: number[], b: number[]) =>
      console.log(`${label}: app ${median(a).toFixed(1)} ms, bare fetch ${median(b).toFixed(1)} ms (median of ${RUNS}), ratio ${(median(a) / median(b)).toFixed(2)}`);
    // The aim is only printed beside the figure; a slower median does not make the run fail.
    console.log(`check report of a year (server alone): ${median(reportServer).toFixed(1)} ms (median of ${RUNS}; aim <= ${YEAR_REPORT_AIM_MS} ms)`);
    report("check report of a year to its chart drawn", reportApp, reportBare);
    report("check calendar of a month to its days drawn", calendarApp, calendarBare);
  } finally {
    // The folder goes last, after the browser and the server are closed, because the server's
    // database lies in it.
    await browser.close();
    await app.close();
    rmSync(data, { recursive: true, force: true });
  }
}

// Runs only when this file is started directly; bench/run.ts imports it and makes the call itself.
if (import.meta.url === `file://${process.argv[1]}`) await runStatistics();
