// The batch upload survives the page being killed at any moment: after the next upload every one of 20 stored
// checks is on the server exactly once, and none is left on the phone.
import type { Page, Route } from "@playwright/test";
import { test, expect, closeAlert, withDb, home, firstThenOffline, offlineLogin, online, storedCheck, storeChecks, localRows } from "./helpers/offline";

// A JPEG by its signature: the server takes a picture by its own bytes.
const PHOTO = "data:image/jpeg;base64," + Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from("site photo ".repeat(200))]).toString("base64");

/** A day some days back, as the phone writes check times: the server refuses times far from now. */
function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);
}
const isUpload = (route: Route) => (route.request().postData() ?? "").includes(encodeURIComponent('"Qd.Korvane.Services.Check.UploadOffline"'));

/** How to reach the moment of the kill, and what the phone and the server hold right after it when that is fixed. */
type Kill = { reach: (page: Page) => Promise<void>; after?: { onPhone: number; onServer: number } };

/** Lets the upload request through the given step, then reports; other requests pass. */
function intercept(page: Page, step: (route: Route) => Promise<void>): Promise<void> {
  return new Promise<void>((reached) => {
    void page.route("**/Navigate.aspx", async (route) => {
      if (!isUpload(route)) return route.continue();
      try {
        await step(route);
      } finally {
        reached();
      }
    });
  });
}

const kills: Record<string, Kill> = {
  "as the button is tapped": { reach: async () => undefined },
  "while the request is on its way": {
    reach: async (page) => {
      await page.waitForRequest((r) => (r.postData() ?? "").includes(encodeURIComponent("UploadOffline")));
    },
  },
  // The connection dies with the page before the body reached the server.
  "before the server has it": { reach: (page) => intercept(page, (route) => route.abort("connectionreset")), after: { onPhone: 20, onServer: 0 } },
  "after the server stored it, the answer lost": {
    reach: (page) =>
      intercept(page, async (route) => {
        await route.fetch();
      }),
    after: { onPhone: 20, onServer: 20 },
  },
  "as the answer arrives": {
    reach: (page) =>
      intercept(page, async (route) => {
        await route.fulfill({ response: await route.fetch() });
      }),
  },
};

Object.entries(kills).forEach(([moment, kill], run) => {
  test(`killed ${moment}: every check ends on the server exactly once`, async ({ page, appUrl, dbPath }) => {
    test.setTimeout(60000);
    await firstThenOffline(page, appUrl);
    const tag = `kill-${run}-`;
    const day = daysAgo(run + 1);
    await storeChecks(page, Array.from({ length: 20 }, (_, i) => storedCheck(tag + i, `${day} 08:00:${String(i).padStart(2, "0")}`, PHOTO)));
    await online(page);
    // Rebuilt list: the rows are there.
    await home(page).locator('.navbar [data-click="onGoBack"]').click();
    await offlineLogin(page);
    await online(page);
    await expect(home(page).locator("#lstOfflineCheck li")).toHaveCount(20);

    const moment = kill.reach(page);
    await home(page).locator("#btnOfflineSend").click();
    await moment;
    // The kill: the page goes away with whatever it was doing; the offline login brings it back.
    await page.unrouteAll({ behavior: "ignoreErrors" });
    await offlineLogin(page);
    await online(page);
    const stored = () => withDb(dbPath, (db) => db.prepare("SELECT remark, COUNT(*) AS n FROM checks WHERE remark LIKE ? GROUP BY remark").all(tag + "%")) as { remark: string; n: number }[];
    const left = (await localRows(page, 'SELECT COUNT(*) AS n FROM "Check"'))[0].n as number;
    if (kill.after) expect({ onPhone: left, onServer: stored().length }).toEqual(kill.after);
    if (left > 0) {
      await home(page).locator("#btnOfflineSend").click();
      await closeAlert(page, /成功上传\d+条巡检记录！/);
    }
    await expect(home(page).locator("#lstOfflineCheck li")).toHaveCount(0);
    expect(await localRows(page, 'SELECT COUNT(*) AS n FROM "Check"')).toEqual([{ n: 0 }]);
    expect(stored()).toHaveLength(20);
    expect(stored().filter((s) => s.n !== 1)).toEqual([]);
  });
});
