// Every check is stored exactly once, whatever the way it went: online, alone from the offline queue, in a batch
// of parts, after a lost reply or a killed page. Each case ends with the server's rows and the phone's rows.
import type { Page, Route } from "@playwright/test";
import {
  test, expect, closeAlert, sim, withDb, formPage, home, firstThenOffline, download, localRows, openPlan, saveOffline,
  serverOutOfReach, online, offlineLogin, storedCheck, storeChecks, toast,
} from "./helpers/offline";
import { login, scanFromHome } from "./helpers/check-road";

/**
 * The bytes ff d8 ff e0 open a JPEG file; the rest is 360 bytes of plain text, so the whole is 364
 * bytes before base64.
 */
const PHOTO = "data:image/jpeg;base64," + Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from("photo ".repeat(60))]).toString("base64");
const listed = (page: Page) => home(page).locator("#lstOfflineCheck li");
const view = (page: Page) => page.locator('[id="App.Offline.View"]');
/**
 * The body is URL-encoded JSON. A request without a body is read as "{}" and gives "", which
 * equals none of the full names isCall builds, so it is left alone.
 */
const service = (route: Route) => String(JSON.parse(decodeURIComponent(route.request().postData() ?? "{}")).serviceName ?? "");
const isCall = (name: string) => (route: Route) => service(route) === `Qd.Korvane.Services.${name}`;

/** The phone's local time as it writes check times. */
function phoneTime(at: Date): string {
  // Months count from 0 in JavaScript, hence the + 1; padding keeps the width fixed, as in
  // "2024-03-05 07:08:09". The getters read the time zone of the test process.
  const p = (n: number) => String(n).padStart(2, "0");
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
}

/** One online check of 仓库 (1006, no rules) from the home's scan button, with this remark. */
async function checkOnline(page: Page, remark: string): Promise<void> {
  // The form must show the point before the remark is typed, and the home page must be back before
  // this returns, because a second call starts from the home's scan button again.
  await scanFromHome(page, "1006");
  await expect(formPage(page).locator("#lblPointNo")).toHaveText("1006");
  await formPage(page).locator("#checkRemark").fill(remark);
  await formPage(page).locator("#btnCheckSave2").click();
  await closeAlert(page, "巡检上报成功！");
  await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible();
}

/** One offline check of 1006 without plan through the form; the server out of reach meanwhile. */
async function checkOffline(page: Page, remark: string): Promise<void> {
  // The server stays out of reach from before the plan is opened until after the last step back,
  // so the check can only go to the local queue. The two back taps leave the check page and then
  // the plan page, and callers continue on the home with the server reachable.
  await serverOutOfReach(page);
  await openPlan(page, null);
  await page.locator('[id="App.Offline.TaskCheck"] #btnQrCheck').click();
  await sim(page, "scan", "1006");
  await formPage(page).locator("#checkRemark").fill(remark);
  await saveOffline(page);
  await page.locator('[id="App.Offline.TaskCheck"] .navbar [data-click="onGoBack"]').click();
  await page.locator('[id="App.Offline.SelPlan"] .navbar [data-click="onGoBack"]').click();
  await online(page);
}

/** Lets the first matching request reach the server, then drops its reply as a lost connection would. */
async function loseFirstReply(page: Page, matches: (route: Route) => boolean): Promise<void> {
  // Set before the fetch is awaited, so a second matching request that arrives while the first is
  // still running goes straight through.
  let lost = false;
  await page.route("**/Navigate.aspx", async (route) => {
    if (lost || !matches(route)) return route.continue();
    lost = true;
    // The fetch really carries the request to the server and waits for its answer; the abort then
    // gives the page a failed connection. With the abort alone the server would never have seen
    // the check, and sending again would prove nothing about duplicates.
    await route.fetch();
    await route.abort("connectionreset");
  });
}

const uploadAll = (page: Page) => home(page).locator("#btnOfflineSend").click();

interface Case {
  /** "online": the home after a login; "offline": the offline home with base data, the server reachable. */
  start: "online" | "offline";
  /**
   * Leaves the server and the phone with the row counts below; every check it makes needs a remark
   * starting with tag, since the server's rows are counted by that prefix.
   */
  run(page: Page, tag: string, dbPath: string): Promise<void>;
  server: number;
  phone: number;
}

const cases: Record<string, Case> = {
  "two offline checks of one point in the same second": {
    start: "offline",
    async run(page, tag) {
      // The page's clock stands still from here, so both checks get the same time however long the
      // form takes.
      await page.clock.setFixedTime(new Date());
      await checkOffline(page, tag + "a");
      await checkOffline(page, tag + "b");
      // One distinct time over both rows shows that the clash really happened; otherwise the case
      // could pass without testing it.
      const times = await localRows(page, 'SELECT DISTINCT "CheckTime" FROM "Check"');
      expect(times).toHaveLength(1);
      await uploadAll(page);
      await closeAlert(page, "成功上传2条巡检记录！");
    },
    server: 2,
    phone: 0,
  },
  "two online checks of one point in the same second": {
    start: "online",
    async run(page, tag) {
      // Same point, same remark and same second: nothing the user entered tells the two checks
      // apart, yet both must be kept.
      await page.clock.setFixedTime(new Date());
      await checkOnline(page, tag);
      await checkOnline(page, tag);
    },
    server: 2,
    phone: 0,
  },
  "two identical online checks a minute apart": {
    start: "online",
    async run(page, tag) {
      const now = Date.now();
      await page.clock.setFixedTime(now);
      await checkOnline(page, tag);
      // One minute later, with everything else equal. Together with the case before it, this shows
      // that equal content is no reason to drop a check.
      await page.clock.setFixedTime(now + 60_000);
      await checkOnline(page, tag);
    },
    server: 2,
    phone: 0,
  },
  "an online check whose reply was lost, sent again from the form": {
    start: "online",
    async run(page, tag) {
      // Only the insert is matched, so the calls that open the form are not disturbed.
      await loseFirstReply(page, isCall("Check.Insert"));
      await scanFromHome(page, "1006");
      await formPage(page).locator("#checkRemark").fill(tag);
      await formPage(page).locator("#btnCheckSave2").click();
      await closeAlert(page, /错误警告\(0\)/);
      // The form stays open with its content after the error, so the second tap sends the same
      // check again. It must be reported as a success while the server still has one row.
      await expect(formPage(page).locator("#btnCheckSave2")).toBeEnabled();
      await formPage(page).locator("#btnCheckSave2").click();
      await closeAlert(page, "巡检上报成功！");
    },
    server: 1,
    phone: 0,
  },
  "an offline record sent alone, its reply lost, sent again": {
    start: "offline",
    async run(page, tag) {
      await checkOffline(page, tag);
      // Set up only after the check is saved and the server is reachable again, so the first
      // insert sent from the record's view is the one that loses its reply.
      await loseFirstReply(page, isCall("Check.Insert"));
      await listed(page).first().locator("a").click();
      await view(page).locator("#btnViewSend").click();
      await closeAlert(page, /错误警告\(0\)/);
      await view(page).locator("#btnViewSend").click();
      await closeAlert(page, "巡检上报成功！");
      await expect(listed(page)).toHaveCount(0);
    },
    server: 1,
    phone: 0,
  },
  "a batch reply lost, the batch sent again": {
    start: "offline",
    async run(page, tag) {
      await checkOffline(page, tag + "a");
      await checkOffline(page, tag + "b");
      await loseFirstReply(page, isCall("Check.UploadOffline"));
      await uploadAll(page);
      await expect(home(page).locator("#btnOfflineSend")).toBeEnabled();
      await closeAlert(page, /错误警告\(0\)/);
      // Without a reply the phone can't know that the server has stored the records, so both must
      // stay in the queue. The second upload then reports 2 again, while the server's count
      // remains 2 and not 4.
      await expect(listed(page)).toHaveCount(2);
      await uploadAll(page);
      await closeAlert(page, "成功上传2条巡检记录！");
    },
    server: 2,
    phone: 0,
  },
  "a queue over the batch limit, uploaded with one tap": {
    start: "offline",
    async run(page, tag) {
      const now = new Date();
      // Written straight into the phone's storage, as filling in 2001 forms would take too long.
      // All share one time and photo; only the remarks differ, from tag + 0 to tag + 2000.
      await storeChecks(page, Array.from({ length: 2001 }, (_, i) => storedCheck(tag + i, phoneTime(now), PHOTO)));
      // The second part waits until the overlay has said how far the batch is.
      let seen!: () => void;
      // The promise runs its callback at once, so seen is already assigned when it is called
      // further down.
      const overlaySeen = new Promise<void>((resolve) => (seen = resolve));
      let parts = 0;
      await page.route("**/Navigate.aspx", async (route) => {
        // The counter rises only for upload calls, as the left side is tested first. Part 1
        // passes, part 2 waits for the overlay check, and later parts pass.
        if (isCall("Check.UploadOffline")(route) && ++parts === 2) await overlaySeen;
        await route.continue();
      });
      await uploadAll(page);
      await expect(toast(page)).toHaveText(/^正在上传巡检记录\(\d+\/2001\),请等待\.\.\.$/, { timeout: 20000 });
      // Releases the second part. It has to follow the overlay check, which could otherwise come
      // too late to see the progress text.
      seen();
      await closeAlert(page, "成功上传2001条巡检记录！");
      // More than one upload call shows that a single tap was split into parts.
      expect(parts).toBeGreaterThan(1);
      await expect(listed(page)).toHaveCount(0);
    },
    server: 2001,
    phone: 0,
  },
  "a record the server refuses among accepted ones stays with its reason until deleted by hand": {
    start: "offline",
    async run(page, tag, dbPath) {
      const time = phoneTime(new Date());
      // The record to be refused lies between two good ones, so the case also shows that a refusal
      // does not stop the record after it.
      await storeChecks(page, [
        storedCheck(tag + "a", time, PHOTO),
        { ...storedCheck(tag + "gone", time, PHOTO), pointId: 8, pointNo: 1006 },
        storedCheck(tag + "b", time, PHOTO),
      ]);
      // The point was deleted on the server after the phone downloaded it.
      withDb(dbPath, (db) => db.prepare("UPDATE points SET deleted = 1 WHERE id = 8").run());
      await uploadAll(page);
      await closeAlert(page, "成功上传2条巡检记录！\n1条未能上传：巡检点不存在！");
      await expect(listed(page)).toHaveCount(1);
      await expect(listed(page).first()).toContainText("未能上传：巡检点不存在！");
      // Sent again, it is refused again and still says why.
      await uploadAll(page);
      // The two accepted records have left the phone, so only the refused one is sent: 0 stored, 1
      // refused.
      await closeAlert(page, "成功上传0条巡检记录！\n1条未能上传：巡检点不存在！");
      await listed(page).first().locator("a").click();
      await expect(view(page).locator("#lblUploadError")).toHaveText("巡检点不存在！");
      await view(page).locator("#btnViewDelete").click();
      await closeAlert(page, "确认要删除这条记录么？", "确认");
      await expect(listed(page)).toHaveCount(0);
    },
    server: 2,
    phone: 0,
  },
  "the page killed between the server's commit and the phone's delete": {
    start: "offline",
    async run(page, tag, dbPath) {
      const time = phoneTime(new Date());
      await storeChecks(page, Array.from({ length: 5 }, (_, i) => storedCheck(tag + i, time, PHOTO)));
      let committed!: () => void;
      const atCommit = new Promise<void>((resolve) => (committed = resolve));
      await page.route("**/Navigate.aspx", async (route) => {
        if (!isCall("Check.UploadOffline")(route)) return route.continue();
        // The server has answered by the time the fetch returns, but the route is neither
        // fulfilled nor aborted, so the page goes on waiting and has no reason to delete its
        // records.
        await route.fetch();
        committed();
      });
      await uploadAll(page);
      await atCommit;
      // The reply is held back; the page goes away before it comes. offlineLogin's routes come first.
      await offlineLogin(page);
      await online(page);
      // Both sides hold the same five checks at this point. The upload that follows must empty the
      // phone without raising the server's count to 10.
      expect(withDb(dbPath, (db) => db.prepare("SELECT COUNT(*) AS n FROM checks WHERE remark LIKE ?").get(tag + "%"))).toEqual({ n: 5 });
      await expect(listed(page)).toHaveCount(5);
      await uploadAll(page);
      await closeAlert(page, "成功上传5条巡检记录！");
    },
    server: 5,
    phone: 0,
  },
};

Object.entries(cases).forEach(([name, c], n) => {
  test(`${name}: ${c.server} on the server, ${c.phone} on the phone`, async ({ page, appUrl, dbPath }) => {
    test.setTimeout(90000);
    // The case's index keeps its remarks apart from those of other cases; the closing dash ends
    // the number, so "once-1-" could not also match "once-10-".
    const tag = `once-${n}-`;
    if (c.start === "online") {
      await login(page, appUrl);
    } else {
      await firstThenOffline(page, appUrl);
      await download(page);
    }
    await c.run(page, tag, dbPath);
    // Checks with equal remarks fall into one group, so the group sizes are added up: two checks
    // with the remark "once-1-" give one row with n = 2, and the sum is 2.
    const stored = withDb(dbPath, (db) => db.prepare("SELECT remark, COUNT(*) AS n FROM checks WHERE remark LIKE ? GROUP BY remark").all(tag + "%")) as { remark: string; n: number }[];
    expect(stored.reduce((sum, r) => sum + r.n, 0)).toBe(c.server);
    // Counts the whole local table without the tag, so a leftover record with any remark fails the
    // case.
    if (c.start === "offline") expect(await localRows(page, 'SELECT COUNT(*) AS n FROM "Check"')).toEqual([{ n: c.phone }]);
  });
});
