// Starting a check in the real app against the stand-in server's demo data: the home's scan button with the
// simulated camera, the point's open plan tasks, the NFC listener with its read guard, and the mobile point picker.
import { test, expect, login, sim, dialog, closeAlert, toast, recordRequests, named, formPage, scanFromHome, leaveForm } from "./helpers/check-road";
import type { Page } from "@playwright/test";

/**
 * The id contains dots, which a # selector would read as class names, so the element is found by
 * attribute.
 */
const home = (page: Page) => page.locator('[id="Main.UI.fashionRed"]');
/**
 * Copies five fields out of the form's module, because evaluate can only hand back serializable
 * values. The types are kept, so the tests below can tell the text "1006" from the number 1007.
 */
const addState = (page: Page) =>
  page.evaluate(() => {
    const add = window.Qd.getModule("Qd.Page.App.Check.Add");
    return { pointNo: add.pointNo, planId: add.planId, taskId: add.taskId, checkMode: add.checkMode, NfcTagID: add.NfcTagID };
  });

/**
 * Waits for the form before reading its labels. Text given as a string must match the whole label,
 * so a longer name or plan would fail. A check outside any plan is expected to show 无计划的巡检.
 */
async function expectForm(page: Page, no: string, name: string, plan: string): Promise<void> {
  const form = formPage(page);
  await expect(form).toBeVisible();
  await expect(form.locator("#lblPointNo")).toHaveText(no);
  await expect(form.locator("#lblPointName")).toHaveText(name);
  await expect(form.locator("#lblPlanName")).toHaveText(plan);
}

test("a scanned point number and a company QR link open the form, without plan or in the one open task", async ({ page, appUrl }) => {
  await login(page, appUrl);
  const sent = recordRequests(page);
  // The camera permission is missing: the panel explains, the scanner starts anyway, and a read closes the panel.
  await sim(page, "answerPermission", "android.permission.CAMERA", "false");
  await home(page).locator('[data-click="Qd.Page.Main.UI.Menu.Scan"]').click();
  const panel = home(page).locator("#panelRequestPermisssion");
  await expect(panel.locator("#PermisssionContent h3")).toHaveText("申请获取相机权限");
  await expect(panel).toBeVisible();
  // The blanks around the number are deliberate: the state below must hold "1006", trimmed.
  await sim(page, "scan", "  1006 ");
  // 1006 is on no route: no open task, a check without plan.
  await expectForm(page, "1006", "仓库", "无计划的巡检");
  // A scanned number stays text. Plan 0 and task 0 together stand for a check without plan.
  expect(await addState(page)).toEqual({ pointNo: "1006", planId: 0, taskId: 0, checkMode: "QR", NfcTagID: "" });
  // The whole list is compared, so a second lookup for the same scan would fail here too.
  expect(named(sent, "Plan.GetPlanTask2").map((r) => r.pointNo)).toEqual(["1006"]);
  expect(named(sent, "Check.Before").map(({ planId, pointNo, taskNo }) => ({ planId, pointNo, taskNo }))).toEqual([{ planId: 0, pointNo: "1006", taskNo: 0 }]);
  await leaveForm(page);
  await expect(panel).toBeHidden();

  // 1007 is on plan 日常巡检 only: its one task is taken without a question. Parameter names ignore case.
  await sim(page, "answerPermission", "android.permission.CAMERA", "true");
  // The link carries the company in C and the point in n. Company 1 is accepted here, while the
  // next test has the same kind of link with c=2 refused.
  await scanFromHome(page, "https://qr.example.cn/p.aspx?C=1&n=1007");
  await expectForm(page, "1007", "南侧通道", "日常巡检");
  const state = await addState(page);
  expect(state).toMatchObject({ pointNo: "1007", planId: 4, checkMode: "QR" });
  // The task's number is not fixed by the demo data, so only its difference from the 0 of a check
  // without plan is tested.
  expect(Number(state.taskId)).toBeGreaterThan(0);
  await expect(home(page).locator("#panelRequestPermisssion")).toBeHidden();
});

test("a login-code QR opens the web-login confirmation; foreign and unreadable codes are refused", async ({ page, appUrl }) => {
  await login(page, appUrl);
  const sent = recordRequests(page);
  await scanFromHome(page, "https://console.example.cn/QRLogin.html?loginId=tok-42&x=1");
  await expect(page.locator('[id="Main.Qr"]')).toBeVisible();
  // The token is the loginId value alone; the x=1 that follows it in the link must not be carried
  // along.
  expect(await page.evaluate(() => window.Qd.getModule("Qd.Page.App.Check").QrToken)).toBe("tok-42");
  await page.locator('[id="Main.Qr"] [data-click="onGoBack"]').click();
  await expect(home(page)).toBeVisible();

  // Three ways to be refused: a point link of company 2, a login page name without the address in
  // front of it, and plain text. Each alert is closed before the next scan, since it would
  // otherwise cover the scan button.
  for (const text of ["https://qr.example.cn/p.aspx?c=2&n=2001", "QRLogin.html?loginId=tok-43", "一号楼"]) {
    await scanFromHome(page, text);
    await closeAlert(page, "无法识别的数据!");
  }
  await expect(formPage(page)).toHaveCount(0);
  expect(named(sent, "Check.Before")).toEqual([]);

  // A scanner failure, with the permission failure in words.
  await home(page).locator('[data-click="Qd.Page.Main.UI.Menu.Scan"]').click();
  // The scanner's raw error text must reach the user as a sentence about the camera permission.
  await sim(page, "failScan", "Illegal access");
  await closeAlert(page, "无法扫描二维码:需要开启相机使用权限！");
});

test("a point with several open tasks offers them on the home page, and the chosen one is checked", async ({ page, appUrl }) => {
  await login(page, appUrl);
  const sent = recordRequests(page);
  await scanFromHome(page, "1005");
  const panel = home(page).locator("#panelSelectPlan");
  await expect(panel).toBeVisible();
  const entries = panel.locator("#lstTodayTask li");
  await expect(entries).toHaveCount(3);
  // Listed by start time, which depends on the hour the test runs at: compare the plans as a set.
  const titles = await entries.locator(".item-title").allTextContents();
  for (const title of titles) expect(title).toMatch(/^\d+\..+$/);
  // Titles read as number, dot, plan name. The number is cut off and both sides are sorted, so
  // neither task numbers nor list order matter.
  expect(titles.map((t) => t.replace(/^\d+\./, "")).sort()).toEqual(["外围夜间巡查", "日常巡检", "设备专项检查"].sort());
  for (const line of await entries.locator(".item-text").allTextContents()) expect(line).toMatch(/^从.+到.+$/);
  // Nothing opens until one is tapped.
  await expect(formPage(page)).toHaveCount(0);
  expect(named(sent, "Check.Before")).toEqual([]);
  const chosen = entries.filter({ hasText: "设备专项检查" });
  // The digits before the first dot are the task number: a title "12.设备专项检查" gives 12. It is read
  // before the tap and compared with the form's state and the request afterwards.
  const taskNo = Number((await chosen.locator(".item-title").textContent())!.split(".")[0]);
  await chosen.locator("a").click();
  await expectForm(page, "1005", "西侧围墙", "设备专项检查");
  expect(await addState(page)).toMatchObject({ pointNo: "1005", planId: 5, taskId: taskNo, checkMode: "QR" });
  // The request's taskNo is renamed to t so that it does not hide the outer taskNo it is compared
  // with.
  expect(named(sent, "Check.Before").map(({ planId, taskNo: t }) => ({ planId, taskNo: t }))).toEqual([{ planId: 5, taskNo }]);
});

test("an NFC tag starts one check per touch within the 5 second guard; an unknown tag is refused", async ({ page, appUrl }) => {
  // The clock is installed before the app loads, so the app's own dates and timers follow it and
  // the guard can be crossed without a real wait.
  await page.clock.install();
  await login(page, appUrl, { android: true });
  const sent = recordRequests(page);
  // Reads the page's clock, not the test process's, because the page's clock is the one being
  // moved.
  const now = () => page.evaluate(() => Date.now());
  // The tag of 1007, held to the phone twice at once: one check.
  const touched = await now();
  await sim(page, "touchTag", "04:A1:B2:C3");
  // The same tag in a second spelling, without colons and in lower case. Both must reduce to
  // 04a1b2c3, or the guard would see two tags.
  await sim(page, "touchTag", "04a1b2c3");
  await expectForm(page, "1007", "南侧通道", "日常巡检");
  // Here the point number is a number, unlike after a scan, because it does not come from scanned
  // text.
  expect(await addState(page)).toMatchObject({ pointNo: 1007, planId: 4, checkMode: "NFC", NfcTagID: "04a1b2c3" });
  expect(named(sent, "Point.GetByNfc").map((r) => r.NfcTagID)).toEqual(["04a1b2c3"]);
  await leaveForm(page);

  // Still inside the guard: ignored.
  await page.clock.runFor(4000 - ((await now()) - touched));
  // The clock was moved by whatever was missing to 4000 ms since the first touch: after 1200 ms
  // already spent, by 2800. This touch is therefore still within the 5 seconds.
  await sim(page, "touchTag", "04a1b2c3");
  // Gives a wrongly accepted touch time to send its request; at about 4500 ms the guard still
  // holds.
  await page.clock.runFor(500);
  expect(named(sent, "Point.GetByNfc")).toHaveLength(1);

  // After it, an unregistered tag is read and refused.
  await page.clock.runFor(1000);
  // About 5500 ms after the first touch. The ignored touch at 4000 must not have restarted the
  // guard, or this one would be ignored as well.
  await sim(page, "touchTag", "DE:AD:BE:EF");
  await closeAlert(page, "这个标签尚未登记，请先执行发卡操作！");
  expect(named(sent, "Point.GetByNfc").map((r) => r.NfcTagID)).toEqual(["04a1b2c3", "deadbeef"]);
  // The one entry belongs to tag 04a1b2c3: an unknown tag is refused before Check.Before is sent.
  expect(named(sent, "Check.Before")).toHaveLength(1);

  // A QR check after an NFC check carries no tag id.
  await scanFromHome(page, "1006");
  await expectForm(page, "1006", "仓库", "无计划的巡检");
  expect(await addState(page)).toMatchObject({ checkMode: "QR", NfcTagID: "" });
});

test("the mobile point picker pages through 25 points, says 没有了 at the end, and checks the tapped point", async ({ page, appUrl }) => {
  await login(page, appUrl);
  const sent = recordRequests(page);
  await home(page).locator('[data-click="Qd.Page.Main.UI.Menu.Open"]').click();
  await home(page).locator('#mainMenuMobileCheck a').click();
  const picker = page.locator('[id="App.Point.Sel"]');
  await expect(picker).toBeVisible();
  const rows = picker.locator("#lstPoint li");
  await expect(rows).toHaveCount(10);
  await expect(rows.first().locator(".item-title")).toHaveText("移动巡检点01(3001)");
  await expect(rows.nth(4).locator(".item-text")).toHaveText("临时设备区域");
  // Scrolls to the bottom and also sends the event by hand, since setting scrollTop to the value
  // it already has fires none.
  const pullUp = () => picker.locator(".page-content").evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event("scroll"));
  });
  await pullUp();
  // Waiting for the rows before the next pull keeps the page requests in sequence.
  await expect(rows).toHaveCount(20);
  await pullUp();
  await expect(rows).toHaveCount(25);
  const note = picker.locator(".qd-pull-note");
  await expect(note).toHaveText("上拉刷新...");
  await pullUp();
  await expect(toast(page)).toHaveText("没有了");
  await expect(note).toHaveText("释放刷新...");
  await expect(rows).toHaveCount(25);
  const lists = named(sent, "Point.GetList");
  // The first request knows no page count and sends -1; the later ones send 3, from 25 points at
  // 10 a page. The fourth pull is already on page 3 of 3, so it shows the toast and sends nothing.
  expect(lists.map(({ isFixed, pageIndex, pageSize, pageCount, name }) => ({ isFixed, pageIndex, pageSize, pageCount, name }))).toEqual([
    { isFixed: "否", pageIndex: 1, pageSize: 10, pageCount: -1, name: "" },
    { isFixed: "否", pageIndex: 2, pageSize: 10, pageCount: 3, name: "" },
    { isFixed: "否", pageIndex: 3, pageSize: 10, pageCount: 3, name: "" },
  ]);
  expect(lists.every((r) => r.companyID === 1)).toBe(true);

  // A search starts again from the first page.
  await picker.locator("#txtSearch").fill("3025");
  await picker.locator("#txtSearch").press("Enter");
  await expect(rows).toHaveCount(1);
  await expect(rows.locator(".item-title")).toHaveText("移动巡检点25(3025)");
  await rows.locator("a").click();
  await expectForm(page, "3025", "移动巡检点25", "无计划的巡检");
  expect(await addState(page)).toMatchObject({ pointNo: 3025, planId: 0, taskId: 0, checkMode: "MOBILE" });
});

test("a page of the picker's earlier list that answers late stays out of a newer search", async ({ page, appUrl }) => {
  await login(page, appUrl);
  await home(page).locator('[data-click="Qd.Page.Main.UI.Menu.Open"]').click();
  await home(page).locator("#mainMenuMobileCheck a").click();
  const picker = page.locator('[id="App.Point.Sel"]');
  const rows = picker.locator("#lstPoint li");
  await expect(rows).toHaveCount(10);
  // Page 2 of the unfiltered list is held back until the search has its answer.
  let release: () => void = () => undefined;
  // The executor runs at once, so release is the real resolver before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  let heldSeen = false;
  await page.route("**/Navigate.aspx", async (route) => {
    const body = decodeURIComponent(route.request().postData() ?? "");
    // The body is URL-encoded, hence the decoding above. Anything but page 2 of the list passes
    // through, including the search, which asks for page 1.
    if (!body.includes("Point.GetList") || !body.includes('"pageIndex":2')) return route.fallback();
    heldSeen = true;
    // The answer is fetched before the wait, so it belongs to the unfiltered list; only its
    // delivery is delayed.
    const reply = await route.fetch();
    await held;
    await route.fulfill({ response: reply });
  });
  await picker.locator(".page-content").evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event("scroll"));
  });
  // The search must not start until page 2 is really under way, or there would be no late answer
  // to test.
  await expect.poll(() => heldSeen).toBe(true);
  await picker.locator("#txtSearch").fill("3025");
  await picker.locator("#txtSearch").press("Enter");
  await expect(rows).toHaveCount(1);
  // Registered before the release, since a response arriving earlier would be missed.
  const late = page.waitForResponse((r) => decodeURIComponent(r.request().postData() ?? "").includes('"pageIndex":2'));
  release();
  await late;
  // One timer turn lets the page handle the late answer. Without it the count of 1 could pass
  // before any wrong rows were added.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  await expect(rows).toHaveCount(1);
  await expect(rows.locator(".item-title")).toHaveText("移动巡检点25(3025)");
});
