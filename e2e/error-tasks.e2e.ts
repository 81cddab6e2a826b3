// Exception tasks with two people: the demo user raises a task from a failed check record for the administrator
// and a colleague, the administrator answers it with photos, the publisher reads the answer and closes the task.
import type { Browser, Page, Route } from "@playwright/test";
import { closeAlert, login, named, recordRequests, sim, toast, withDb } from "./helpers/check-road";
import { acceptTerms, addUser, loginByPassword, ADMIN } from "./helpers/session";
import { RICH_ID, expect, test } from "./helpers/records";
import { demoPng } from "../server/domain/demo-png";

/**
 * Each picture is an 8 by 8 image in its own colour, so the data URLs differ and the save request
 * can show which photo ended up under which number.
 */
const png = (rgb: [number, number, number]) => "data:image/png;base64," + demoPng(8, 8, rgb).toString("base64");
const RED = png([200, 30, 30]);
const GREEN = png([30, 200, 30]);
const BLUE = png([30, 30, 200]);

/**
 * The page IDs contain dots, which a # selector would read as class names, so they are matched by
 * attribute.
 */
const overview = (page: Page) => page.locator('[id="App.Error"]');
const addForm = (page: Page) => page.locator('[id="App.Error.Add"]');
const listPage = (page: Page) => page.locator('[id="App.Error.List"]');
const taskView = (page: Page) => page.locator('[id="App.Error.View"]');
const feedbackPage = (page: Page) => page.locator('[id="App.Error.Feedback"]');
/**
 * Calls the app's own back handler directly, in place of a hardware key.
 */
const backKey = (page: Page) => page.evaluate(() => window.Qd.getModule("onGoBack")());

/** A colleague in 保卫部 beside the demo user, so a task can have two executors other than its publisher. */
function addColleague(dbPath: string): number {
  const id = addUser(dbPath, "13800000077");
  // Group 2 is 保卫部, the same group whose invert button is pressed in the executor tree.
  withDb(dbPath, (db) => db.prepare("INSERT INTO group_users (group_id, user_id) VALUES (2, ?)").run(id));
  return id;
}

/**
 * Signs the administrator in within a separate browser context, so cookies and storage do not mix
 * with the publisher's page and both people can stay signed in during one test. It returns once
 * the home page is visible; the caller closes the context.
 */
async function loginAdmin(browser: Browser, appUrl: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.addInitScript(() => localStorage.setItem("qd.simulator", "all"));
  await page.goto(appUrl);
  await acceptTerms(page);
  await loginByPassword(page, ADMIN);
  await page.locator("#lstSelCompany label", { hasText: "演示巡检企业" }).click();
  await page.locator("#btnSelCompanyOk").click();
  await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible({ timeout: 10000 });
  return page;
}

/** Opens the album through the strip's button and lets the simulated device hand back that picture. */
async function addPhoto(page: Page, scope: ReturnType<Page["locator"]>, dataUrl: string, count: number): Promise<void> {
  // The count is the number of tiles expected after the addition, not the number added. Waiting
  // for the picture inputs as well as the tiles keeps the next step from running before the new
  // photo is part of the form.
  await scope.locator("#btnAddPhoto").click();
  await sim(page, "setPhoto", dataUrl);
  await expect(scope.locator(".qd-tile")).toHaveCount(count);
  await expect(scope.locator(".qd-tile input.qd-picture")).toHaveCount(count);
}

test("a task from a failed check: executors answer with photos, the publisher reads it and closes it", async ({ page, appUrl, browser, dbPath }) => {
  const colleague = addColleague(dbPath);
  await login(page, appUrl); // 李巡检, the publisher
  // Only this page's requests are recorded here; the administrator's page gets its own list
  // further down.
  const sent = recordRequests(page);

  // "+" of the failed record's view opens the form with the record's title.
  await page.evaluate((id) => window.Qd.getModule("Qd.MsgAction").Run(`Qd.Page.App.Check.GoToCheckView2(${id})`), RICH_ID);
  // The :enabled part makes the click wait until the view has switched the button on.
  await page.locator('[id="App.Check.View"] #btnAddError:enabled').click();
  const form = addForm(page);
  await expect(form.locator("#errTitle")).toHaveValue(/^巡检点:.+ 检查不合格请速处理！,请处理$/);
  await expect(form.locator("#errorTypeID option")).toHaveText(["全部", "设备故障", "安全隐患", "环境卫生", "其他"]);
  await form.locator("#errorTypeID").selectOption({ label: "设备故障" });

  // The checks in order: content, executors, then the reminder time.
  await form.locator("#btnSaveTask").click();
  // Each refused save names just the first thing missing, so the form is filled one field at a
  // time and saved again.
  await closeAlert(page, "请输入任务内容！");
  await form.locator("#remark").fill("配电柜温度过高\n请尽快检修");
  await form.locator("#btnSaveTask").click();
  await closeAlert(page, "请选择执行人！");

  // Photos 1, 2, 3; deleting 2 makes the next one number 4; a fifth is refused.
  await addPhoto(page, form, RED, 1);
  await addPhoto(page, form, GREEN, 2);
  await addPhoto(page, form, BLUE, 3);
  // The tiles stand side by side in the strip's row (as many as the width holds), not one under the other.
  await expect(form.locator(".qd-photo-tiles .qd-tile")).toHaveCount(3);
  // Tops are rounded to whole pixels so that fractional layout differences do not matter. Only the
  // first two tiles are compared, as the width may push a third onto another row.
  const tops = await form.locator(".qd-tile").evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
  expect(tops[1]).toBe(tops[0]);
  await form.locator('.qd-tile[data-n="2"] .qd-tile-del').click();
  await addPhoto(page, form, GREEN, 3);
  await addPhoto(page, form, RED, 4);
  // Numbers are not reused: after 1, 2 and 3, deleting 2 and adding two more gives 1, 3, 4 and 5.
  // Removing 5 below leaves 1, 3 and 4 for the save.
  expect(await form.locator(".qd-tile").evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.n))).toEqual(["1", "3", "4", "5"]);
  await form.locator("#btnAddPhoto").click();
  await closeAlert(page, "一次反馈最多允许上传4张照片！");
  await form.locator('.qd-tile[data-n="5"] .qd-tile-del').click();

  // The executor tree: 运维部 holds 王管理, 保卫部 the publisher and the colleague; 全部反选 inverts a department.
  await form.locator("#btnSelectUser").click();
  const panel = form.locator("#panelSelectUser");
  await expect(panel.locator("summary")).toHaveText(["运维部", "保卫部"]);
  await panel.locator("label", { hasText: "王管理" }).locator("input").check();
  await panel.locator("label", { hasText: "李巡检" }).locator("input").check();
  // Inverting group 2 clears 李巡检, who was just ticked, and ticks 测试用户. 王管理 belongs to the other
  // department and stays chosen, as the names shown after confirming prove.
  await panel.locator('.qd-invert[data-group="2"]').click();
  await expect(panel.locator("label", { hasText: "李巡检" }).locator("input")).not.toBeChecked();
  await expect(panel.locator("label", { hasText: "测试用户" }).locator("input")).toBeChecked();
  // The filter hides 测试用户 but must not deselect anyone: the confirmed names still include the
  // hidden colleague.
  await panel.locator("#txtUserFilter").fill("王");
  await expect(panel.locator("label", { hasText: "测试用户" })).toBeHidden();
  await panel.locator("#btnSelectOk").click();
  await expect(form.locator("#executorName")).toHaveText("王管理  测试用户");

  await form.locator("#isWarn").selectOption("是");
  await form.locator("#btnSaveTask").click();
  await closeAlert(page, "请输入提醒时间！");
  await form.locator("#isWarn").selectOption("否");
  // A second tap while the save is on its way sends nothing more.
  let releaseSave!: () => void;
  // This promise stays pending until releaseSave is called, which lets the test decide how long
  // the save remains under way.
  const saveHeld = new Promise<void>((r) => (releaseSave = r));
  // Only the request whose body names Error.Insert is held back; other calls to the same address
  // go through at once.
  const holdSave = async (route: Route) => {
    if (route.request().postData()?.includes("Error.Insert")) await saveHeld;
    await route.fallback();
  };
  await page.route("**/Navigate.aspx", holdSave);
  await form.locator("#btnSaveTask").click();
  await expect(form.locator("#btnSaveTask")).toBeDisabled();
  // An ordinary click would wait for the button to become enabled again. Dispatching the event
  // tries the second tap right away, while the first save is still held.
  await form.locator("#btnSaveTask").dispatchEvent("click");
  releaseSave();
  await closeAlert(page, "任务安排成功！");
  await page.unroute("**/Navigate.aspx", holdSave);
  await expect(overview(page)).toBeVisible();
  // Counted after the success message, so a second insert caused by the extra tap would be
  // included.
  expect(named(sent, "Error.Insert")).toHaveLength(1);
  const insert = named(sent, "Error.Insert")[0];
  // Executors travel as id#name pairs joined by commas, and their names separately with two &nbsp;
  // after each. The photo numbers in imgIds match the keys that carry the pictures: red is 1, blue
  // is 3, and green, deleted as 2 and added again, is 4.
  expect(insert).toMatchObject({
    companyID: 1, checkID: RICH_ID, executor: `1#王管理,${colleague}#测试用户`, executorName: "王管理&nbsp;&nbsp;测试用户&nbsp;&nbsp;",
    isWarn: "否", warnTime: "", finishTime: "", imgIds: "b64_usually_1,b64_usually_3,b64_usually_4", b64_usually_1: RED, b64_usually_3: BLUE, b64_usually_4: GREEN,
  });
  expect(insert).not.toHaveProperty("b64_usually_2");

  // The administrator: the home counts, then the task under 我接收的.
  const admin = await loginAdmin(browser, appUrl);
  const adminSent = recordRequests(admin);
  const home = admin.locator('[id="Main.UI.fashionRed"]');
  await expect(home.locator("#errorProcess")).toHaveText("1");
  await home.locator("#errorBox").click();
  await expect(overview(admin).locator(".qd-tab-active")).toHaveText("我接收的");
  await expect(overview(admin).locator("#errSummary")).toHaveText("至今,共接收了1个任务");
  // The rings overlap: the single received task is counted under status 0 and under status 5,
  // while the summary still says one.
  await expect(overview(admin).locator('.qd-ring[data-status="0"] .qd-ring-value')).toHaveText("1");
  await expect(overview(admin).locator('.qd-ring[data-status="5"] .qd-ring-value')).toHaveText("1");
  await overview(admin).locator('.qd-ring[data-status="0"]').click();
  await expect(listPage(admin).locator("#errListTotal")).toHaveText("找到1个符合条件的任务");
  await listPage(admin).locator("#lstError li a").click();
  const view = taskView(admin);
  await expect(view.locator("#Title")).toHaveText(/检查不合格请速处理！,请处理$/);
  // The &nbsp; entities sent with the names must appear here as real no-break spaces, not as
  // literal text.
  await expect(view.locator("#Executor")).toHaveText("王管理\u00a0\u00a0测试用户\u00a0\u00a0");
  await expect(view.locator("#ErrorTypeName")).toHaveText("设备故障");
  await expect(view.locator("#StatusName")).toHaveText("处理中");
  await expect(view.locator("#errShots img")).toHaveCount(3);
  await expect(view.locator("#rowCheck")).toBeVisible();
  await expect(view.locator("#rowFinishTime")).toBeHidden();
  await expect(view.locator("#btnOver")).toBeHidden(); // not the publisher

  // The server refuses a close by anyone but the publisher, whatever the app shows.
  const errorId = Number(await admin.evaluate(() => window.Qd.getModule("Qd.Page.App.Error").curErrorID));
  // The page's request object shares cookies with its browser context, so this call goes out as
  // the administrator. The URI-encoded JSON is wrapped in a Buffer so that Playwright sends those
  // bytes as they are and does not encode them as JSON a second time.
  const refused = await admin.request.post(new URL("Navigate.aspx", appUrl).href, {
    headers: { "content-type": "application/json" },
    data: Buffer.from(encodeURIComponent(JSON.stringify({ serviceName: "Qd.Korvane.Services.Error.UpdateStatus", companyID: 1, errorID: errorId, status: "1" }))),
  });
  expect(await refused.json()).toMatchObject({ _ErrMsg: "只有任务发起人才能办结任务！" });

  // Feedback with two photos; the gallery closes with the back key.
  await view.locator("#FeedbackNum").click();
  const feedback = feedbackPage(admin);
  await feedback.locator("#btnAddFeedback").click();
  await feedback.locator("#btnSendFeedback").click();
  await closeAlert(admin, "请填写反馈内容！");
  await feedback.locator("#txtMessage").fill("已更换风扇\n温度正常");
  await addPhoto(admin, feedback, GREEN, 1);
  await addPhoto(admin, feedback, BLUE, 2);
  await feedback.locator("#btnSendFeedback").click();
  await closeAlert(admin, "反馈成功！");
  // A successful send closes the panel and empties the photo strip, in contrast to the failed send
  // further down, which has to keep the text.
  await expect(feedback.locator("#panelFeedback")).toBeHidden();
  await expect(feedback.locator(".qd-tile")).toHaveCount(0);
  await expect(feedback.locator(".qd-feedback-message")).toHaveText("已更换风扇\n温度正常");
  await expect(feedback.locator(".qd-feedback-photos img")).toHaveCount(2);
  await feedback.locator(".qd-feedback-photos a").nth(1).click();
  const viewer = admin.locator(".pswp");
  await expect(viewer).toBeVisible();
  // With the gallery open, the back key must close only the gallery; the feedback page underneath
  // stays visible.
  await backKey(admin);
  await expect(viewer).toHaveCount(0);
  await expect(feedback).toBeVisible();

  // A failed send keeps the answers shown and the panel filled for another try.
  const failSend = (route: Route) =>
    route.request().postData()?.includes("Error.InsertFeedback")
      ? route.fulfill({ contentType: "application/json", body: JSON.stringify({ _Status: "ERROR", _ErrMsg: "服务器忙" }) })
      : route.fallback();
  // The simulated failure is an ordinary HTTP reply whose body carries the ERROR status, so the
  // app has to look at the body to notice it. Only the feedback insert is affected.
  await admin.route("**/Navigate.aspx", failSend);
  await feedback.locator("#btnAddFeedback").click();
  await feedback.locator("#txtMessage").fill("再补充一句");
  await feedback.locator("#btnSendFeedback").click();
  await closeAlert(admin, "服务器忙");
  await expect(feedback.locator(".qd-feedback")).toHaveCount(1);
  await expect(feedback.locator("#txtMessage")).toHaveValue("再补充一句");
  // The route is removed before the retry, which sends the text still standing in the panel
  // without typing it again.
  await admin.unroute("**/Navigate.aspx", failSend);

  // A photo reply of the load before a send fills nothing of the list loaded after it.
  let releaseShot!: () => void;
  const shotHeld = new Promise<void>((r) => (releaseShot = r));
  let holding = true;
  const holdShot = async (route: Route) => {
    // Only the first photo request is held. The flag is cleared before the wait begins, so the
    // request from the next load finds it false and passes straight through.
    if (holding && route.request().postData()?.includes("Error.GetErrorShot")) {
      holding = false;
      await shotHeld;
    }
    await route.fallback();
  };
  await admin.route("**/Navigate.aspx", holdShot);
  // The held photo request keeps the loading overlay up: the person's taps go through it.
  const tap = (target: ReturnType<Page["locator"]>) => target.dispatchEvent("click");
  // The dialog is looked up by its text, and the wait until it is hidden keeps the next tap from
  // landing while it is still closing.
  const dismiss = async (text: string) => {
    const d = admin.locator(".dialog.modal-in", { hasText: text });
    await tap(d.locator(".dialog-button"));
    await expect(d).toBeHidden();
  };
  await tap(feedback.locator("#btnSendFeedback"));
  await dismiss("反馈成功！");
  await expect(feedback.locator(".qd-feedback")).toHaveCount(2);
  await tap(feedback.locator("#btnAddFeedback"));
  await feedback.locator("#txtMessage").fill("第三条");
  await tap(feedback.locator("#btnSendFeedback"));
  await dismiss("反馈成功！");
  // Answers are listed newest first, so the one with the two photos has moved to index 2.
  await expect(feedback.locator(".qd-feedback-message")).toHaveText(["第三条", "再补充一句", "已更换风扇\n温度正常"]);
  // These two photos come from the later load, as the earlier load's reply is still held at this
  // point.
  await expect(feedback.locator(".qd-feedback").nth(2).locator(".qd-feedback-photos img")).toHaveCount(2);
  releaseShot();
  // At least three photo requests must have been recorded, and the network must fall quiet, so
  // that the released reply has had its chance to be applied. If it were added to the newer list,
  // the count below would exceed two.
  await expect.poll(() => named(adminSent, "Error.GetErrorShot").length).toBeGreaterThanOrEqual(3);
  await admin.waitForLoadState("networkidle");
  await expect(feedback.locator(".qd-feedback-photos img")).toHaveCount(2);
  await admin.unroute("**/Navigate.aspx", holdShot);

  await backKey(admin);
  await expect(taskView(admin).locator("#FeedbackNum")).toHaveText("3");
  await taskView(admin).locator("#Executor").click();
  await expect(admin.locator('[id="App.Error.Executor"] #lstExecutor .item-title')).toHaveText(["王管理", "测试用户"]);
  // The administrator has answered, while the colleague has not signed in during this test and
  // stands as not viewed. The second pattern allows one trailing space.
  await expect(admin.locator('[id="App.Error.Executor"] #lstExecutor .item-text')).toHaveText([/^已反馈 /, /^未查看 ?$/]);

  // The publisher: 我发起的 now counts one with feedback; the task closes and shows no close button afterwards.
  await overview(page).locator('[data-kind="发送"]').click();
  await expect(overview(page).locator("#errSummary")).toHaveText("至今,共发送了1个任务");
  // The same task now counts under status 4 for its publisher, because feedback has arrived. The
  // query sent from this ring carries that status as the number 4.
  await expect(overview(page).locator('.qd-ring[data-status="4"] .qd-ring-value')).toHaveText("1");
  await overview(page).locator('.qd-ring[data-status="4"]').click();
  await expect(listPage(page).locator("#errListTotal")).toHaveText("找到1个符合条件的任务");
  expect(named(sent, "Error.GetErrorList").at(-1)).toMatchObject({ errType: "发送", errStatus: 4 });
  await listPage(page).locator("#lstError li a").click();
  const mine = taskView(page);
  await expect(mine.locator("#btnOver")).toBeVisible();
  await mine.locator("#btnOver").click();
  await mine.locator("#btnOverOk").click();
  await closeAlert(page, "任务已完成！");
  await expect(mine.locator("#StatusName")).toHaveText("已完成");
  await expect(mine.locator("#btnOver")).toBeHidden();
  await expect(mine.locator("#rowFactFinishTime")).toBeVisible();
  // The recorded list belongs to the publisher's page, so the administrator's refused request is
  // not in it. One close must have been sent, with the ID as a string.
  expect(named(sent, "Error.UpdateStatus")).toEqual([expect.objectContaining({ errorID: String(errorId), status: "1" })]);

  // 关联记录 leads back to the check record.
  await mine.locator("#lnkCheck").click();
  await expect(page.locator('[id="App.Check.View"] #viewCheckID')).toHaveText(String(RICH_ID));
  await admin.context().close();
});

test("the list's query panel: kinds, statuses, presets on a Sunday, no rows and no more pages", async ({ page, appUrl }) => {
  // The clock is fixed before login so that the app's pages see this date from the start. Months
  // count from zero, so this is 3 January 2027, a day that tests both the start of the week and
  // the step back into the previous year.
  await page.clock.setFixedTime(new Date(2027, 0, 3, 10, 0)); // a Sunday
  await login(page, appUrl);
  const sent = recordRequests(page);
  await page.evaluate(() => window.Qd.getModule("Qd.Page.Main.UI").Menu.Error());
  await expect(overview(page).locator("#errSummary")).toHaveText("至今,共接收了0个任务");
  await overview(page).locator('.qd-ring[data-status="4"]').click();
  const list = listPage(page);
  await expect(list.locator("#errListTotal")).toHaveText("没有找到符合条件的任务！");
  await expect(list.locator("#lstError li")).toHaveCount(0);
  // An untouched query sends null for department and person and empty strings for the dates, with
  // page 1 and -1 for both totals. The search made further down must start again from the same
  // page values.
  expect(named(sent, "Error.GetErrorList").at(-1)).toMatchObject({ errType: "接收", errStatus: 4, groupID: null, userID: null, beginDate: "", endDate: "", pageIndex: 1, pageCount: -1, dataSize: -1 });
  // The event stands in for pulling the list up. With no rows there is no further page, so the
  // notice appears and the request count stays at one.
  await list.locator("#error_wrapper").evaluate((el) => el.dispatchEvent(new Event("infinite")));
  await expect(toast(page)).toHaveText("没有了");
  expect(named(sent, "Error.GetErrorList")).toHaveLength(1);

  await list.locator("#btnOpenSearch").click();
  await list.locator("#selTimeType").selectOption("本周");
  // Weeks run from Sunday to Saturday, so a Sunday opens its own week: 3 to 9 January. A week
  // starting on Monday would have given 28 December to 3 January.
  await expect(list.locator("#txtBeginDate")).toHaveValue("2027-01-03");
  await expect(list.locator("#txtEndDate")).toHaveValue("2027-01-09");
  await list.locator("#selTimeType").selectOption("上月");
  // The month before January 2027 is December 2026. Its last day, the 31st, is checked in the
  // request below.
  await expect(list.locator("#txtBeginDate")).toHaveValue("2026-12-01");
  await list.locator("#selErrType").selectOption({ label: "全部" });
  await list.locator("#selStatus").selectOption({ label: "全部" });
  await list.locator("#selGroupID").selectOption({ label: "保卫部" });
  // Choosing a department narrows the people to its members, after the prompt entry. In this test
  // 保卫部 has only the demo user.
  await expect(list.locator("#selUserID option")).toHaveText(["执行人员", "李巡检"]);
  await list.locator("#selUserID").selectOption({ label: "李巡检" });
  await list.locator("#btnSearch").click();
  await expect.poll(() => named(sent, "Error.GetErrorList").length).toBe(2);
  // Choosing 全部 sends empty strings for kind and status, while the chosen department and person go
  // out as string IDs. Two requests in total show that changing the fields did not query by
  // itself.
  expect(named(sent, "Error.GetErrorList").at(-1)).toMatchObject({ errType: "", errStatus: "", beginDate: "2026-12-01", endDate: "2026-12-31", groupID: "2", userID: "2", pageIndex: 1, pageCount: -1, dataSize: -1 });

  // Back on the overview the list's 全部 shows as 全部的.
  await backKey(page);
  // The kind chosen in the list's panel carries back to the overview, which selects the matching
  // tab and asks for its statistics with an empty kind.
  await expect(overview(page).locator(".qd-tab-active")).toHaveText("全部的");
  await expect(overview(page).locator("#errSummary")).toHaveText("至今,共有0个任务");
  expect(named(sent, "Error.GetErrorStat").at(-1)).toMatchObject({ errType: "" });
});

test("the task list and the feedback page page by pulling up, one page per pull, to 没有了", async ({ page, appUrl, dbPath }) => {
  const first = withDb(dbPath, (db) => {
    const task = db.prepare("INSERT INTO error_tasks (company_id, title, publisher_id, status, publish_at) VALUES (1, ?, 2, 0, ?)");
    // Publishing times run from twelve minutes ago for the first task to one minute ago for the
    // last. With the newest on top, 分页任务01 comes last and falls on the second page.
    const ids = Array.from({ length: 12 }, (_, i) => Number(task.run(`分页任务${String(i + 1).padStart(2, "0")}`, Date.now() - (12 - i) * 60_000).lastInsertRowid));
    const answer = db.prepare("INSERT INTO error_feedbacks (error_id, user_id, message, created_at) VALUES (?, 1, ?, ?)");
    // Twenty-one answers fill two pages of ten and leave one for a third, so the last page is
    // tested with a single row.
    for (let i = 1; i <= 21; i++) answer.run(ids[0], `回复${i}`, Date.now());
    return ids[0];
  });
  await login(page, appUrl);
  const sent = recordRequests(page);
  await page.evaluate(() => window.Qd.getModule("Qd.Page.Main.UI").Menu.Error());
  await overview(page).locator('[data-kind="发送"]').click();
  await expect(overview(page).locator('.qd-ring[data-status="0"] .qd-ring-value')).toHaveText("12");
  await overview(page).locator('.qd-ring[data-status="0"]').click();
  const list = listPage(page);
  // Sends the infinite event to one scroll area. The wrapper's name also picks the page it belongs
  // to, so the same helper serves the task list and the feedback page.
  const pull = (wrapper: string) => page.locator(`[id="${wrapper === "error_wrapper" ? "App.Error.List" : "App.Error.Feedback"}"] #${wrapper}`).evaluate((el) => el.dispatchEvent(new Event("infinite")));
  await expect(list.locator("#errListTotal")).toHaveText("找到12个符合条件的任务");
  await expect(list.locator("#lstError .item-title")).toHaveCount(10);
  await pull("error_wrapper");
  await expect(list.locator("#lstError .item-title")).toHaveCount(12);
  await expect(list.locator("#lstError .item-title").last()).toHaveText("分页任务01");
  await pull("error_wrapper");
  await expect(toast(page)).toHaveText("没有了");
  // Twelve tasks need two pages. The second pull shows the notice and sends nothing, so no third
  // index is recorded.
  expect(named(sent, "Error.GetErrorList").map((r) => r.pageIndex)).toEqual([1, 2]);

  await list.locator("#lstError li a").last().click();
  await expect(taskView(page).locator("#FeedbackNum")).toHaveText("21");
  // The last row must open the oldest task, whose ID was returned by the database setup and is the
  // one holding the answers.
  expect(named(sent, "Error.Get").at(-1)).toMatchObject({ errorID: String(first) });
  await taskView(page).locator("#FeedbackNum").click();
  const answers = feedbackPage(page).locator(".qd-feedback");
  await expect(answers).toHaveCount(10);
  await pull("feedback_wrapper");
  await expect(answers).toHaveCount(20);
  await pull("feedback_wrapper");
  await expect(answers).toHaveCount(21);
  await pull("feedback_wrapper");
  await expect(toast(page)).toHaveText("没有了");
  // Three pulls lead to only two more loads: the counts go 10, 20, 21, and the final pull ends at
  // the notice without asking for page 4.
  expect(named(sent, "Error.GetFeedbackList").map((r) => r.pageIndex)).toEqual([1, 2, 3]);
  expect(named(sent, "Error.GetErrorShot")).toHaveLength(0); // no answer has photos
});
