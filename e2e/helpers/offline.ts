// Shared steps of the offline specs: an online first login (which leaves the remembered login and the
// company switches on the phone), then the offline login with the server out of reach.
import type { Page } from "@playwright/test";
import { test, expect, login, closeAlert, sim, withDb, dialog, formPage, toast, USER } from "./check-road";
export { test, expect, closeAlert, sim, withDb, dialog, formPage, toast, USER };

export const home = (page: Page) => page.locator('[id="App.Offline"]');
export const taskPage = (page: Page) => page.locator('[id="App.Offline.TaskCheck"]');

type Qd = { getModule(id: string): Record<string, any> };

/** Every protocol request fails as if there were no network, until `online`. */
export async function serverOutOfReach(page: Page): Promise<void> {
  await page.route("**/Navigate.aspx", (route) => route.abort("internetdisconnected"));
}
export async function online(page: Page): Promise<void> {
  await page.unroute("**/Navigate.aspx");
}

async function storedSettings(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        (window as unknown as { Qd: Qd }).Qd.getModule("Qd.Database").Get("SELECT COUNT(*) AS n FROM UserExpand", [], (rows: any) => resolve(Number(rows[0].n)), () => resolve(0), true),
      ),
  );
}

/** The offline login of a remembered user, the server out of reach; leaves the server out of reach. */
export async function offlineLogin(page: Page): Promise<void> {
  await serverOutOfReach(page);
  await page.reload();
  await page.waitForFunction(() => !!(window as any).Qd?.getModule("Qd.Config")?.AppWWWPath);
  // As on an Android phone, where offline NFC runs.
  await page.evaluate(() => ((window as any).Qd.getModule("Qd.Config").IsIos = false));
  await closeAlert(page, /错误警告\(0\)/);
  await expect(page.locator("#txtPassword")).not.toHaveValue("");
  await page.getByText("离线巡检").click();
  await expect(home(page)).toBeVisible({ timeout: 10000 });
}

/** First online login (company 1: QR, NFC and mobile points on), then the offline login. */
export async function firstThenOffline(page: Page, appUrl: string): Promise<void> {
  await login(page, appUrl, { android: true });
  await expect.poll(() => storedSettings(page), { timeout: 10000 }).toBeGreaterThan(0);
  await offlineLogin(page);
}

/** "更新基础数据", then "开始更新" with the server reachable. */
export async function download(page: Page): Promise<void> {
  await online(page);
  await home(page).locator("#btnOfflineUpdate").click();
  await expect(home(page).locator("#panelUpdateData")).toBeVisible();
  await home(page).locator("#btnStartUpdate").click();
  await closeAlert(page, "基础数据下载完成！");
  await expect(home(page).locator("#panelUpdateData")).toBeHidden();
}

/** Rows of a local table through the app's own database module. */
export function localRows(page: Page, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    ([s, p]) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) =>
        (window as unknown as { Qd: Qd }).Qd.getModule("Qd.Database").Get(s, p, (rows: Record<string, unknown>[]) => resolve(rows), reject, true),
      ),
    [sql, params] as const,
  );
}

/** From the home through the plan choice to the inspection page of a plan (or "无计划的巡检"). */
export async function openPlan(page: Page, planName: string | null): Promise<void> {
  await home(page).locator("#btnOfflineAdd").click();
  const sel = page.locator('[id="App.Offline.SelPlan"]');
  await expect(sel).toBeVisible();
  if (planName === null) await sel.locator("#lnkOfflineNoPlan").click();
  else await sel.locator("#lstOfflineTodayTask a", { hasText: planName }).click();
  await expect(taskPage(page)).toBeVisible();
}

/** Saves the open form offline and waits for the inspection page it returns to. */
export async function saveOffline(page: Page): Promise<void> {
  await formPage(page).locator("#btnCheckSave2").click();
  await expect(toast(page)).toHaveText("保存成功！");
  await expect(taskPage(page)).toBeVisible();
}

/** A stored offline check of point 1005 (id 5) with one photo, as the form stores it. */
export function storedCheck(remark: string, checkTime: string, photo: string): Record<string, unknown> {
  return {
    companyID: 1, pointId: 5, pointNo: 1005, planId: 0, taskId: 0, checkMode: "QR", NfcTagID: "", isOffline: true,
    inputValue: [], b64_usually_1: photo, imgIds: "b64_usually_1", longitude: 0, latitude: 0, address: "", remark,
    deviceID: "", deviceModel: "", stepCount: 0, videoData: "", videoName: "", CheckTime: checkTime,
  };
}

/** Writes the records as rows of the local Check table of user 2 in company 1, in one transaction, each with
 * its own record id as the form gives it. */
export async function storeChecks(page: Page, records: Record<string, unknown>[]): Promise<void> {
  await page.evaluate(
    (list) =>
      new Promise<void>((resolve, reject) =>
        (window as unknown as { Qd: Qd }).Qd.getModule("Qd.Database")
          .GetDatabase()
          .transaction(
            (tx: any) => {
              for (const r of list)
                tx.executeSql(
                  'INSERT INTO "Check" ("UserID", "PointNo", "PointName", "CompanyID", "CheckTime", "CheckData", "UploadStatus", "PlanID", "PlanName", "RecordID") VALUES (2, ?, ?, 1, ?, ?, 0, 0, ?, ?)',
                  [String(r.pointNo ?? "1005"), "西侧围墙", r.CheckTime, JSON.stringify(r), "无计划", crypto.randomUUID()],
                );
            },
            reject,
            resolve,
          ),
      ),
    records,
  );
}
