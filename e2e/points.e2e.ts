// The point list and the point settings page against the stand-in server.
import { test, expect, loginTo, chooseCompany, openPointList, listPage, settingsPage, row, answer, toast, recordRequests, named, sim, pointRow, withDb, seedPoints, seedRoute } from "./helpers/point-pages";
import type { Page } from "@playwright/test";

/**
 * A locator is looked up anew at each use, so this also finds the rows the list draws after a
 * reload, a filter or another page.
 */
const rows = (page: Page) => listPage(page).locator("#lstPoint li");
/**
 * The heading holds the point number alone, such as "8105", while the row's whole text also
 * carries the name and the type.
 */
const headings = (page: Page) => rows(page).locator(".item-title");

test("the list filters by route, type and name and pages by pulling up", async ({ page, appUrl, dbPath }) => {
  // 23 points of this test: 22 fixed, one mobile, two of them on a route of their own.
  const ids = seedPoints(dbPath, Array.from({ length: 23 }, (_, i) => ({ no: 8101 + i, name: `分页点${String(i + 1).padStart(2, "0")}`, isFixed: i === 22 ? "否" : "是" })));
  // Indexes 4 and 22 are the numbers 8101 + 4 = 8105 and 8101 + 22 = 8123, one fixed and one
  // mobile, so the type filter can later split the route.
  seedRoute(dbPath, "分页路线", [ids[4], ids[22]]);
  await loginTo(page, appUrl, "user");
  // Recording has to start before the list opens, since the check below takes the first recorded
  // Point.GetList as the opening request.
  const sent = recordRequests(page);
  await openPointList(page, false);
  // Waiting for the ten rows comes before the look at the recorded requests: that check reads the
  // array once and doesn't retry.
  await expect(rows(page)).toHaveCount(10);
  await expect(listPage(page).locator("#btnAddPoint")).toBeHidden();
  expect(named(sent, "Point.GetList")[0]).toMatchObject({ routeID: "", isFixed: "", name: "", pageIndex: 1, pageCount: -1 });

  await listPage(page).locator("#txtSearch").fill("分页点");
  await listPage(page).locator("#txtSearch").press("Enter");
  await expect(rows(page)).toHaveCount(10);
  // The unfiltered list had ten rows too, so the count alone would also pass on the old rows. The
  // first row's text shows that the search has been applied.
  await expect(rows(page).first()).toContainText("分页点01 (固定点)");
  // 23 points, 10 a page: two pulls, the third says there are no more and asks nothing.
  const content = listPage(page).locator(".page-content");
  // The pull is simulated by dispatching the list's "infinite" event. Each round waits for its
  // rows, 10 to 20 and then to 23, so the next pull doesn't start while a page is still loading.
  for (const count of [20, 23]) {
    await content.evaluate((el) => el.dispatchEvent(new CustomEvent("infinite")));
    await expect(rows(page)).toHaveCount(count);
  }
  await expect(rows(page).last()).toContainText("分页点23 (移动点)");
  // The count is taken once the last page is in. The toast is awaited before comparing, because it
  // marks the point at which the third pull has been handled.
  const before = named(sent, "Point.GetList").length;
  await content.evaluate((el) => el.dispatchEvent(new CustomEvent("infinite")));
  await expect(toast(page)).toHaveText("没有了");
  expect(named(sent, "Point.GetList")).toHaveLength(before);

  // The name filter stays in force. Both points of the route carry that name, so the route alone
  // decides what is left.
  await listPage(page).locator("#selRoute").selectOption({ label: "分页路线" });
  await expect(headings(page)).toHaveText(["8105", "8123"]);
  // Of the two points left only index 22 was seeded with this value, which leaves 8123.
  await listPage(page).locator("#selType").selectOption("否");
  await expect(headings(page)).toHaveText(["8123"]);

  // Entering again from a menu clears the route filter and asks for what the filter shows.
  await page.evaluate(() => (window as any).Qd.getModule("Qd.Common").goToMainPage());
  await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible();
  await page.evaluate(() => (window as any).Qd.getModule("Qd.Page.Main").GoToPointPage(false));
  await expect(listPage(page)).toBeVisible();
  await expect(listPage(page).locator("#selRoute")).toHaveValue("");
  // The last recorded request has lost the route but kept the type and the name, so only the route
  // filter is cleared on entry.
  expect(named(sent, "Point.GetList").at(-1)).toMatchObject({ routeID: "", isFixed: "否", name: "分页点" });
  // Without the route, the name still matches 23 points and the type just one of them, hence the
  // same single row as before.
  await expect(headings(page)).toHaveText(["8123"]);
});

test("an administrator adds points by number and by scanning, each opening in its settings", async ({ page, appUrl, dbPath }) => {
  await loginTo(page, appUrl, "admin");
  await openPointList(page, true);
  const add = listPage(page).locator("#panelAddPoint");
  await listPage(page).locator("#btnAddPoint").click();
  await expect(add).toBeVisible();
  // A refusal leaves the panel open with its input. The steps below therefore mend one field at a
  // time and don't type the name again after the number is refused.
  await add.locator("#btnSavePoint").click();
  await answer(page, "巡检点名称不能为空！");
  await add.locator("#txtPointName").fill("新配电房");
  // parseInt would read "12a" as 12, so this input shows that the whole text has to be an integer.
  await add.locator("#txtPointNo").fill("12a");
  await add.locator("#btnSavePoint").click();
  await answer(page, "排列序号必须是整数！");
  await add.locator("#txtPointNo").fill("5001");
  await add.locator("#divRouteBoxes label", { hasText: "设备专项路线" }).click();
  // Markup typed as a remark must come back as text. Were it inserted as HTML, the row's text
  // would lack the tags and the comparison with the settings row below would fail.
  await add.locator("#txtPointRemark").fill("<b>看表</b>");
  await add.locator("#btnSavePoint").click();
  await expect(settingsPage(page)).toBeVisible();
  await expect(toast(page)).toHaveText("添加成功！");
  await expect(row(page, "no")).toHaveText("5001");
  await expect(row(page, "route")).toHaveText("设备专项路线");
  await expect(row(page, "remark")).toHaveText("<b>看表</b>");
  // The selector is limited to the settings page's own bar, because other pages carry a back link
  // with the same attribute.
  await settingsPage(page).locator('.navbar [data-click="onGoBack"]').click();
  // The list reloads from its first page, the panel closed.
  await expect(rows(page)).toHaveCount(10);
  await expect(add).toBeHidden();
  await listPage(page).locator("#txtSearch").fill("新配电房");
  await listPage(page).locator("#txtSearch").press("Enter");
  await expect(headings(page)).toHaveText(["5001"]);

  // A scanned company QR code gives the number; a foreign one is refused.
  await listPage(page).locator("#btnAddPoint").click();
  // The name saved before must not linger in the panel when it is opened for the next point.
  await expect(add.locator("#txtPointName")).toHaveValue("");
  await add.locator("#btnScanPointNo").click();
  // The two scanned texts differ only in c. With c=2 the code is refused, with c=1 its n=5002
  // becomes the point number, and the scan button is pressed anew for each.
  await sim(page, "scan", "https://qr.example.cn/p.aspx?c=2&n=5002");
  await answer(page, "无法识别的数据!");
  await add.locator("#btnScanPointNo").click();
  await sim(page, "scan", "https://qr.example.cn/p.aspx?c=1&n=5002");
  await expect(add.locator("#txtPointNo")).toHaveValue("5002");
  await add.locator("#txtPointName").fill("扫码点");
  await add.locator("#btnSavePoint").click();
  await expect(settingsPage(page)).toBeVisible();
  await expect(row(page, "name")).toHaveText("扫码点");
  // The row is read from the database under the scanned number, so the check doesn't depend on
  // what the page shows.
  expect(pointRow(dbPath, 5002)).toMatchObject({ name: "扫码点", deleted: 0 });
});

/**
 * Finds a point through the list's search and opens its settings. The text must match exactly one
 * row, so a seeded number must not occur in another point the search finds. The search text stays
 * in the field, which the deletion test relies on after returning to the list.
 */
const openPoint = async (page: Page, no: string) => {
  await listPage(page).locator("#txtSearch").fill(no);
  await listPage(page).locator("#txtSearch").press("Enter");
  // The wait lets the search result replace the earlier rows. The click below needs it, as
  // Playwright refuses to click a locator that matches several elements.
  await expect(listPage(page).locator("#lstPoint li")).toHaveCount(1);
  await listPage(page).locator("#lstPoint li a").click();
  await expect(row(page, "no")).toHaveText(no);
};

/** Opens a row's editor, fills it, saves and reads the success alert. */
async function edit(page: Page, key: string, panel: string, fill: (p: ReturnType<typeof settingsPage>) => Promise<void>, button: string) {
  await row(page, key).locator("a").click();
  const editor = settingsPage(page).locator("#" + panel);
  await expect(editor).toBeVisible();
  await fill(editor);
  await editor.locator("#" + button).click();
  await answer(page, "保存成功！");
  // The panel has to close by itself after the alert, so that the next edit can reach its own row.
  await expect(editor).toBeHidden();
}

test("every setting is edited in its own panel and seen again after a reload", async ({ page, appUrl, dbPath }) => {
  await loginTo(page, appUrl, "admin");
  // Seeding after the login is early enough, because the points are fetched when the list opens.
  seedPoints(dbPath, [{ no: 8201, name: "设置点" }]);
  const sent = recordRequests(page);
  await openPointList(page, true);
  await openPoint(page, "8201");
  await expect(row(page, "type")).toHaveText("固定点");
  // The check button belongs to mobile points. It is hidden here for a fixed one and expected to
  // be visible after the type has been changed.
  await expect(settingsPage(page).locator("#btnGoCheck")).toBeHidden();

  // An empty name is refused before sending, like the add panel does.
  await row(page, "name").locator("a").click();
  // Two spaces count as an empty name, so the text is trimmed before it is judged. The steps are
  // written out because edit() expects success at the first save.
  await settingsPage(page).locator("#txtName").fill("  ");
  await settingsPage(page).locator("#btnNameSave").click();
  await answer(page, "巡检点名称不能为空！");
  await settingsPage(page).locator("#txtName").fill("新仓库");
  await settingsPage(page).locator("#btnNameSave").click();
  await answer(page, "保存成功！");
  await expect(row(page, "name")).toHaveText("新仓库");

  // From here on the point is 8206. The database check and the search after the reload both use
  // the new number.
  await edit(page, "no", "panelNo", (p) => p.locator("#txtNo").fill("8206"), "btnNoSave");
  await edit(page, "type", "panelType", (p) => p.locator("label", { hasText: "移动点" }).click(), "btnTypeSave");
  // A plain string would match as a substring and so also hit a longer label containing this word.
  // The anchored pattern picks the exact one.
  await edit(page, "offline", "panelOffline", (p) => p.locator("label", { hasText: /^允许$/ }).click(), "btnOfflineSave");
  await row(page, "shot").locator("a").click();
  // A minimum of 4 with a maximum of 2 is refused. Only the maximum is then raised to 5, and 4 to
  // 5 is saved.
  await settingsPage(page).locator("#txtShotMin").fill("4");
  await settingsPage(page).locator("#txtShotMax").fill("2");
  await settingsPage(page).locator("#btnShotSave").click();
  await answer(page, "至少拍摄照片数量不能大于最多拍摄照片数量！");
  await settingsPage(page).locator("#txtShotMax").fill("5");
  await settingsPage(page).locator("#btnShotSave").click();
  await answer(page, "保存成功！");
  await edit(page, "remark", "panelRemark", (p) => p.locator("#txtRemark").fill("检查门窗是否关闭，以及消防器材是否齐全"), "btnRemarkSave");
  // The position from the phone, with the reported address.
  await sim(page, "setPosition", 116.4101, 39.9202, { addr: "北京市东城区" });
  await row(page, "gps").locator("a").click();
  await settingsPage(page).locator("#lnkRefreshLocation").click();
  await expect(settingsPage(page).locator("#lblAddress")).toHaveText("北京市东城区");
  // The comma between longitude and latitude is URL-encoded as %2C. The editor asks for a map 300
  // wide, while after the reload the picture is expected with 320.
  await expect(settingsPage(page).locator("#imgMap")).toHaveAttribute("src", /staticimage\?width=300&.*center=116.4101%2C39.9202/);
  await settingsPage(page).locator("#panelGps label", { hasText: /^是$/ }).click();
  await settingsPage(page).locator("#btnGpsSave").click();
  await answer(page, "保存成功！");

  // Exactly one request shows that the refused pair of 4 and 2 was never sent. The values travel
  // as text and are stored as the numbers 4 and 5.
  expect(named(sent, "Point.UpdateShot").map((r) => [r.shotMin, r.shotMax])).toEqual([["4", "5"]]);
  expect(pointRow(dbPath, 8206)).toMatchObject({
    name: "新仓库", is_fixed: "否", offline: "允许", shot_min: 4, shot_max: 5, remark: "检查门窗是否关闭，以及消防器材是否齐全",
    save_gps: "是", longitude: "116.4101", latitude: "39.9202", address: "北京市东城区",
  });

  // The reload discards what the pages hold in memory, so the values below must come from the
  // server. The login survives it: only the company is chosen again.
  await page.reload();
  await chooseCompany(page);
  await openPointList(page, true);
  await openPoint(page, "8206");
  await expect(row(page, "name")).toHaveText("新仓库");
  await expect(row(page, "type")).toHaveText("移动点");
  await expect(row(page, "offline")).toHaveText("允许");
  await expect(row(page, "shot")).toHaveText("4 — 5");
  // The remark has 19 characters and the row shows the first 16. The edit field further down must
  // still hold all 19, or saving it again would cut the text.
  await expect(row(page, "remark")).toHaveText("检查门窗是否关闭，以及消防器材是否齐全".slice(0, 16));
  await expect(row(page, "gps")).toHaveText("是");
  await expect(settingsPage(page).locator("#imgMap")).toHaveAttribute("src", /width=320&.*center=116.4101%2C39.9202/);
  await expect(settingsPage(page).locator("#lblAddress")).toHaveText("北京市东城区");
  await expect(settingsPage(page).locator("#btnGoCheck")).toBeVisible();
  await expect(settingsPage(page).locator("#txtRemark")).toHaveValue("检查门窗是否关闭，以及消防器材是否齐全");

  // Navigation hands the held position to the native map app.
  await row(page, "gps").locator("a").click();
  await settingsPage(page).locator("#btnNav").click();
  // Polled because the hand-over may follow the click with a delay. Comparing the whole array also
  // proves that the map was opened once, with the edited name as its title.
  await expect.poll(async () => (await page.evaluate(() => (window as any).Qd.getModule("Qd.Simulator").records.maps))).toEqual([
    { latitude: "39.9202", longitude: "116.4101", title: "新仓库" },
  ]);
});

/**
 * page.evaluate can only return serializable values, so the two fields are copied into a plain
 * object instead of returning the module itself.
 */
const nfcModule = (page: Page) => page.evaluate(() => {
  const nfc = (window as any).Qd.getModule("Qd.Recording.Nfc");
  return { writing: nfc.NfcWriting, data: nfc.NfcData };
});
/**
 * The outer array has an entry for each written tag and the inner one the texts of its records:
 * [["8301"]] is one tag holding one record.
 */
const written = (page: Page) =>
  page.evaluate(() => ((window as any).Qd.getModule("Qd.Simulator").records.written as { text: string }[][]).map((m) => m.map((r) => r.text)));
/** The read guard's five seconds have passed. */
const guardOver = (page: Page) => page.evaluate(() => ((window as any).Qd.getModule("Qd.Recording.Nfc").NfcIsReading = false));
const tagOf = (dbPath: string, no: number) => pointRow(dbPath, no)?.nfc_tag_id;

test("a tag issued for a point checks that point; issuing ends when cancelled or when the page is left", async ({ page, appUrl, dbPath }) => {
  seedPoints(dbPath, [{ no: 8301, name: "发卡点" }]);
  await loginTo(page, appUrl, "admin");
  await openPointList(page, true);
  await openPoint(page, "8301");
  const prompt = settingsPage(page).locator("#divNfcIssuing");

  // Cancelled: nothing stays armed.
  await row(page, "nfc").locator("a").click();
  await settingsPage(page).locator("#btnNfc").click();
  await expect(prompt).toBeVisible();
  // The armed data is the number 8301, whereas the tag later holds the text "8301". toEqual tells
  // the two apart.
  expect(await nfcModule(page)).toEqual({ writing: true, data: 8301 });
  await prompt.locator("#btnNfcCancel").click();
  await expect(prompt).toBeHidden();
  expect((await nfcModule(page)).writing).toBe(false);

  // Issued: the tag holds the number and is registered with the point.
  await settingsPage(page).locator("#btnNfc").click();
  await expect(prompt).toBeVisible();
  // The identifier arrives in capitals with colons and is stored as 0a0b0c0d. The later touch of
  // the same tag already uses this plain form.
  await sim(page, "touchTag", "0A:0B:0C:0D");
  await answer(page, "发卡成功！");
  await expect(prompt).toBeHidden();
  expect(await written(page)).toEqual([["8301"]]);
  expect(tagOf(dbPath, 8301)).toBe("0a0b0c0d");

  // Armed, then the page is left: the next tag touched elsewhere is an ordinary read, tied to nothing.
  await guardOver(page);
  await settingsPage(page).locator("#btnNfc").click();
  await expect(prompt).toBeVisible();
  // The prompt covers the page; the phone's back key (the framework's back handler) still leaves it.
  await page.evaluate(() => (window as any).Qd.getModule("onGoBack")());
  await expect(listPage(page)).toBeVisible();
  // A count of zero means that the page is gone from the document, not merely hidden behind the
  // list.
  await expect(settingsPage(page)).toHaveCount(0);
  expect((await nfcModule(page)).writing).toBe(false);
  await sim(page, "touchTag", "0e0f");
  await answer(page, "这个标签尚未登记，请先执行发卡操作！");
  // The write history still holds just the first tag, and the query below shows that no point
  // received the new identifier.
  expect(await written(page)).toEqual([["8301"]]);
  expect(withTag(dbPath, "0e0f")).toEqual([]);

  // The issued tag now starts a check of its point.
  await guardOver(page);
  await sim(page, "touchTag", "0a0b0c0d");
  // The id contains dots, which a #id selector would read as class names, hence the attribute
  // selector.
  const form = page.locator('[id="App.Check.Add"]');
  await expect(form.locator("#lblPointNo")).toHaveText("8301");
  expect(await page.evaluate(() => (window as any).Qd.getModule("Qd.Page.App.Check.Add").checkMode)).toBe("NFC");
});

/**
 * pluck() makes each result the bare number instead of a row object, and all() gives an empty
 * array when no point has the tag. The query doesn't filter out deleted points.
 */
function withTag(dbPath: string, tag: string): unknown[] {
  return withDb(dbPath, (db) => db.prepare("SELECT no FROM points WHERE nfc_tag_id = ?").pluck().all(tag));
}

test("issuing is refused without a listener; the QR code shows the current number", async ({ page, appUrl, dbPath }) => {
  seedPoints(dbPath, [{ no: 8401, name: "二维码点" }]);
  await loginTo(page, appUrl, "admin");
  await openPointList(page, true);
  await openPoint(page, "8401");
  // The listener is taken away after the settings page has opened, so the button has to look at
  // the current state when it is pressed.
  await page.evaluate(() => ((window as any).Qd.getModule("Qd.Config").NfcListener = undefined));
  await row(page, "nfc").locator("a").click();
  await settingsPage(page).locator("#btnNfc").click();
  await answer(page, "NFC监听未启动,无法发卡！");
  await expect(settingsPage(page).locator("#divNfcIssuing")).toBeHidden();
  await settingsPage(page).locator("#panelNfc .link.back").click();

  // The number is changed before the code is opened: 8477 in the picture, not the 8401 the page
  // was opened with, shows that the current value is used.
  await edit(page, "no", "panelNo", (p) => p.locator("#txtNo").fill("8477"), "btnNoSave");
  await row(page, "qr").locator("a").click();
  const qr = settingsPage(page).locator("#imgQr");
  await expect(qr).toBeVisible();
  // The pattern only shows that a picture was generated. Which number it stands for is read from
  // data-text below.
  await expect(qr).toHaveAttribute("src", /^data:image\/png;base64,.+/);
  await expect(qr).toHaveAttribute("data-text", "8477");
});

test("view mode shows the settings without editors; the server refuses an inspector's change", async ({ page, appUrl }) => {
  await loginTo(page, appUrl, "user");
  await openPointList(page, false);
  await openPoint(page, "1001");
  await expect(settingsPage(page).locator("#lstPointRows a")).toHaveCount(1); // the position's map link only
  // A count of zero demands that these rows don't exist in view mode, which is stricter than
  // toBeHidden.
  for (const key of ["qr", "nfc"]) await expect(row(page, key)).toHaveCount(0);
  await expect(settingsPage(page).locator("#btnDeletePoint")).toBeHidden();
  await expect(row(page, "remark")).toHaveText("检查配电柜指示灯与温度");
  await row(page, "gps").locator("a").click();
  await expect(settingsPage(page).locator("#panelGps")).toBeVisible();
  await expect(settingsPage(page).locator("#divGpsEdit")).toBeHidden();

  // View mode offers no editor to click, so the request goes straight through the service module
  // and the refusal has to come from the server.
  await page.evaluate(() => (window as any).Qd.getModule("Qd.Service").Get("Qd.Korvane.Services.Point.UpdateName", { pointID: 1, pointName: "改名" }));
  await answer(page, "你无此模块操作权限！");
});

test("a mobile point is checked at once; a deleted point leaves the list", async ({ page, appUrl, dbPath }) => {
  seedPoints(dbPath, [{ no: 8501, name: "移动删除点", isFixed: "否" }]);
  await loginTo(page, appUrl, "admin");
  await openPointList(page, true);
  await openPoint(page, "8501");
  await settingsPage(page).locator("#btnGoCheck").click();
  const form = page.locator('[id="App.Check.Add"]');
  await expect(form.locator("#lblPointNo")).toHaveText("8501");
  expect(await page.evaluate(() => (window as any).Qd.getModule("Qd.Page.App.Check.Add").checkMode)).toBe("MOBILE");
  // The check form was opened from the settings page, so going back must return there and not to
  // the list.
  await form.locator('.navbar [data-click="onGoBack"]').click();
  await expect(settingsPage(page)).toBeVisible();

  await settingsPage(page).locator("#btnDeletePoint").click();
  await answer(page, "确定要删除这个巡检点么？", "取消");
  // Cancelling must leave the row untouched. Without this check, a deletion already made at the
  // first click would go unnoticed.
  expect(pointRow(dbPath, 8501)?.deleted).toBe(0);
  await settingsPage(page).locator("#btnDeletePoint").click();
  await answer(page, "确定要删除这个巡检点么？", "确认");
  await answer(page, "删除成功！");
  await expect(listPage(page)).toBeVisible();
  // The list reloads with the search it had: the point is gone.
  await expect(listPage(page).locator("#txtSearch")).toHaveValue("8501");
  await expect(rows(page)).toHaveCount(0);
  // Clearing the search brings back a full first page, so the empty result above came from the
  // deletion and not from a list that failed to load.
  await listPage(page).locator("#txtSearch").fill("");
  await listPage(page).locator("#txtSearch").press("Enter");
  await expect(rows(page)).toHaveCount(10);
  // The row stays in the table and is only marked as deleted.
  expect(pointRow(dbPath, 8501)?.deleted).toBe(1);
});
