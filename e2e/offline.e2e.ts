// Offline inspection in the browser: base data downloaded while online, checks by QR, NFC and mobile point with
// the server out of reach, the stored records listed, viewed, deleted and uploaded alone or in one batch.
import type { Page } from "@playwright/test";
import {
  test, expect, closeAlert, sim, withDb, formPage, home, taskPage, firstThenOffline, download, localRows, openPlan,
  saveOffline, serverOutOfReach, online, offlineLogin, storedCheck, storeChecks,
} from "./helpers/offline";

const listed = (page: Page) => home(page).locator("#lstOfflineCheck li");
// Only checks stored after `since` count: the server also holds the demo data's checks.
const lastCheckId = (dbPath: string) => withDb(dbPath, (db) => (db.prepare("SELECT COALESCE(MAX(id), 0) AS id FROM checks").get() as { id: number }).id);
const serverChecks = (dbPath: string, since: number) =>
  withDb(dbPath, (db) => db.prepare("SELECT point_id, user_id, is_offline, check_time FROM checks WHERE id > ? ORDER BY id").all(since) as Record<string, unknown>[]);

async function expectForm(page: Page, no: string, planName: string, items: number): Promise<void> {
  await expect(formPage(page).locator("#lblPointNo")).toHaveText(no);
  await expect(formPage(page).locator("#lblPlanName")).toHaveText(planName);
  await expect(formPage(page).locator("#lstInputItems li.accordion-item")).toHaveCount(items);
}

/** A stored row written straight into the local table, as another user or a damaged save would leave it. */
async function putRow(page: Page, userId: number, pointNo: string, checkData: string): Promise<void> {
  await localRows(
    page,
    'INSERT INTO "Check" (UserID, PointNo, PointName, CompanyID, CheckTime, CheckData, UploadStatus, PlanID, PlanName) VALUES (?, ?, ?, 1, ?, ?, 0, 0, ?)',
    [userId, pointNo, "外加" + pointNo, "2026-01-01 08:00:00", checkData, "无计划"],
  );
}

test("download, then checks by QR, NFC and mobile point without a server; listed, viewed, deleted, sent alone and in a batch", async ({ page, appUrl, dbPath }) => {
  test.setTimeout(60000);
  const since = lastCheckId(dbPath);
  await firstThenOffline(page, appUrl);
  await home(page).locator("#btnOfflineSend").click();
  await closeAlert(page, "没有巡检记录！");

  await download(page);
  await serverOutOfReach(page);
  const points = withDb(dbPath, (db) => db.prepare("SELECT COUNT(*) AS n FROM points WHERE company_id = 1").get() as { n: number });
  expect(await localRows(page, 'SELECT COUNT(*) AS n FROM "Point" WHERE CompanyID = 1')).toEqual([{ n: points.n }]);
  await home(page).locator("#btnOfflineUpdate").click();
  await expect(home(page).locator("#PreUpdateDate")).toHaveText(/^最后一次更新时间：今天/);
  await home(page).locator('#panelUpdateData [data-click="offlineHome.CloseUpdatePanel"]').click();

  // Within a plan: a QR code, a tag, a mobile point.
  await openPlan(page, "一号楼每日巡检");
  await expect(taskPage(page).locator("#taskCheckTitle")).toHaveText("按计划的巡检");
  await taskPage(page).locator("#btnQrCheck").click();
  await sim(page, "scan", "1005");
  await expectForm(page, "1005", "一号楼每日巡检", 2);
  await saveOffline(page);
  await expect(taskPage(page).locator("#lstTodayCheck li")).toHaveCount(1);
  await expect(taskPage(page).locator("#lstTodayCheck li").first()).toContainText("西侧围墙 1005");

  await sim(page, "touchTag", "04a1b2c3");
  await expectForm(page, "1007", "一号楼每日巡检", 2);
  await saveOffline(page);

  await taskPage(page).locator("#btnMobileCheck").click();
  await taskPage(page).locator("#txtPointFilter").fill("移动巡检点01");
  await taskPage(page).locator("#lstSelPoint a", { hasText: "移动巡检点01" }).click();
  await expectForm(page, "3001", "一号楼每日巡检", 1);
  await saveOffline(page);
  await expect(taskPage(page).locator("#lstTodayCheck li")).toHaveCount(3);

  // A point that forbids offline checks, and a code of another company.
  await taskPage(page).locator("#btnQrCheck").click();
  await sim(page, "scan", "1004");
  await closeAlert(page, "该巡检点不允许离线巡检！");
  await taskPage(page).locator("#btnQrCheck").click();
  await sim(page, "scan", "https://x.example/p?c=2&n=2001");
  await closeAlert(page, "无法识别的数据!");

  // Without plan.
  await taskPage(page).locator('.navbar [data-click="onGoBack"]').click();
  await page.locator('[id="App.Offline.SelPlan"] #lnkOfflineNoPlan').click();
  await expect(taskPage(page).locator("#lstTodayCheck li")).toHaveCount(0);
  await taskPage(page).locator("#btnQrCheck").click();
  await sim(page, "scan", "https://x.example/p?c=1&n=1006");
  await expectForm(page, "1006", "无计划的巡检", 1);
  await formPage(page).locator("#checkRemark").fill("<b>仓库</b>");
  await saveOffline(page);
  await taskPage(page).locator('.navbar [data-click="onGoBack"]').click();
  await page.locator('[id="App.Offline.SelPlan"] .navbar [data-click="onGoBack"]').click();

  // The list, newest first; the view of the last one, then its deletion.
  await expect(listed(page)).toHaveCount(4);
  await expect(listed(page).locator(".item-title")).toHaveText(["仓库  1006", "移动巡检点01  3001", "南侧通道  1007", "西侧围墙  1005"]);
  await listed(page).first().locator("a").click();
  const view = page.locator('[id="App.Offline.View"]');
  await expect(view.locator("#lblPointName")).toHaveText("仓库");
  await expect(view.locator("#lblRemark")).toHaveText("<b>仓库</b>");
  await expect(view.locator("#divItems")).toBeVisible();
  await expect(view.locator("#lstItems")).toContainText("现场情况说明：");
  await expect(view.locator("#divPhotos")).toBeHidden();
  await view.locator("#btnViewDelete").click();
  await closeAlert(page, "确认要删除这条记录么？", "确认");
  await expect(listed(page)).toHaveCount(3);

  // One record sent alone.
  await online(page);
  await listed(page).filter({ hasText: "3001" }).locator("a").click();
  await view.locator("#btnViewSend").click();
  await closeAlert(page, "巡检上报成功！");
  await expect(listed(page)).toHaveCount(2);
  expect(serverChecks(dbPath, since)).toEqual([{ point_id: 101, user_id: 2, is_offline: 1, check_time: expect.any(String) }]);

  // The batch: a record the server refuses, a damaged one and another user's row stay; the rest go.
  await putRow(page, 2, "9999", JSON.stringify({ companyID: 1, pointId: 999, pointNo: 9999, planId: 0, taskId: 0, checkMode: "QR", isOffline: true, inputValue: [], imgIds: "", CheckTime: "2026-01-01 08:00:00" }));
  await putRow(page, 2, "8888", '{"companyID": 1, "pointId"');
  await putRow(page, 1, "1001", JSON.stringify({ companyID: 1, pointId: 1, pointNo: 1001, isOffline: true, CheckTime: "2026-01-01 08:00:00" }));
  // Leaving offline mode: the login page is created anew and its automatic login finds no server; then back
  // through the offline login, which builds the list anew.
  await serverOutOfReach(page);
  await home(page).locator('.navbar [data-click="onGoBack"]').click();
  await closeAlert(page, /错误警告\(0\)/);
  await page.evaluate(() => ((window as any).Qd.getModule("Qd.Config").IsIos = false));
  await page.getByText("离线巡检").click();
  await expect(listed(page)).toHaveCount(4);
  await expect(listed(page).filter({ hasText: "8888" })).toContainText("记录已损坏，无法上传，请删除");
  await online(page);
  await home(page).locator("#btnOfflineSend").click();
  await closeAlert(page, /成功上传2条巡检记录！\s+1条未能上传：巡检点不存在！\s+另有1条记录已损坏，未上传。/);
  await expect(listed(page)).toHaveCount(2);
  await expect(listed(page).locator(".item-title")).toHaveText(["外加8888  8888", "外加9999  9999"]);
  expect(serverChecks(dbPath, since).map((c) => Number(c.point_id)).sort((a, b) => a - b)).toEqual([5, 9, 101]);
  expect(await localRows(page, 'SELECT PointNo FROM "Check" WHERE UserID = 1')).toEqual([{ PointNo: "1001" }]);
  const sent = await page.evaluate(() => {
    const s = (window as any).Qd.getModule("Qd.Service");
    return { isShowLoading: s.isShowLoading, timeout: s.timeout };
  });
  expect(sent).toEqual({ isShowLoading: true, timeout: 30000 });
});

test("a lost connection keeps every row and says so; a failed download keeps the old base data and the old last update", async ({ page, appUrl }) => {
  await firstThenOffline(page, appUrl);
  await download(page);
  // An earlier completed download, as the phone remembers it.
  await page.evaluate(async () => {
    const qd = (window as any).Qd;
    qd.getModule("Qd.Config").LocalExpand.offlineUpdateTime = "2020-01-02 08:00:00";
    const c = qd.getModule("Qd.Config");
    await qd.getModule("Qd.Database").SaveLocalExpand(c.UserID, c.CompanyID);
  });
  const before = await localRows(page, 'SELECT PointID, Name FROM "Point" ORDER BY PointID');

  // The server's reply holds a point the local table refuses (no id): the transaction rolls back whole.
  await page.route("**/Navigate.aspx", async (route) => {
    const body = JSON.parse(decodeURIComponent(route.request().postData() ?? ""));
    if (body.serviceName !== "Qd.Korvane.Services.App.GetOfflineData") return route.continue();
    await route.fulfill({ contentType: "application/json", body: JSON.stringify({ Route: [], Point: [{ Name: "新点" }], Plan: [], InputItem: [] }) });
  });
  await home(page).locator("#btnOfflineUpdate").click();
  await home(page).locator("#btnStartUpdate").click();
  await closeAlert(page, /数据库错误:/);
  expect(await localRows(page, 'SELECT PointID, Name FROM "Point" ORDER BY PointID')).toEqual(before);
  expect(await localRows(page, "SELECT ExpandJson FROM UserExpand")).toEqual([{ ExpandJson: expect.stringContaining('"offlineUpdateTime":"2020-01-02 08:00:00"') }]);
  await home(page).locator('#panelUpdateData [data-click="offlineHome.CloseUpdatePanel"]').click();
  await home(page).locator("#btnOfflineUpdate").click();
  await expect(home(page).locator("#PreUpdateDate")).toHaveText(/^最后一次更新时间：2020/);
  await expect(home(page).locator("#btnStartUpdate")).toBeEnabled();
  await home(page).locator('#panelUpdateData [data-click="offlineHome.CloseUpdatePanel"]').click();
  await page.unroute("**/Navigate.aspx");

  // Two stored checks, then the batch with the network gone: the transport message, every row kept.
  await openPlan(page, null);
  for (const no of ["1005", "1006"]) {
    await taskPage(page).locator("#btnQrCheck").click();
    await sim(page, "scan", no);
    await expect(formPage(page).locator("#lblPointNo")).toHaveText(no);
    await saveOffline(page);
  }
  await taskPage(page).locator('.navbar [data-click="onGoBack"]').click();
  await page.locator('[id="App.Offline.SelPlan"] .navbar [data-click="onGoBack"]').click();
  await expect(listed(page)).toHaveCount(2);
  await serverOutOfReach(page);
  await home(page).locator("#btnOfflineSend").click();
  await closeAlert(page, "错误警告(0)：无法连接到服务器！");
  await expect(listed(page)).toHaveCount(2);
  await expect(home(page).locator("#btnOfflineSend")).toBeEnabled();
  const client = await page.evaluate(() => {
    const s = (window as any).Qd.getModule("Qd.Service");
    return { isShowLoading: s.isShowLoading, timeout: s.timeout };
  });
  expect(client).toEqual({ isShowLoading: true, timeout: 30000 });
  await online(page);
});

test("a stored record's photo stands at the full width of its view", async ({ page, appUrl }) => {
  await firstThenOffline(page, appUrl);
  // A 1×1 picture: only the style sheet can make it as wide as the page.
  const photo = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
  await storeChecks(page, [storedCheck("照片", "2026-01-01 08:00:00", photo)]);
  await offlineLogin(page);
  await listed(page).first().locator("a").click();
  const view = page.locator('[id="App.Offline.View"]');
  const img = view.locator("#lstPhotos img");
  await expect(img).toBeVisible();
  const [imgBox, listBox] = [await img.boundingBox(), await view.locator("#lstPhotos").boundingBox()];
  expect(imgBox!.width).toBeGreaterThan(listBox!.width * 0.9);
});
