// The personal corner against the stand-in server: the my page and the settings page in a hosted and a
// private deployment and on iOS, the change of user, the remember option, suggestions, help and about.
import { test, expect } from "./fixtures";
import { PASSWORD, USER, addUser, answerDialog, config, currentPageId, loginRows, loginToHome, named, recordRequests, sim, simRecords, withDb } from "./helpers/session";
import { login } from "./helpers/check-road";
import type { Page } from "@playwright/test";

/**
 * The attribute selector is needed because the id contains a dot, which `#Setting.Core` would read
 * as an id followed by a class. The my page and the settings page both answer to this id, so a
 * test tells them apart by their contents, not by this locator.
 */
const my = (page: Page) => page.locator('[id="Setting.Core"]');
/**
 * evaluate settles with the call to onGoBack, which says nothing about a page transition. Where a
 * page must appear next, follow this with a retrying expectation.
 */
const back = (page: Page) => page.evaluate(() => window.Qd.getModule("onGoBack")());

/**
 * Clicks an entry inside the home page, so the home must be showing: log in first, or come back to
 * it.
 */
async function openMyPage(page: Page): Promise<void> {
  await page.locator('[id="Main.UI.fashionRed"] [data-click="mainPage.GoToMyPage"]').click();
  await expect(my(page)).toBeVisible();
}

/**
 * Goes through the app's own navigation instead of a click, so it can start from the my page. The
 * wait is on #lnkMyCompany because my(page) alone could already be satisfied by a my page that is
 * still on show.
 */
async function openSettingsPage(page: Page): Promise<void> {
  await page.evaluate(() => window.Qd.getModule("Qd.Common").GoToPage("setting/core.html"));
  await expect(my(page).locator("#lnkMyCompany")).toBeVisible();
}

/** Sets Config keys as a login reply or the platform detection would have. */
const setConfig = (page: Page, values: Record<string, unknown>) =>
  page.evaluate((v) => Object.assign(window.Qd.getModule("Qd.Config"), v), values);

test.describe("my page and settings page", () => {
  test("hosted deployment: every entry shows; the name, company and remember box are filled", async ({ page, appUrl }) => {
    await loginToHome(page, appUrl);
    // The desktop browser counts as iOS; here the phone is an Android one.
    await setConfig(page, { IsIos: false });
    // Opened only after the config change, so that the page is built with the new value in place.
    await openMyPage(page);
    await expect(my(page).locator("#myName")).toHaveText("李巡检");
    await expect(my(page).locator(".mainAppName")).toHaveText("演示巡检企业");
    await expect(my(page).locator("#myMoreList")).toBeVisible();
    await expect(my(page).locator("#viewUpdateApp")).toBeVisible();
    // toBeHidden also passes when the element does not exist, so this holds whether the my page
    // hides the box or has none.
    await expect(my(page).locator("#IsRemember2")).toBeHidden();
    await expect(my(page).locator('[data-icon="my_active"]')).toHaveAttribute("src", /images\/fashionRed\/my_active\.svg$/);

    await my(page).getByText("关于我们").click();
    const about = page.locator('[id="Setting.About"]');
    await expect(about.locator("#aboutVersion")).toHaveText("V1.5.2");
    // Only asks for some text, so the phone number may change without touching this test, while
    // the version above is compared exactly.
    await expect(about.locator("#aboutPhone")).not.toBeEmpty();
    await back(page);
    await expect(my(page)).toBeVisible();

    await openSettingsPage(page);
    await expect(my(page).locator("#myCompany")).toHaveText("演示巡检企业");
    await expect(my(page).locator("#myMoreList")).toBeVisible();
  });

  test("private deployment: the my page keeps the name, 修改密码 and quit; the settings page also the company and remember box", async ({ page, appUrl }) => {
    await loginToHome(page, appUrl);
    await setConfig(page, { systemType: "private" });
    await openMyPage(page);
    await expect(my(page).locator("#myMoreList")).toBeHidden();
    await expect(my(page).locator("#myName")).toBeVisible();
    await expect(my(page).getByText("修改密码")).toBeVisible();
    await expect(my(page).locator("#btnQuit")).toBeVisible();
    // This read is not retried. It relies on the expectations above having waited until the page
    // was filled.
    expect((await config(page, ["qdDisplay"])).qdDisplay).toBe("none");

    await openSettingsPage(page);
    await expect(my(page).locator("#myMoreList")).toBeHidden();
    // toBeAttached asks only that the input is in the DOM, not that it can be seen. What the user
    // sees is checked through its 自动登录 row on the next line.
    await expect(my(page).locator("#IsRemember2")).toBeAttached();
    await expect(my(page).locator(".list").filter({ hasText: "自动登录" })).toBeVisible();
  });

  test("on iOS the update entry is hidden on both pages", async ({ page, appUrl }) => {
    await loginToHome(page, appUrl);
    await setConfig(page, { IsIos: true });
    await openMyPage(page);
    await expect(my(page).locator("#viewUpdateApp")).toBeHidden();
    await expect(my(page).getByText("关于我们")).toBeVisible();
    await openSettingsPage(page);
    await expect(my(page).locator("#viewUpdateApp")).toBeHidden();
  });

  test("the remember box ticked twice returns the option and the stored row to their first value", async ({ page, appUrl, dbPath }) => {
    const mobile = "13911120001";
    addUser(dbPath, mobile);
    await loginToHome(page, appUrl, mobile);
    // Exactly one stored login row is required here because the later reads all take index 0.
    await expect.poll(async () => (await loginRows(page)).length).toBe(1);
    // The starting value is read, not assumed, and 1 - first is its opposite. With first = 1, one
    // tap must give 0 and an unticked box, and the second tap gives 1 again.
    const first = Number((await loginRows(page))[0].IsShowPass);
    await openSettingsPage(page);
    const box = my(page).locator(".list").filter({ hasText: "自动登录" }).locator("label.checkbox");
    await box.click();
    // The row is polled because its write may finish after the click returns. The config value is
    // then read once, so it has to be changed by the time the row is.
    await expect.poll(async () => Number((await loginRows(page))[0].IsShowPass)).toBe(1 - first);
    expect(Number((await config(page, ["IsShowPass"])).IsShowPass)).toBe(1 - first);
    // Looked up in the whole document, not inside my(page). toBeChecked does not need the box to
    // be visible.
    await expect(page.locator("#chkRemember")).toBeChecked({ checked: first === 0 });
    await box.click();
    await expect.poll(async () => Number((await loginRows(page))[0].IsShowPass)).toBe(first);
    expect(Number((await config(page, ["IsShowPass"])).IsShowPass)).toBe(first);
  });
});

test("the my page's 扫一扫 explains a refused camera permission and offers a point's open tasks, as the home does", async ({ page, appUrl }) => {
  await login(page, appUrl);
  await openMyPage(page);
  // The refusal is handed to the simulator before the tap, so it is in place when the scan asks
  // for the camera.
  await sim(page, "answerPermission", "android.permission.CAMERA", "false");
  await my(page).locator('[data-click="Qd.Page.Main.UI.Menu.Scan"]').click();
  // Searching inside my(page) proves that the panel opened on this page and not on the home page
  // behind it. The task choice below is scoped in the same way.
  const panel = my(page).locator("#panelRequestPermisssion");
  await expect(panel.locator("#PermisssionContent h3")).toHaveText("申请获取相机权限");
  await expect(panel).toBeVisible();
  // 1005 has several open tasks today: the choice opens on this page.
  await sim(page, "scan", "1005");
  await expect(my(page).locator("#panelSelectPlan")).toBeVisible();
  // count() reads once without retrying, so it must come after the panel is visible. More than one
  // is enough, which leaves the exact number of seeded tasks free to change.
  expect(await my(page).locator("#panelSelectPlan #lstTodayTask li").count()).toBeGreaterThan(1);
});

test("退出当前帐号: the login page is current with the saved login, nothing logs in, NFC is disarmed", async ({ page, appUrl }) => {
  // An Android phone, where the company's NFC switch arms the listener at session start.
  await login(page, appUrl, { android: true });
  // typeof is evaluated in the browser because a function cannot be passed back to the test. The
  // poll allows for a listener that is armed some time after login returns.
  await expect.poll(() => page.evaluate(() => typeof window.Qd.getModule("Qd.Config").NfcListener)).toBe("function");
  // Recording starts after the login, otherwise the login's own Users.Login request would break
  // the empty list expected at the end.
  const sent = recordRequests(page);
  await openMyPage(page);
  await my(page).locator("#btnQuit").click();
  await expect(page.locator("#Main")).toBeVisible();
  // A page can be visible while the transition is still running, so the test also waits until it
  // is the current one.
  await expect.poll(() => currentPageId(page)).toBe("Main");
  expect(await config(page, ["changeUser", "IsShowPass"])).toEqual({ changeUser: true, IsShowPass: 1 });
  // The last name and password stay in place, ready for the same user's tap.
  await expect(page.locator("#txtLoginName")).toHaveValue(USER);
  await expect(page.locator("#txtPassword")).toHaveValue(PASSWORD);

  // A tag touched now starts no check.
  expect(await page.evaluate(() => typeof window.Qd.getModule("Qd.Config").NfcListener)).toBe("undefined");
  await sim(page, "touchTag", "04a1b2c3");
  // A request that must not happen cannot be polled for, so a fixed wait gives a wrongly started
  // check or login time to show up in the recorded list.
  await page.waitForTimeout(2500);
  expect(named(sent, "Point.GetByNfc")).toEqual([]);
  expect(named(sent, "Users.Login")).toEqual([]);
  // The login page has its back key again.
  await back(page);
  // Comparing the whole list means exactly one exit was recorded and that it was the background
  // kind.
  expect((await simRecords(page)).exits).toEqual(["background"]);
});

test("a suggestion is checked, stored on the server, and the text stays", async ({ page, appUrl, dbPath }) => {
  const mobile = "13911120002";
  // The returned id selects the rows at the end. With a user of its own, the test cannot pick up
  // suggestions sent by others, and a single expected row also rules out a double insert.
  const userId = addUser(dbPath, mobile);
  await loginToHome(page, appUrl, mobile);
  const sent = recordRequests(page);
  await openMyPage(page);
  await my(page).getByText("意见反馈").click();
  const form = page.locator("#suggestion");
  await expect(form).toBeVisible();
  // Sent with the form still empty: the dialog must appear and no insert request may leave the
  // page.
  await form.locator("#btnSuggestion").click();
  expect((await answerDialog(page)).text).toBe("请输入您的宝贵意见！");
  expect(named(sent, "suggestion.Insert")).toEqual([]);

  await form.locator("#contactWay").fill("微信 lx2027");
  await form.locator("#suggRemark").fill("希望巡检记录可以按巡检点筛选。");
  await form.locator("#btnSuggestion").click();
  expect((await answerDialog(page)).text).toBe("提交成功！非常感谢您对本软件提供的宝贵意见");
  await expect(form.locator("#suggRemark")).toHaveValue("希望巡检记录可以按巡检点筛选。");
  // Reads the database from the test process, after the success dialog has shown that the server
  // answered.
  const rows = withDb(dbPath, (db) => db.prepare("SELECT company_id, contact_way, remark FROM suggestions WHERE user_id = ?").all(userId));
  expect(rows).toEqual([{ company_id: 1, contact_way: "微信 lx2027", remark: "希望巡检记录可以按巡检点筛选。" }]);
});

test("help: ten entries, an article panel closed by the back key first, the quick start and the administrator guide", async ({ page, appUrl, server }) => {
  await loginToHome(page, appUrl);
  await openMyPage(page);
  await my(page).getByText("使用帮助").click();
  const help = page.locator('[id="App.Help"]');
  await expect(help.locator(".qd-help-list li")).toHaveCount(10);
  // Two fewer than the entries: the quick start is a link to a server document and the
  // administrator guide opens a page of its own.
  await expect(help.locator(".qd-panel")).toHaveCount(8);
  await expect(help.locator("#lnkFirstSteps")).toHaveAttribute("href", server.url + "/doc/first");
  // Fetched through the request API, which leaves the browser on the help page for the steps that
  // follow.
  const first = await page.request.get(server.url + "/doc/first");
  expect(await first.text()).toContain("快速入门教程");

  await help.getByText("2. Saventa中的用户有几种角色？").click();
  const roles = help.locator("#panelHelp_roles");
  await expect(roles).toBeVisible();
  await expect(roles).toContainText("管理员");
  // The first back must close only the panel. The current page id below proves that the page
  // itself was not left.
  await back(page);
  await expect(roles).toBeHidden();
  expect(await currentPageId(page)).toBe("App.Help");

  await help.getByText("10. 如何联系客服？").click();
  await expect(help.locator("#lnkDialService")).toHaveAttribute("href", /^tel:\d+$/);
  // This panel is closed by its own link, so both ways of closing are covered.
  await help.locator("#panelHelp_service .navbar .link.back").click();
  await expect(help.locator("#panelHelp_service")).toBeHidden();

  await help.getByText("9. 管理员操作指南").click();
  const admin = page.locator('[id="App.HelpAdmin"]');
  await expect(admin.locator(".qd-help-list li")).toHaveCount(7);
  await admin.getByText("3. 检查项目").click();
  await expect(admin.locator("#panelHelpAdmin_item")).toContainText("检查项目是巡检表单上要填写的内容");
  await back(page);
  await expect(help).toBeVisible();
  // Each back waits for its target page before the next one is sent, otherwise a second call could
  // land in a running transition.
  await back(page);
  await expect(my(page)).toBeVisible();
  await back(page);
  await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible();
  await expect.poll(() => currentPageId(page)).toBe("Main.UI.fashionRed");
});

test("agreement pages: from the login page back to it, from the my page back in history", async ({ page, appUrl }) => {
  await loginToHome(page, appUrl);
  await openMyPage(page);
  await my(page).getByText("隐私政策").click();
  const privacy = page.locator('[id="Register.Privacy"]');
  await expect(privacy).toContainText("我们收集的信息");
  await back(page);
  await expect(my(page)).toBeVisible();
  expect(await currentPageId(page)).toBe("Setting.Core");

  await my(page).locator("#btnQuit").click();
  await expect(page.locator("#Main")).toBeVisible();
  await page.locator(".qd-consent").getByText("《服务协议》").click();
  const license = page.locator('[id="Register.License"]');
  await expect(license).toContainText("协议的范围");
  // Returns by the link inside the page's content and not by the back key, as the privacy page did
  // above.
  await license.locator(".page-content .link").click();
  await expect(page.locator("#Main")).toBeVisible();
  expect(await currentPageId(page)).toBe("Main");
});

test("推荐给朋友 hands the recommendation with the web address to the share bridge", async ({ page, appUrl }) => {
  await loginToHome(page, appUrl);
  await setConfig(page, { IsIos: false });
  await openMyPage(page);
  await my(page).getByText("推荐给朋友").click();
  const download = page.locator('[id="App.Download"]');
  await expect(download.locator("#downloadAddress")).toHaveText("https://www.saventa.cn");
  await download.locator("#btnShare").click();
  // Polled because the share may be recorded after the click returns. Matching the whole array
  // also requires that it was handed over just once.
  await expect
    .poll(async () => (await simRecords(page)).shares)
    .toEqual(["推荐您使用Saventa，一款使用手机进行巡检、巡更管理的App应用软件，它简单、易用、智能、高效，详情请访问https://www.saventa.cn"]);
});
