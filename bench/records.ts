// Check records with 100,000 records on the server: the record list's first page and the record view of a
// record with 8 photos, each timed in the app (request, reply, rows or pictures on screen) against a bare
// fetch of the same server reply from the same page; and the query plan of every list query, which must
// find its rows through an index.
import { chromium, type Page } from "@playwright/test";
import BetterSqlite3 from "better-sqlite3";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { tmpdir } from "node:os";
import { chromiumPath, chromiumArgs } from "../e2e/chromium";
import { startServer } from "../server/main";
import { encodePng } from "../server/lib/png";
import { checkListPlans, listCheckRecords, CHECK_ORDERS, type CheckListFilter } from "../server/storage/check-records";

const root = resolve(import.meta.dirname, "..");
const RECORDS = 100_000;
const PHOTOS = 8;
const RUNS = 9;
const USER = "13800000002";
const PASSWORD = "123456";

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** A photo of noise, about as heavy as a phone's 600x800 JPEG (~80 KB), so the reply has a real size. */
function photo(): Buffer {
  const width = 150;
  const height = 140;
  return encodePng({ width, height, data: randomBytes(width * height * 4) });
}

/** 100,000 records of company 1 over two years, its points and both users; the newest carries 8 photos. */
function fill(dbPath: string): number {
  const db = new BetterSqlite3(dbPath);
  try {
    const points = db.prepare("SELECT id FROM points WHERE company_id = 1").pluck().all() as number[];
    const insert = db.prepare(
      "INSERT INTO checks (company_id, user_id, point_id, plan_id, check_time, check_at, is_ok, data) VALUES (1, ?, ?, ?, ?, ?, ?, '{}')",
    );
    const start = Date.UTC(2025, 0, 1);
    let last = 0;
    db.transaction(() => {
      for (let i = 0; i < RECORDS; i++) {
        const at = start + i * 600_000;
        const text = new Date(at).toISOString().slice(0, 19).replace("T", " ");
        last = Number(insert.run(1 + (i % 2), points[i % points.length], i % 7 === 0 ? 1 : null, text, at, i % 9 === 0 ? "不合格" : "合格").lastInsertRowid);
      }
      const file = db.prepare("INSERT INTO files (company_id, token, mime, data, created_at) VALUES (1, ?, 'image/png', ?, 0)");
      const link = db.prepare("INSERT INTO check_pictures (check_id, order_no, picture_key, file_id) VALUES (?, ?, ?, ?)");
      for (let n = 1; n <= PHOTOS; n++) link.run(last, n, `b64_usually_${n}`, Number(file.run(randomBytes(18).toString("base64url"), photo()).lastInsertRowid));
    })();
    return last;
  } finally {
    db.close();
  }
}

function printPlans(dbPath: string): void {
  const db = new BetterSqlite3(dbPath, { readonly: true });
  try {
    const base: CheckListFilter = {
      companyId: 1, userOnly: null, beginDate: "", endDate: "", beginTime: "", endTime: "", isOk: "",
      groupId: 0, userId: 0, routeId: 0, pointId: 0, order: "CheckDate desc", pageIndex: 1, pageSize: 10,
    };
    const filters: [string, Partial<CheckListFilter>][] = [
      ["no filter", {}],
      ["period", { beginDate: "2025-06-01", endDate: "2025-06-07" }],
      ["shift times", { beginTime: "08:00:00", endTime: "15:59:59" }],
      ["failed", { isOk: "不合格" }],
      ["my records", { userOnly: 2 }],
      ["department", { groupId: 2 }],
      ["inspector", { userId: 1 }],
      ["route", { routeId: 4 }],
      ["point", { pointId: 5 }],
    ];
    let unindexed = 0;
    console.log(`record list queries on ${RECORDS.toLocaleString("en")} records (time of count + first page):`);
    for (const order of CHECK_ORDERS)
      for (const [label, filter] of filters) {
        const f = { ...base, ...filter, order };
        const t0 = performance.now();
        listCheckRecords(db, f);
        const ms = performance.now() - t0;
        const plans = checkListPlans(db, f);
        const lines = [...plans.count.map((l) => "count: " + l), ...plans.page.map((l) => "page:  " + l)];
        const bad = lines.filter((l) => /(?:count|page):\s+SCAN (c|checks|p|points)\b(?!.*INDEX)/.test(l));
        unindexed += bad.length;
        console.log(`  ${order} / ${label}: ${ms.toFixed(1)} ms${bad.length ? "  << NO INDEX" : ""}`);
        for (const line of lines) console.log("      " + line);
      }
    if (unindexed > 0) throw new Error(`${unindexed} list query steps read the records without an index`);
  } finally {
    db.close();
  }
}

export async function login(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("qd.simulator", "all"));
  // The functions this file evaluates in the page are compiled with name helpers that the page lacks.
  await page.addInitScript("window.__name = (f) => f");
  await page.goto(new URL("index.html", url).href);
  await page.locator("#btnAgree").click();
  await page.locator("#txtLoginName").fill(USER);
  await page.locator("#txtPassword").fill(PASSWORD);
  await page.locator("#btnLogin").click();
  await page.locator('[id="Main.UI.fashionRed"].page-current').waitFor({ timeout: 15000 });
}

/** In the page: opens the list (or the view of a record) and waits until its rows (or photos) are drawn; ms. */
function timed(page: Page, what: "list" | "view", checkId = 0): Promise<number> {
  return page.evaluate(
    ([kind, id, photos]) =>
      new Promise<number>((done) => {
        const list = (window as unknown as { Qd: { getModule(id: string): Record<string, (...a: unknown[]) => void> } }).Qd.getModule(
          "Qd.Page.App.Check",
        );
        const home = (window as unknown as { Qd: { getModule(id: string): Record<string, () => void> } }).Qd.getModule("mainPage");
        // What the last run drew is taken away first, so only this run's rows and pictures count.
        const shownRows = () => document.querySelectorAll('[id="App.Check"].page-current #lstCheck li');
        const shownPictures = () => [...document.querySelectorAll<HTMLImageElement>('[id="App.Check.View"].page-current #lstShots img')];
        const finished =
          kind === "list"
            ? () => shownRows().length === 10
            : () => {
                const imgs = shownPictures();
                return imgs.length === photos && imgs.every((i) => i.complete && i.naturalWidth > 0);
              };
        document.querySelectorAll('[id="App.Check"] #lstCheck, [id="App.Check.View"] #lstShots').forEach((el) => el.replaceChildren());
        const t0 = performance.now();
        if (kind === "list") home.GoToCheckPage();
        else list.GoToCheckView(id);
        // Checked at every change of the document and every picture load, not only once a frame.
        const observer = new MutationObserver(() => check());
        const check = () => {
          if (!finished()) return;
          const ms = performance.now() - t0;
          observer.disconnect();
          document.removeEventListener("load", check, true);
          done(ms);
        };
        observer.observe(document.body, { childList: true, subtree: true });
        document.addEventListener("load", check, true);
      }),
    [what, checkId, PHOTOS] as const,
  );
}

/** In the page: a bare POST of a protocol request and the parse of its reply; milliseconds. */
function bareFetch(page: Page, body: string): Promise<number> {
  return page.evaluate(async (b) => {
    const t0 = performance.now();
    const res = await fetch("Navigate.aspx", { method: "POST", body: b, headers: { "Content-Type": "application/json; charset=utf-8" }, credentials: "include" });
    await res.json();
    return performance.now() - t0;
  }, body);
}

export async function runRecords(): Promise<void> {
  const data = mkdtempSync(join(tmpdir(), "qd-bench-records-"));
  const dbPath = join(data, "server.db");
  const app = await startServer({ port: 0, dbPath, wwwDir: join(root, "www") });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const richId = fill(dbPath);
    printPlans(dbPath);

    const page = await (await browser.newContext()).newPage();
    await login(page, app.url);
    const bodies: Record<string, string> = {};
    page.on("request", (r) => {
      const body = r.postData();
      const m = body && /serviceName":"Qd\.Korvane\.Services\.(Check\.GetList|Check\.Get)"/.exec(decodeURIComponent(body));
      if (m) bodies[m[1]] = body!;
    });

    // The list: an opening empties the list and loads its first page; done when its 10 rows are drawn.
    const listApp: number[] = [];
    const listBare: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const ms = await timed(page, "list");
      const bare = await bareFetch(page, bodies["Check.GetList"]);
      if (i === 0) continue; // the first opening also creates the page
      listApp.push(ms);
      listBare.push(bare);
    }

    // The view: a new page, the record's reply, its 8 photos decoded on screen.
    const viewApp: number[] = [];
    const viewBare: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const ms = await timed(page, "view", richId);
      const bare = await bareFetch(page, bodies["Check.Get"]);
      if (i === 0) continue;
      viewApp.push(ms);
      viewBare.push(bare);
    }
    const report = (label: string, a: number[], b: number[]) =>
      console.log(`${label}: app ${median(a).toFixed(1)} ms, bare fetch ${median(b).toFixed(1)} ms (median of ${RUNS}), ratio ${(median(a) / median(b)).toFixed(2)}`);
    report(`record list first page (${RECORDS.toLocaleString("en")} records)`, listApp, listBare);
    report(`record view with ${PHOTOS} photos`, viewApp, viewBare);
  } finally {
    await browser.close();
    await app.close();
    rmSync(data, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runRecords();
