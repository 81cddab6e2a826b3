// Running the company from the app: notices and their pushes, subscriptions, departments, users, the
// directory, the password change and the company settings, against the stand-in server.
import type { Browser, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { USER, addUser, acceptTerms, config, loginByPassword, loginRows, loginToHome, named, openSimulated, recordRequests, sim, withDb } from "./helpers/session";
import { answer, dialog, loginAdmin, openPath, pageById, pick } from "./helpers/setup-pages";

/**
 * A small picture as a data URL, which the simulated camera hands over as the logo and as the
 * advertisement.
 */
const PNG = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";
const notices = (page: Page) => pageById(page, "App.Msg");
/**
 * The administration hub and the statistics hub share the page id App.Core, and data-hub tells
 * them apart.
 */
const hub = (page: Page) => page.locator('[id="App.Core"][data-hub="admin"]');
const userList = (page: Page) => pageById(page, "App.Config.User");
/**
 * Calls a handler of the app by its dotted name, as a tap or the back key would, without needing a
 * visible control. "Qd.Page.App.Msg.OnGoBack" is split into the owner "Qd.Page.App.Msg" and the
 * member "OnGoBack".
 */
const run = (page: Page, handler: string) =>
  page.evaluate((h) => {
    const parts = h.split(".");
    // A name without a dot, such as onGoBack, is registered as a module that is itself the
    // function.
    if (parts.length === 1) return (window.Qd.getModule(h) as unknown as () => void)();
    const name = parts.pop()!;
    const owner = window.Qd.getModule(parts.join(".")) as unknown as Record<string, () => void>;
    // Calling through the owner keeps "this" pointing at the module, which a detached function
    // would lose.
    owner[name]();
  }, handler);

/**
 * Starts from the red theme's home page with the side menu closed. The settings entry is inside
 * the menu, so the menu has to be opened first.
 */
async function openHub(page: Page): Promise<void> {
  await page.locator('[id="Main.UI.fashionRed"] [data-click="Qd.Page.Main.UI.Menu.Open"]').click();
  await page.locator('[id="Main.UI.fashionRed"] [data-click="Qd.Page.Main.UI.Menu.Setting"]').click();
  await expect(hub(page)).toBeVisible();
}

/**
 * A second browser context has its own storage, so this user can be logged in next to the
 * administrator of the same test. The caller closes the context when done.
 */
async function userPage(browser: Browser, appUrl: string, name = USER): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await loginToHome(page, appUrl, name);
  return page;
}

test.describe("notices", () => {
  test("an administrator publishes a notice once; a plain user reads it as text and cannot publish", async ({ page, appUrl, browser }) => {
    await loginAdmin(page, appUrl);
    // Recording begins before the notices are opened, so that the later counts include the first
    // list request.
    const sent = recordRequests(page);
    await run(page, "mainPage.GoToMsgPage");
    await expect(notices(page)).toBeVisible();
    await notices(page).locator("#btnPublish").click();
    await notices(page).locator("#txtNotice").fill("明天<b>停电</b>检修");
    // Two taps while the call runs send it once.
    await notices(page).locator("#btnSendNotice").evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await answer(page, "发布成功！");
    expect(named(sent, "msg.InsertNotify")).toHaveLength(1);
    await expect(notices(page).locator("#panelPublish")).toBeHidden();
    // The tags appear as characters in the text, which shows that the body was inserted as text
    // and not parsed as markup.
    await expect(notices(page).locator(".qd-notice-body").first()).toHaveText("明天<b>停电</b>检修");
    // Kept for the return visit below, where the list must again hold just this first page.
    const firstPageRows = await notices(page).locator(".qd-notice-body").count();
    expect(firstPageRows).toBe(10);
    // The demo administrator's 13 messages and the new notice: two pages, then "没有了" without a request.
    const content = notices(page).locator(".page-content");
    // The scroll event of the list is raised directly, which avoids depending on scroll distances
    // and the height of the screen.
    await content.evaluate((el) => el.dispatchEvent(new CustomEvent("infinite")));
    await expect(notices(page).locator(".qd-notice-body")).toHaveCount(14);
    // Taken after the second page has arrived. Its length is compared again below to show that
    // reaching the end sends nothing more.
    const lists = named(sent, "msg.GetList");
    expect(lists.at(-1)).toMatchObject({ pageIndex: 2, pageSize: 10 });
    // Every list request must do without a userID field, the first page as well as the second.
    expect(lists.every((r) => !("userID" in r))).toBe(true);
    // The second page brought 4 rows where 10 were asked for, so the app can tell that the list is
    // complete.
    await content.evaluate((el) => el.dispatchEvent(new CustomEvent("infinite")));
    await expect(page.locator(".qd-indicator-text")).toHaveText("没有了");
    expect(named(sent, "msg.GetList")).toHaveLength(lists.length);

    // Back home and in again: the list starts again once, no rows repeated.
    await run(page, "Qd.Page.App.Msg.OnGoBack");
    // The home page must be back before the notices are opened again, otherwise the check could
    // see the old list.
    await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible();
    await run(page, "mainPage.GoToMsgPage");
    await expect(notices(page).locator(".qd-notice-body").first()).toHaveText("明天<b>停电</b>检修");
    // The count returns to 10. A list that was continued instead of restarted would show more
    // rows.
    await expect(notices(page).locator(".qd-notice-body")).toHaveCount(firstPageRows);

    const reader = await userPage(browser, appUrl);
    await run(reader, "mainPage.GoToMsgPage");
    await expect(notices(reader).locator(".qd-notice-body").first()).toHaveText("明天<b>停电</b>检修");
    // No b element may exist in the reader's list either, so the text check above cannot pass by
    // accident of formatting.
    await expect(notices(reader).locator(".qd-notice-body b")).toHaveCount(0);
    await expect(notices(reader).locator("#btnPublish")).toBeHidden();
    await reader.context().close();
  });

  test("subscriptions: the defaults of a new user, then saved and read back", async ({ page, appUrl }) => {
    await loginToHome(page, appUrl);
    await run(page, "mainPage.GoToMsgPage");
    await notices(page).locator("#btnMsgSettings").click();
    const set = pageById(page, "App.Msg.Subscribe");
    // The routes are loaded after the page opens. Waiting for the first one keeps the count below
    // from being taken on an empty list.
    await expect(set.locator('input[name="chkRoute"]').first()).toBeAttached();
    await expect(set.locator('input[name="checkType"][value="error"]')).toBeChecked();
    await expect(set.locator('input[name="dayStat"][value="close"]')).toBeChecked();
    const routes = set.locator('input[name="chkRoute"]');
    const count = await routes.count();
    // At least two routes are needed: the first is switched off and the second must still be on
    // after reading back.
    expect(count).toBeGreaterThan(1);
    for (let i = 0; i < count; i++) await expect(routes.nth(i)).toBeChecked();

    await set.locator("#planWarn").check();
    await set.locator("#planWarnTime").fill("15");
    await set.locator('input[name="checkType"][value="all"]').check();
    await set.locator('input[name="dayStat"][value="fix"]').check();
    await pick(page, set.locator("#dayPushTime"), "18:30");
    await routes.nth(0).uncheck();
    // Recording starts just before saving, so index 0 below is this save.
    const sent = recordRequests(page);
    await set.locator("#btnSaveSubscribe").click();
    await answer(page, "设置完成！");
    const route = String(named(sent, "msg.UpdateSubscribe")[0].route);
    // The routes go out as one comma-separated string of those still checked. With three routes on
    // the page, two entries remain.
    expect(route.split(",")).toHaveLength(count - 1);
    // The string is split first, so the check looks for an entry that is exactly "0" and does not
    // trip over an id such as 10.
    expect(route.split(",")).not.toContain("0");

    // Leaving and opening the page again makes it fill its fields anew, so the values below come
    // from what was saved and not from the earlier input.
    await run(page, "onGoBack");
    await expect(notices(page)).toBeVisible();
    await notices(page).locator("#btnMsgSettings").click();
    const again = pageById(page, "App.Msg.Subscribe");
    await expect(again.locator("#planWarnTime")).toHaveValue("15");
    await expect(again.locator("#planWarn")).toBeChecked();
    await expect(again.locator('input[name="checkType"][value="all"]')).toBeChecked();
    await expect(again.locator('input[name="dayStat"][value="fix"]')).toBeChecked();
    await expect(again.locator("#dayPushTime")).toHaveValue("18:30");
    await expect(again.locator('input[name="chkRoute"]').first()).not.toBeChecked();
    await expect(again.locator('input[name="chkRoute"]').nth(1)).toBeChecked();
  });

  test("a tapped push opens its message's page; one tapped before the login waits for the session", async ({ page, appUrl, dbPath }) => {
    // The message is written straight into the database for user 2 of company 1, the one who logs
    // in below. Its new row id is what the push carries, and action names the handler that opens
    // the page.
    const msgId = withDb(dbPath, (db) =>
      Number(
        db
          .prepare(
            "INSERT INTO messages (company_id, user_id, msg_type, title, body, action, action_args, created_at) VALUES (1, 2, 'notify', '推送', '请查看', 'Qd.Page.App.Msg.GoToMsg', '[]', ?)",
          )
          .run(Date.now()).lastInsertRowid,
      ),
    );
    await openSimulated(page, appUrl);
    await acceptTerms(page);
    // The push arrives while the login page is showing. It has to be kept until a session exists,
    // since the message cannot be fetched before.
    await sim(page, "tapPush", JSON.stringify({ msgid: String(msgId) }));
    // A payload that is not JSON must be ignored without an error and without displacing the push
    // already waiting.
    await sim(page, "tapPush", "not json");
    // Nothing leaves the login page before there is a session.
    await expect(page.locator("#btnLogin")).toBeVisible();
    expect(String((await config(page, ["CurPageID"])).CurPageID)).toBe("Main");
    await loginByPassword(page, USER);
    // After the login the app goes on to the notices by itself. The longer time allows for the
    // login, the home page and the fetch one after the other.
    await expect(notices(page)).toBeVisible({ timeout: 10000 });
    expect((await config(page, ["CurPageID"])).CurPageID).toBe("App.Msg");

    await run(page, "Qd.Page.App.Msg.OnGoBack");
    await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible();
    // From here a session exists, so the same push must open the page at once and fetch its
    // message by id.
    const sent = recordRequests(page);
    await sim(page, "tapPush", JSON.stringify({ msgid: String(msgId) }));
    await expect(notices(page)).toBeVisible();
    expect(named(sent, "msg.Get")[0]).toMatchObject({ msgid: String(msgId), companyID: 1 });
  });
});

test.describe("people and departments", () => {
  test("departments are added, renamed and deleted", async ({ page, appUrl }) => {
    await loginAdmin(page, appUrl);
    await openHub(page);
    await hub(page).getByText("部门设置").click();
    const groups = pageById(page, "App.Config.Group");
    await expect(groups).toBeVisible();
    await groups.locator("#btnAddGroup").click();
    // The first tap is made with the name still empty, to show that the dialog stays open and
    // usable after the refusal.
    await groups.locator("#btnGroupOk").click();
    await answer(page, "部门名称不能为空！");
    await groups.locator("#txtGroupName").fill("质检部");
    await groups.locator("#btnGroupOk").click();
    await answer(page, "添加成功！");
    // A new department is placed at the end of the list.
    await expect(groups.locator("#lstGroup li").last()).toHaveText("质检部");

    // Tapping a department opens the same name field and OK button as adding one, now with a
    // delete button as well.
    await groups.locator("#lstGroup li", { hasText: "质检部" }).click();
    await expect(groups.locator("#btnDeleteGroup")).toBeVisible();
    await groups.locator("#txtGroupName").fill("质量部");
    await groups.locator("#btnGroupOk").click();
    await answer(page, "修改成功！");
    await expect(groups.locator("#lstGroup li", { hasText: "质量部" })).toHaveCount(1);
    // The old name must be gone too; together with the count of 1 above, this proves a rename and
    // not a second department.
    await expect(groups.locator("#lstGroup li", { hasText: "质检部" })).toHaveCount(0);

    await groups.locator("#lstGroup li", { hasText: "质量部" }).click();
    await groups.locator("#btnDeleteGroup").click();
    await answer(page, "删除成功！");
    await expect(groups.locator("#lstGroup li", { hasText: "质量部" })).toHaveCount(0);
  });

  test("users are added by number and by a scanned card, edited and deleted", async ({ page, appUrl, dbPath }) => {
    // Prepared before the login, so that the user list contains a registered user beside the two
    // invited ones added below.
    addUser(dbPath, "13911220001");
    await loginAdmin(page, appUrl);
    await openHub(page);
    await hub(page).getByText("用户设置").click();
    await expect(userList(page).locator("#userTitle")).toHaveText("用户设置");
    await userList(page).locator("#btnAddUser").click();
    const add = pageById(page, "App.Config.AddUser");
    // The departments arrive after the page opens, and a user can only be given one once the
    // choices are there.
    await expect(add.locator("#groupID option").first()).toBeAttached();
    await add.locator("#loginName").fill("1234");
    await add.locator("#btnAddUserOk").click();
    await answer(page, "请输入有效的手机号码！");
    await add.locator("#loginName").fill("13900000077");
    await add.locator("#realName").fill("赵六");
    await add.locator("#btnAddUserOk").click();
    await answer(page, "人员添加成功！");
    // After a success the page stays open with empty fields, ready for the next person.
    await expect(add.locator("#loginName")).toHaveValue("");
    await expect(add.locator("#realName")).toHaveValue("");

    await add.locator("#lnkScanUser").click();
    // The card's format is number first, then name, separated by a bar. Here the two are swapped,
    // so the part before the bar is no mobile number and the code is refused.
    await sim(page, "scan", "钱七|13900000078");
    await answer(page, "这不是一个有效的二维码！");
    await add.locator("#lnkScanUser").click();
    // The same data in the right order fills both fields, but the user is only added by the OK
    // button.
    await sim(page, "scan", "13900000078|钱七");
    await expect(add.locator("#loginName")).toHaveValue("13900000078");
    await expect(add.locator("#realName")).toHaveValue("钱七");
    await add.locator("#btnAddUserOk").click();
    await answer(page, "人员添加成功！");

    // 我的二维码 shows the signed-in administrator's own card.
    await add.locator("#lnkMyCard").click();
    await expect(pageById(page, "App.Config.UpdateMy").locator("#umLoginName")).toHaveText("13800000001");
    await run(page, "onGoBack");
    await expect(pageById(page, "App.Config.AddUser")).toBeVisible();

    // One step back from the add page leads to the user list, which must already show the new
    // people.
    await run(page, "onGoBack");
    const invited = userList(page).locator("li", { hasText: "赵六" });
    // A person added by number has no account yet and is marked as not registered; tapping the
    // entry offers deletion instead of the edit page.
    await expect(invited).toContainText("(未注册)");
    await expect(invited).toContainText("13900000077");
    await expect(userList(page).locator("li", { hasText: "钱七" })).toContainText("(未注册)");
    await invited.locator("a").click();
    // Two dialogs follow each other: the question first, and the success message only after it has
    // been confirmed.
    await answer(page, "确定要删除该用户么?");
    await answer(page, "删除成功！");
    await expect(userList(page).locator("li", { hasText: "赵六" })).toHaveCount(0);

    // A registered user: the avatar carries the last two characters of the name.
    const row = userList(page).locator("li", { hasText: "13911220001" });
    await expect(row.locator(".qd-avatar")).toHaveText("用户");
    await row.locator("a").click();
    const edit = pageById(page, "App.Config.UpdateUser");
    await expect(edit.locator("#uuvLoginName")).toHaveText("13911220001");
    // An emptied name is refused and the page stays open, so the valid values can be entered
    // straight afterwards.
    await edit.locator("#uuvRealName").fill("");
    await edit.locator("#btnUpdateUser").click();
    await answer(page, "姓名不能为空！");
    await edit.locator("#uuvRealName").fill("孙八");
    await edit.locator('input[value="女"]').check();
    // Read while the edit page is open, because the name is needed after saving to find the
    // section the user moved to.
    const groupName = await edit.locator("#uuvGroupID option").first().textContent();
    await edit.locator("#uuvGroupID").selectOption({ index: 0 });
    await edit.locator("#btnUpdateUser").click();
    await answer(page, "人员修改成功！");
    const renamed = userList(page).locator("li", { hasText: "13911220001" });
    await expect(renamed).toContainText("孙八");
    // Headings and users are entries of one flat list, so the section is found by walking down and
    // remembering the last heading passed. For heading A, user 1, heading B, user 2, the search
    // for user 2 returns B.
    expect(await userList(page).locator("li").evaluateAll((lis, g) => {
      // The user now stands in the first department's section.
      let section = "";
      for (const li of lis) {
        if (li.classList.contains("list-group-title")) section = li.textContent ?? "";
        else if ((li.textContent ?? "").includes("13911220001")) return section;
      }
      return "";
    }, groupName)).toBe(groupName);

    // Opening the user again shows that the name and the sex were stored and not merely shown in
    // the list.
    await renamed.locator("a").click();
    await expect(edit.locator("#uuvRealName")).toHaveValue("孙八");
    await expect(edit.locator('input[value="女"]')).toBeChecked();
    await edit.locator("#btnDeleteUser").click();
    await answer(page, "确定要删除该用户么?");
    await answer(page, "删除成功！");
    await expect(userList(page).locator("li", { hasText: "13911220001" })).toHaveCount(0);
  });

  test("the directory in view mode: no plus button, a user's details with a telephone link", async ({ page, appUrl }) => {
    await loginToHome(page, appUrl);
    await page.locator('[id="Main.UI.fashionRed"] [data-click="Qd.Page.Main.UI.Menu.Open"]').click();
    await page.locator('[id="Main.UI.fashionRed"] [data-click="Qd.Page.Main.UI.Menu.User"]').click();
    // The directory is the same page as the user administration; the title and the missing plus
    // button are what set it apart.
    await expect(userList(page).locator("#userTitle")).toHaveText("通讯录");
    await expect(userList(page).locator("#btnAddUser")).toBeHidden();
    // In this mode a tap leads to the read-only details and not to the edit page.
    await userList(page).locator("li", { hasText: "13800000001" }).locator("a").click();
    const view = pageById(page, "App.Config.ViewUser");
    await expect(view.locator("#vuRealName")).toHaveText("王管理");
    await expect(view.locator("#vuLoginName")).toHaveAttribute("href", "tel:13800000001");
    await expect(view.locator("#vuLoginNameText")).toHaveText("13800000001");
    // Going back must keep the view mode, which the title shows.
    await run(page, "onGoBack");
    await expect(userList(page).locator("#userTitle")).toHaveText("通讯录");
  });

  test("my info: the own name and sex are saved, and the user card shows", async ({ page, appUrl, dbPath }) => {
    // A user of its own, because the test changes the name and the sex, and other tests rely on
    // the demo users' data.
    const mobile = "13911220003";
    addUser(dbPath, mobile);
    await loginToHome(page, appUrl, mobile);
    await run(page, "mainPage.GoToMyPage");
    await pageById(page, "Setting.Core").locator("#lnkMyInfo").click();
    const my = pageById(page, "App.Config.UpdateMy");
    await expect(my.locator("#umLoginName")).toHaveText(mobile);
    // The dot at the end of the pattern demands at least one character of data, so an empty
    // picture does not pass.
    await expect(my.locator("#umUserCard")).toHaveAttribute("src", /^data:image\/png;base64,./);
    // A single space counts as empty, so the name is trimmed before it is checked.
    await my.locator("#umRealName").fill(" ");
    await my.locator("#btnUpdateMy").click();
    await answer(page, "姓名不能为空！");
    await my.locator("#umRealName").fill("周九");
    await my.locator('input[value="女"]').check();
    await my.locator("#btnUpdateMy").click();
    await answer(page, "修改成功！");
    await expect(pageById(page, "Setting.Core")).toBeVisible();
    // The new name must reach both places: the running session, read here, and the server's
    // database, read next.
    expect((await config(page, ["RealName"])).RealName).toBe("周九");
    const stored = withDb(dbPath, (db) => db.prepare("SELECT real_name, sex FROM users WHERE login_name = ?").get(mobile));
    expect(stored).toEqual({ real_name: "周九", sex: "女" });
  });

  test("a new password holds for the next automatic login and the offline login refuses the old one", async ({ page, appUrl, dbPath }) => {
    const mobile = "13911220002";
    addUser(dbPath, mobile);
    await loginToHome(page, appUrl, mobile);
    // The offline login at the end relies on the login row kept on the device, so the test waits
    // until it has been written.
    await expect.poll(async () => (await loginRows(page)).length).toBe(1);
    await openPath(page, "setting/pass.html");
    const pass = pageById(page, "xgmm");
    // The old password is right here, so the only reason for a refusal is that the two new ones
    // differ.
    await pass.locator("#oldPass").fill("123456");
    await pass.locator("#newPass").fill("new-pass-1");
    await pass.locator("#newPass2").fill("new-pass-2");
    await pass.locator("#btnUpdatePass").click();
    await answer(page, "两次输入的新密码不一致！");
    // Now the new passwords match and only the old one is wrong. newPass keeps its earlier value,
    // so it is not filled again.
    await pass.locator("#oldPass").fill("wrong");
    await pass.locator("#newPass2").fill("new-pass-1");
    await pass.locator("#btnUpdatePass").click();
    await answer(page, "原密码错误！");
    await pass.locator("#oldPass").fill("123456");
    await pass.locator("#btnUpdatePass").click();
    await answer(page, "修改成功！再次登录时请使用新密码");
    await expect(pageById(page, "Setting.Core")).toBeVisible();
    // The session takes over the new password at once, which is what the automatic login after the
    // reload depends on.
    expect((await config(page, ["Passowrd"])).Passowrd).toBe("new-pass-1");

    await page.reload();
    // The remembered password fills the login form, and the app then logs in with it and reaches
    // the home page without a tap.
    await expect(page.locator("#txtPassword")).toHaveValue("new-pass-1");
    await expect.poll(async () => (await config(page, ["CurPageID"])).CurPageID, { timeout: 10000 }).toBe("Main.UI.fashionRed");

    await page.reload();
    // The login page has to be fully loaded before the network is cut, because nothing could be
    // fetched for it afterwards.
    await expect(page.locator("#Main")).toHaveAttribute("data-ready", "true");
    await page.context().setOffline(true);
    // Without the network an error dialog appears, and it must be answered before the form can be
    // used. The pattern matches a part of its text.
    await answer(page, /错误警告/);
    await page.locator("#txtLoginName").fill(mobile);
    // The old password is tried first. Its refusal shows that the device's own login row was
    // updated along with the server.
    await page.locator("#txtPassword").fill("123456");
    await page.getByText("离线巡检").click();
    await answer(page, "登录密码不正确！");
    await page.locator("#txtPassword").fill("new-pass-1");
    // The wait is set up before the tap, so that the request cannot slip by. The request alone
    // proves that the login was accepted; with the network off, the page behind it is not checked.
    const offlineHome = page.waitForRequest((r) => r.url().endsWith("/app/offline/core.html"));
    await page.getByText("离线巡检").click();
    await offlineHome;
  });
});

test.describe("the hubs and company settings", () => {
  test("a plain user is refused the hub and the company settings whichever way they are opened; the statistics hub is open", async ({ page, appUrl }) => {
    await loginToHome(page, appUrl);
    // The menu hides 系统设置 from plain users; its member still refuses.
    await run(page, "mainPage.GoToSetting");
    await answer(page, "你无此模块操作权限！");
    // Opening the pages by address bypasses the menu, so the refusal has to come from the pages'
    // own permission check.
    for (const path of ["app/core.html", "app/config/company.html"]) {
      await openPath(page, path);
      await answer(page, "你无此模块操作权限！");
      // The user stays on the home page and no hub is left in the document, not even a hidden one.
      await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible();
      await expect(hub(page)).toHaveCount(0);
    }
    await openPath(page, "app/stat/index.html");
    // This hub uses the same page id as the refused one, so the selector includes data-hub to be
    // sure which of them opened.
    const stat = page.locator('[id="App.Core"][data-hub="stat"]');
    await expect(stat.getByText("路线到位统计")).toBeVisible();
    await expect(stat.getByText("检查项目统计")).toBeVisible();
    await expect(stat.getByText("任务执行统计")).toBeVisible();
    // Checked last, when the entries are already showing, so a late refusal dialog would be
    // noticed.
    await expect(dialog(page, "你无此模块操作权限！")).toHaveCount(0);
  });

  test("company settings are saved once and seen after the next login", async ({ page, appUrl, dbPath }) => {
    await loginAdmin(page, appUrl);
    await openHub(page);
    await expect(hub(page).locator(".qd-hub-entries li")).toHaveCount(7);
    await hub(page).getByText("应用设置").click();
    const company = pageById(page, "App.Config.Company");
    // The starting values are checked first, so that the later comparisons prove a change.
    await expect(company.locator("#myCompanyName")).toHaveValue("演示巡检企业");
    await expect(company.locator("#noLogo")).toBeVisible();
    await expect(company.locator("#imgAd")).toHaveAttribute("src", /images\/fashionRed\/ad\.svg$/);

    // Each picture is chosen and delivered before the next is asked for, because the simulated
    // camera answers the request that is open.
    await company.locator("#lnkSelectLogo").click();
    await sim(page, "setPhoto", PNG);
    await expect(company.locator("#imgLogo")).toBeVisible();
    await company.locator("#lnkSelectAd").click();
    await sim(page, "setPhoto", PNG);
    await expect(company.locator("#imgAd")).toHaveAttribute("src", /^data:image\/png;base64,/);
    await company.locator("#myCompanyName").fill("新名称巡检");
    await company.locator('input[name="CompanyTheme"][value="fashionBlue"]').check();
    // The switches are moved in both directions, two on and one off, so that a save which sends
    // every switch alike would fail.
    await company.locator("#home_logo").check();
    await company.locator("#home_nfc").check();
    await company.locator("#home_qr").uncheck();
    const sent = recordRequests(page);
    // As with publishing a notice, both clicks happen in one script, before the first save can be
    // answered.
    await company.locator("#btnSaveCompany").evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await answer(page, "修改成功！");
    // The page returns to the hub after a successful save. The requests are counted only then.
    await expect(hub(page)).toBeVisible();
    const saves = named(sent, "Company.Update");
    expect(saves).toHaveLength(1);
    // The switches go out as booleans, and deviceLock is sent as 0 although this test does not
    // touch it.
    expect(saves[0]).toMatchObject({ companyName: "新名称巡检", themeName: "fashionBlue", nfc: true, qr: false, showLogo: true, deviceLock: 0 });
    expect(String(saves[0].adData)).toMatch(/^data:image\/png;base64,/);
    // The session keeps its theme; the settings page shows the chosen one.
    expect(await config(page, ["ThemeName", "updateThemeName", "CompanyName", "QR"])).toEqual({
      ThemeName: "fashionRed", updateThemeName: "fashionBlue", CompanyName: "新名称巡检", QR: false,
    });
    // Read as stored: the database holds the switches as 1 and 0. The row is kept, because the
    // pictures after the next login must equal these columns.
    const stored = withDb(dbPath, (db) => db.prepare("SELECT name, theme_name, nfc, qr, logo, ad FROM companies WHERE id = 1").get()) as Record<string, unknown>;
    expect(stored).toMatchObject({ name: "新名称巡检", theme_name: "fashionBlue", nfc: 1, qr: 0 });
    expect(stored.logo).toMatch(/^data:image\/png;base64,/);

    // The next login takes the company's saved theme, name, switches and pictures.
    await page.reload();
    // The backslash escapes the dot, which would otherwise start a class name. After the reload
    // this user has to choose a company before the home page opens.
    await expect(page.locator("#Main\\.SelCompany")).toBeVisible({ timeout: 10000 });
    // The entry is found by the new name, so the choice itself already shows the saved change.
    await page.locator("#lstSelCompany label", { hasText: "新名称巡检" }).click();
    await page.locator("#btnSelCompanyOk").click();
    // The home page's id ends in the theme's name, so this page appearing means that the blue
    // theme is in use.
    const home = page.locator('[id="Main.UI.fashionBlue"]');
    await expect(home).toBeVisible({ timeout: 10000 });
    expect(await config(page, ["ThemeName", "Nfc", "QR", "ShowLogo", "CompanyName", "Ad", "Logo"])).toMatchObject({
      ThemeName: "fashionBlue", Nfc: true, QR: false, ShowLogo: true, CompanyName: "新名称巡检", Ad: stored.ad, Logo: stored.logo,
    });

    // Saving again without touching the pictures sends the same ones.
    await openPath(page, "app/config/company.html");
    const again = pageById(page, "App.Config.Company");
    await expect(again.locator('input[name="CompanyTheme"][value="fashionBlue"]')).toBeChecked();
    await expect(again.locator("#home_nfc")).toBeChecked();
    // Only the advertisement is reset. The logo is left alone, so the save has to send the stored
    // one again.
    await again.locator("#lnkResetAd").click();
    await again.locator("#btnSaveCompany").click();
    await answer(page, "修改成功！");
    // The recording begun before the first save is still running after the reload, so the last
    // entry is this second save.
    const second = named(sent, "Company.Update").at(-1)!;
    // The logo must be identical to the stored column, which shows that opening and saving the
    // page does not alter it.
    expect(second.logoData).toBe(stored.logo);
    expect(second.adData).toBe("");
  });
});
