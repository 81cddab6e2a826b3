// Offline inspection: the base-data download of a large company (10,000 points, 2,000 items, 200 plans) into the
// browser's local database against the same rows inserted straight through sqlite-wasm in one transaction; and
// the batch upload of 200 stored checks with a photo each (time and peak JavaScript heap of the page).
import { chromium, type Browser, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { tmpdir } from "node:os";
import { build } from "vite";
import { chromiumPath, chromiumArgs } from "../e2e/chromium";
import { startServer } from "../server/main";
import { DEFAULT_DEMO_PASSWORD } from "../server/settings";

const root = resolve(import.meta.dirname, "..");
const USER = "13800000002";
const RUNS = 5;
const POINTS = 10_000;
const ITEMS = 2_000;
const PLANS = 200;
const UPLOADS = 200;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Fills the server's database file directly. One transaction holds all the inserts, about 42,000
 * rows with the links, so there is a single commit and a failure leaves nothing behind.
 */
function seedLargeCompany(dbPath: string): void {
  const db = new Database(dbPath);
  try {
    db.transaction(() => {
      const item = db.prepare("INSERT INTO input_items (company_id, name, item_type, is_must, data_json) VALUES (1, ?, '选择', '否', ?)");
      const options = JSON.stringify([{ name: "正常", isOk: "合格", isOffOk: "合格", isChecked: "是" }, { name: "异常", isOk: "不合格", isOffOk: "合格", isChecked: "否" }]);
      const itemIds: number[] = [];
      // The ids are kept in order, because the links below pick items by their index in this list.
      for (let i = 0; i < ITEMS; i++) itemIds.push(Number(item.run(`检查项${i}`, options).lastInsertRowid));
      const point = db.prepare("INSERT INTO points (company_id, no, name, remark, latitude, longitude, offline) VALUES (1, ?, ?, ?, '39.9', '116.4', '允许')");
      const link = db.prepare("INSERT INTO point_inputs (point_id, input_id, order_no) VALUES (?, ?, ?)");
      for (let i = 0; i < POINTS; i++) {
        const id = Number(point.run(500_000 + i, `巡检点${i}`, `第${i}号点的说明`).lastInsertRowid);
        // Three consecutive items per point, wrapping at the end of the list: point 0 gets items
        // 0, 1 and 2, point 666 gets 1998, 1999 and 0. Over 10,000 points each item is linked 15
        // times.
        for (let j = 0; j < 3; j++) link.run(id, itemIds[(i * 3 + j) % ITEMS], j + 1);
      }
      const plan = db.prepare("INSERT INTO plans (company_id, name, route_id, remark) VALUES (1, ?, 1, ?)");
      for (let i = 0; i < PLANS; i++) plan.run(`计划${i}`, "每天执行");
    })();
  } finally {
    db.close();
  }
}

/**
 * Brings a fresh page to the offline home. It logs in online first, so that the local database
 * knows the user, then restarts with the service calls cut off and goes in through the offline
 * login.
 */
async function offlineHome(page: Page, appUrl: string): Promise<void> {
  // An init script runs on every navigation before the page's own scripts, so the setting is also
  // there after the reload below.
  await page.addInitScript(() => localStorage.setItem("qd.simulator", "all"));
  await page.goto(appUrl);
  await page.locator("#btnAgree").click();
  await page.locator("#txtLoginName").fill(USER);
  await page.locator("#txtPassword").fill(DEFAULT_DEMO_PASSWORD);
  await page.locator("#btnLogin").click();
  await page.locator('[id="Main.UI.fashionRed"]').waitFor({ timeout: 20000 });
  // The reload must not come before the user's row is stored locally. A failing query answers
  // false instead of rejecting, so the wait goes on until the row is there.
  await page.waitForFunction(
    () =>
      new Promise((resolve) =>
        (window as any).Qd.getModule("Qd.Database").Get("SELECT COUNT(*) AS n FROM UserExpand", [], (r: any) => resolve(r[0].n > 0), () => resolve(false), true),
      ),
  );
  // The next start without a server, then the offline login.
  await page.route("**/Navigate.aspx", (route) => route.abort("internetdisconnected"));
  // Only the service address is blocked; the page's own files still load from the server.
  await page.reload();
  await page.locator(".dialog.modal-in .dialog-button").click();
  await page.getByText("离线巡检").click();
  await page.locator('[id="App.Offline"]').waitFor();
  // From here on service calls reach the server again, which the download's fetch and the batch
  // upload need.
  await page.unroute("**/Navigate.aspx");
}

/** Milliseconds from the tap until the alert names the end; the alert is closed. */
async function timedTap(page: Page, button: string, alertText: string, timeoutMs: number): Promise<number> {
  // The clock runs inside the page, so the round trips between the test process and the browser
  // are not measured.
  const ms = await page.evaluate(
    ([id, text, timeout]) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        // What is shown instead, inline: a named helper here would not survive the trip into the page.
        const timer = setTimeout(() => reject(new Error(`no alert ${text}; shown: ${document.querySelector(".dialog.modal-in")?.textContent ?? "no dialog"}`)), timeout as number);
        // Observing starts before the tap, so a quick alert is not missed. A dialog with another
        // text is passed over, and if nothing else follows, the timeout reports what it says.
        const seen = new MutationObserver(() => {
          const dialog = document.querySelector(".dialog.modal-in");
          if (dialog && (dialog.textContent ?? "").includes(text as string)) {
            seen.disconnect();
            clearTimeout(timer);
            resolve(performance.now() - started);
          }
        });
        // characterData is needed for a dialog that stays open while its text changes in place.
        seen.observe(document.body, { childList: true, subtree: true, characterData: true });
        // The page's id contains a dot, which a # selector would read as the start of a class,
        // hence the attribute form.
        (document.querySelector(`[id="App.Offline"] #${id}`) as HTMLElement).click();
      }),
    [button, alertText, timeoutMs] as const,
  );
  // The alert has to be gone before the next run, whose observer would otherwise find the old
  // text.
  await page.locator(".dialog.modal-in .dialog-button").click();
  return ms;
}

async function downloadBench(browser: Browser, appUrl: string, rawUrl: string): Promise<void> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await offlineHome(page, appUrl);
  // The reply as the server gives it, fetched once, so both sides write the same rows.
  const reply = await page.evaluate(async () => {
    // The body is percent-encoded JSON like the app's own requests, and the call goes out with the
    // cookies of the login made in offlineHome.
    const res = await fetch("Navigate.aspx", { method: "POST", headers: { "content-type": "application/json; charset=utf-8" }, body: encodeURIComponent(JSON.stringify({ serviceName: "Qd.Korvane.Services.App.GetOfflineData", companyID: 1 })), credentials: "include" });
    return res.text();
  });
  const counts = JSON.parse(reply) as Record<string, unknown[]>;
  // Served from memory: the figure is the app's parse and local write, not the network.
  await page.route("**/Navigate.aspx", (route) =>
    (route.request().postData() ?? "").includes("GetOfflineData") ? route.fulfill({ contentType: "application/json", body: reply }) : route.continue(),
  );
  await page.locator("#btnOfflineUpdate").click();
  const app: number[] = [];
  // The runs go one after another in the same page, and the first one counts too.
  for (let i = 0; i < RUNS; i++) app.push(await timedTap(page, "btnStartUpdate", "基础数据下载完成！", 120000));

  const rawPage = await context.newPage();
  // The raw page comes from a server on another port, so it is another origin and its database
  // files are apart from the app's.
  await rawPage.goto(rawUrl);
  // Waits for the attribute only: a body without content has no size and would not count as
  // visible. The attribute is set after insertRaw is defined.
  await rawPage.waitForSelector("body[data-ready]", { state: "attached" });
  const raw: number[] = [];
  // The parse happens in the page, outside the worker's clock, so the raw figure leaves it out
  // while the app's includes it.
  for (let i = 0; i < RUNS; i++) raw.push(await rawPage.evaluate((text) => (window as any).insertRaw(JSON.parse(text)), reply));
  await context.close();
  const a = median(app);
  const b = median(raw);
  console.log(
    `offline download: ${counts.Point.length} points, ${counts.InputItem.length} items, ${counts.Plan.length} plans: app ${a.toFixed(0)} ms ` +
      `(tap to "完成", reply parse included), straight sqlite-wasm ${b.toFixed(0)} ms (median of ${RUNS}), ratio ${(a / b).toFixed(2)} (aim ≤ 1.5)`,
  );
}

/** "yyyy-MM-dd" of the day before today: the server takes offline checks of the last 90 days only. */
function yesterday(): string {
  // Built from local calendar parts, since toISOString would give the UTC day. Months count from
  // 0, so January's 0 becomes "01".
  const d = new Date(Date.now() - 24 * 3600_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * Writes the checks straight into the app's local database, then taps the app's upload once while
 * a second loop samples the heap.
 */
async function uploadBench(browser: Browser, appUrl: string): Promise<void> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await offlineHome(page, appUrl);
  // A photo of the size the form takes (600x800 JPEG, about 80 KB).
  // JPEG's signature in front: the server takes a picture by its bytes.
  const photo = "data:image/jpeg;base64," + Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 80_000 - 4 }, (_, i) => (i * 7919) % 256)]).toString("base64");
  await page.evaluate(
    ([n, picture, day]) =>
      new Promise<void>((resolve, reject) =>
        (window as any).Qd.getModule("Qd.Database")
          .GetDatabase()
          .transaction(
            (tx: any) => {
              for (let i = 0; i < (n as number); i++) {
                // One check per minute from 08:00, so no two share a time: check 59 is at 08:59,
                // check 60 at 09:00 and the last, 199, at 11:19.
                const time = `${day} ${String(8 + Math.floor(i / 60)).padStart(2, "0")}:${String(i % 60).padStart(2, "0")}:00`;
                const data = {
                  companyID: 1, pointId: 5, pointNo: 1005, planId: 0, taskId: 0, checkMode: "QR", NfcTagID: "", isOffline: true, inputValue: [],
                  b64_usually_1: picture, imgIds: "b64_usually_1", longitude: 0, latitude: 0, address: "", remark: "bench " + i,
                  deviceID: "", deviceModel: "", stepCount: 0, videoData: "", videoName: "", CheckTime: time,
                };
                // Check is a keyword in SQL, so the table name must stay quoted.
                tx.executeSql('INSERT INTO "Check" (UserID, PointNo, PointName, CompanyID, CheckTime, CheckData, UploadStatus, PlanID, PlanName) VALUES (2, ?, ?, 1, ?, ?, 0, 0, ?)', [
                  "1005", "西侧围墙", time, JSON.stringify(data), "无计划",
                ]);
              }
            },
            reject,
            resolve,
          ),
      ),
    [UPLOADS, photo, yesterday()] as const,
  );
  const cdp = await context.newCDPSession(page);
  // Clears what preparing the rows left behind, so that the first reading is not raised by it.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  // The metric is in bytes and becomes units of 2^20; if it is absent the reading is 0.
  const heap = async () => ((await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0) / 2 ** 20;
  const before = await heap();
  let peak = before;
  let polling = true;
  // Runs beside the upload without being awaited here. With a pause of 20 ms between readings, a
  // shorter peak can be missed. A failed reading keeps the peak so far.
  const poll = (async () => {
    while (polling) {
      peak = Math.max(peak, await heap().catch(() => peak));
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  let ms: number;
  try {
    // The expected text carries the count, so the time ends only when the app reports all 200
    // checks as sent.
    ms = await timedTap(page, "btnOfflineSend", `成功上传${UPLOADS}条巡检记录！`, 300000);
  } finally {
    // Also done when the tap fails, as the loop would otherwise go on. Awaiting it lets the last
    // reading finish before the context closes.
    polling = false;
    await poll;
  }
  await context.close();
  // The size printed is that of the data URL: 80,000 bytes become 106,668 base64 characters plus a
  // prefix of 23, shown as 104 KB.
  console.log(
    `offline batch upload: ${UPLOADS} checks with a ${(photo.length / 1024).toFixed(0)} KB photo each: ${ms.toFixed(0)} ms, ` +
      `page JS heap ${before.toFixed(0)} MB before, peak ${peak.toFixed(0)} MB`,
  );
}

export async function runOffline(): Promise<void> {
  const rawOut = mkdtempSync(join(tmpdir(), "qd-bench-raw-"));
  // Built without a config file. The worker format is es because raw.ts starts its worker as a
  // module, and the inline limit of 0 keeps assets as separate files.
  await build({
    root: join(root, "bench/offline-raw"),
    base: "./",
    logLevel: "warn",
    configFile: false,
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: { outDir: rawOut, emptyOutDir: true, target: "es2022", assetsInlineLimit: 0 },
  });
  const data = mkdtempSync(join(tmpdir(), "qd-bench-offline-"));
  const appDb = join(data, "server.db");
  const app = await startServer({ port: 0, dbPath: appDb, wwwDir: join(root, "www") });
  // The seed only inserts and creates no tables, so it comes after the server has started on the
  // same file.
  seedLargeCompany(appDb);
  const raw = await startServer({ port: 0, dbPath: join(data, "raw.db"), wwwDir: rawOut });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    // Each bench opens a context of its own, so the upload starts with an empty local database,
    // without the downloaded rows.
    await downloadBench(browser, new URL("index.html", app.url).href, new URL("index.html", raw.url).href);
    await uploadBench(browser, new URL("index.html", app.url).href);
  } finally {
    // The browser goes first, then the servers, and the directories with their database files
    // last.
    await browser.close();
    await app.close();
    await raw.close();
    rmSync(rawOut, { recursive: true, force: true });
    rmSync(data, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runOffline();
