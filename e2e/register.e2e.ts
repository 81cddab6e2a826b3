// Registration and passwords against the stand-in server: a new company and its first administrator,
// the password reset after a forgotten password, and the personal password a login demands.
import { test, expect, openApp } from "./fixtures";
import { PASSWORD, acceptTerms, addUser, answerDialog, config, currentPageId, loginByPassword, loginRows, loginToHome, named, openSimulated, recordRequests, simRecords, smsCode, solveSlider, withDb } from "./helpers/session";
import type { Page } from "@playwright/test";

/**
 * The dot in the id rules out a #id selector, which would read "Company" as a class.
 */
const companyPage = (page: Page) => page.locator('[id="Register.Company"]');
const loginPage = (page: Page) => page.locator("#Main");

/** Asks the login page's SMS code for the name in the field and logs in with it. */
async function smsLogin(page: Page, serverUrl: string, mobile: string, previous = ""): Promise<void> {
  await loginPage(page).locator("#btnGetSmsPass").click();
  // The code can be read only after the slider is solved, since solving it is what lets the
  // message be sent.
  await solveSlider(page, serverUrl);
  await loginPage(page).locator("#txtSmsPass").fill(await smsCode(page, serverUrl, mobile, previous));
  await loginPage(page).locator("#btnLogin").click();
}

/**
 * Fills both fields alike and confirms, but checks no outcome: callers end up on the home page or
 * get a refusal, and each asserts its own. The long wait covers the login that leads to this page.
 */
async function setPassword(page: Page, password: string): Promise<void> {
  const set = page.locator('[id="Register.SetPassword"]');
  await expect(set).toBeVisible({ timeout: 10000 });
  await set.locator("#setNewPass").fill(password);
  await set.locator("#setNewPass2").fill(password);
  await set.locator("#btnSetPassOk").click();
}

test("a new company registers with the SMS code and its applicant lands in its home as administrator", async ({ page, appUrl, server, dbPath }) => {
  const mobile = "13911110001";
  await openSimulated(page, appUrl);
  await acceptTerms(page);
  // Recording starts before the registration page opens, so the exact request counts below cover
  // the whole registration.
  const sent = recordRequests(page);
  await loginPage(page).getByText("应用注册").click();
  const reg = companyPage(page);
  await expect(reg).toBeVisible();
  await expect(reg.locator("#lnkConsultPhone")).toHaveAttribute("href", /^tel:\d/);

  // The button waits for the agreement box.
  const next = reg.locator("#btnRegisterNext");
  await expect(next).toBeDisabled();
  const agree = reg.locator(".qd-consent label.checkbox");
  // The box is ticked, cleared and ticked again, so the button is seen to lock once more. It ends
  // ticked, which the later steps need.
  await agree.click();
  await expect(next).toBeEnabled();
  await agree.click();
  await expect(next).toBeDisabled();
  await agree.click();

  // The missing number is reported before the slider appears, so an empty field never gets as far
  // as the puzzle.
  await reg.locator("#lnkGetRegisterPass").click();
  expect((await answerDialog(page)).text).toBe("请输入手机号码！");
  await expect(reg.locator("#panelSlideVeriCompany")).toBeHidden();

  await reg.locator("#RegisterLoginName").fill(mobile);
  await reg.locator("#lnkGetRegisterPass").click();
  // This page has its own slider panel, so its names are passed. The login page's calls do without
  // them.
  await solveSlider(page, server.url, "panelSlideVeriCompany", "__VerificationCompany");
  await expect(reg.locator("#panelSlideVeriCompany")).toBeHidden();
  await expect(page.locator(".qd-indicator")).toContainText("动态密码已发送,请注意查收手机短信");
  // The link shows the seconds left. Three values are accepted because one or two may pass before
  // the text is read.
  await expect(reg.locator("#lnkGetRegisterPass")).toHaveText(/^(60|59|58)$/);
  // During the countdown the link starts nothing.
  await reg.locator("#lnkGetRegisterPass").click();
  await expect(reg.locator("#panelSlideVeriCompany")).toBeHidden();
  // Comparing the whole array also fixes the count: the click during the countdown added no second
  // request.
  expect(named(sent, "Users.RegisterSendVeri")).toEqual([expect.objectContaining({ loginName: mobile })]);

  // The name is checked before the company name.
  await next.click();
  expect((await answerDialog(page)).text).toBe("请输入注册人姓名！");
  await reg.locator("#RegisterRealName").fill("周立新");
  await reg.locator("#RegisterCompanyName").fill("立新物业");
  // With the name and the company filled, the missing code is what is reported next.
  await next.click();
  expect((await answerDialog(page)).text).toBe("请输入动态密码！");
  // The code is kept in a variable because the login below asks for a second one for the same
  // number and has to tell the two apart.
  const registrationCode = await smsCode(page, server.url, mobile);
  await reg.locator("#RegisterPass").fill(registrationCode);
  await reg.locator("#InviterCode").fill("K-77");
  await next.click();
  // Locked from the tap on: a second tap sends nothing.
  await expect(next).toBeDisabled();
  expect(await answerDialog(page)).toMatchObject({ text: "企业应用开通成功！请使用动态密码登录，并设置您的个人登录密码。" });
  expect(named(sent, "Company.RegisterNew")).toHaveLength(1);
  expect(named(sent, "Company.RegisterNew")[0]).toMatchObject({ companyName: "立新物业", loginName: mobile, realName: "周立新", Inviter: "K-77" });

  // The login page, current, with the new number and the SMS-code login.
  await expect(loginPage(page)).toBeVisible();
  expect(await currentPageId(page)).toBe("Main");
  await expect(loginPage(page).locator("#txtLoginName")).toHaveValue(mobile);
  await expect(loginPage(page).locator("#rowSmsPass")).toBeVisible();
  // Passes the registration code as the previous one, so that the login uses the newly sent code
  // and not the one already spent.
  await smsLogin(page, server.url, mobile, registrationCode);
  await setPassword(page, "lixin-2027");
  await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible({ timeout: 10000 });
  // The role 9 seen by the client is compared again with the stored membership below.
  expect(await config(page, ["CompanyName", "Role", "RealName"])).toEqual({ CompanyName: "立新物业", Role: 9, RealName: "周立新" });

  // The inner joins return a row only if the user, the membership, the company and the
  // registration all exist and belong together. Exactly one row therefore proves the whole set,
  // without duplicates.
  const stored = withDb(dbPath, (db) =>
    db
      .prepare(
        `SELECT c.name, cu.role, u.status, r.inviter FROM users u JOIN company_users cu ON cu.user_id = u.id
           JOIN companies c ON c.id = cu.company_id JOIN company_registrations r ON r.company_id = c.id WHERE u.login_name = ?`,
      )
      .all(mobile),
  );
  expect(stored).toEqual([{ name: "立新物业", role: 9, status: 1, inviter: "K-77" }]);
});

test("a number that has an account gets a clear message and the page stays for another try", async ({ page, appUrl, server, dbPath }) => {
  const mobile = "13911110002";
  addUser(dbPath, mobile);
  await openSimulated(page, appUrl);
  await acceptTerms(page);
  // Opens the page directly, since the way there through the login page's link is covered by the
  // test above.
  await page.evaluate(() => window.Qd.getModule("Qd.Common").GoToPage("register/company.html"));
  const reg = companyPage(page);
  await expect(reg).toBeVisible();
  await reg.locator(".qd-consent label.checkbox").click();
  await reg.locator("#RegisterLoginName").fill(mobile);
  await reg.locator("#RegisterRealName").fill("李巡检");
  await reg.locator("#RegisterCompanyName").fill("第二家公司");
  await reg.locator("#lnkGetRegisterPass").click();
  await solveSlider(page, server.url, "panelSlideVeriCompany", "__VerificationCompany");
  // The code is sent although the number already has an account. The refusal comes only when the
  // registration is submitted.
  const registrationCode = await smsCode(page, server.url, mobile);
  await reg.locator("#RegisterPass").fill(registrationCode);
  await reg.locator("#btnRegisterNext").click();
  expect((await answerDialog(page)).text).toBe("该手机号码已注册,请直接登录！如需加入其它企业,请联系该企业的管理员。");
  await expect(reg).toBeVisible();
  // The tap locks the button, so a refused registration has to release it again or no second try
  // would be possible.
  await expect(reg.locator("#btnRegisterNext")).toBeEnabled();
  // Back to the kept login page, which is named current again.
  await page.evaluate(() => window.Qd.getModule("onGoBack")());
  await expect(loginPage(page)).toBeVisible();
  // Polled because the current page may be renamed a moment after the login page becomes visible.
  await expect.poll(() => currentPageId(page)).toBe("Main");
});

test("a forgotten password is reset by SMS code: the old one and the automatic login are refused, the new one works", async ({ page, appUrl, server, dbPath }) => {
  const mobile = "13911110003";
  addUser(dbPath, mobile);
  await loginToHome(page, appUrl, mobile);
  // The saved login row is written some time after the home page shows. It has to exist first, as
  // the test later checks what the reset leaves of it.
  await expect.poll(async () => (await loginRows(page)).length).toBe(1);

  // Change of user: the login page, current again, its back key sends the app to the background.
  await page.locator('[id="Main.UI.fashionRed"] [data-click="mainPage.GoToMyPage"]').click();
  await page.locator('[id="Setting.Core"] #btnQuit').click();
  await expect(loginPage(page)).toBeVisible();
  await expect.poll(() => currentPageId(page)).toBe("Main");
  await page.evaluate(() => window.Qd.getModule("onGoBack")());
  // Exactly one entry: the back key on the login page left the app once, and only to the
  // background.
  expect((await simRecords(page)).exits).toEqual(["background"]);

  // Recording starts after the first login, so any Users.Login found later would have to be an
  // automatic one.
  const sent = recordRequests(page);
  await loginPage(page).getByText("忘记密码").click();
  await answerDialog(page, "确认");
  await solveSlider(page, server.url);
  const reset = page.locator('[id="Register.ResetPassword"]');
  await expect(reset).toBeVisible();
  // The reset page takes the number over from the login page, and it isn't entered again.
  await expect(reset.locator("#resetLoginName")).toHaveText(mobile);
  await expect(reset.locator("#resetResend")).toBeHidden();

  await reset.locator("#btnResetOk").click();
  expect((await answerDialog(page)).text).toBe("请输入验证码！");
  await reset.locator("#resetCode").fill(await smsCode(page, server.url, mobile));
  await reset.locator("#resetNewPass").fill("fresh-pass");
  // One character short of the first entry, so the two differ. The code typed above stays in its
  // field and still works for the next try, so the mismatch doesn't use it up.
  await reset.locator("#resetNewPass2").fill("fresh-pas");
  await reset.locator("#btnResetOk").click();
  expect((await answerDialog(page)).text).toBe("两次输入的新密码不一致！");
  await reset.locator("#resetNewPass2").fill("fresh-pass");
  await reset.locator("#btnResetOk").click();
  expect((await answerDialog(page)).text).toBe("密码重置成功，请使用新的密码登录！");

  // The login page is built again: the name is kept, the old password is gone, and nothing logs in.
  await expect(page.locator('#Main[data-ready="true"]')).toBeVisible();
  await expect(loginPage(page).locator("#txtLoginName")).toHaveValue(mobile);
  await expect(loginPage(page).locator("#txtPassword")).toHaveValue("");
  const rows = await loginRows(page);
  // The row itself is kept so that the name can be filled in. Only its password is emptied, which
  // leaves an automatic login nothing to use.
  expect(rows).toEqual([expect.objectContaining({ LoginName: mobile, Password: "" })]);
  // A request that must not happen can't be awaited, so the test allows a fixed 2.5 seconds for an
  // automatic login before asserting that none was sent.
  await page.waitForTimeout(2500);
  expect(named(sent, "Users.Login")).toEqual([]);

  await loginByPassword(page, mobile, PASSWORD);
  expect((await answerDialog(page)).text).toBe("登录账号或密码错误！");
  await loginByPassword(page, mobile, "fresh-pass");
  await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible({ timeout: 10000 });
});

test("an invited number sets its personal password at the first login and starts its session", async ({ page, appUrl, server, dbPath }) => {
  const mobile = "13911110004";
  withDb(dbPath, (db) => {
    // The row is inserted without a password and with status 0. lastInsertRowid may be a number or
    // a bigint, so it is converted before it serves as the user_id below.
    const id = Number(db.prepare("INSERT INTO users (login_name, real_name, status) VALUES (?, '吴受邀', 0)").run(mobile).lastInsertRowid);
    db.prepare("INSERT INTO company_users (company_id, user_id, role) VALUES (1, ?, 1)").run(id);
  });
  await openApp(page, appUrl);
  await acceptTerms(page);
  await loginPage(page).locator("#txtLoginName").fill(mobile);
  // Here the page has to be switched to the SMS code by hand, whereas after a registration it
  // already comes up that way.
  await loginPage(page).locator("#lnkPassType").click();
  await smsLogin(page, server.url, mobile);
  const set = page.locator('[id="Register.SetPassword"]');
  await expect(set).toBeVisible({ timeout: 10000 });
  await expect(set.locator("#setPassLoginName")).toHaveText(mobile);
  // Confirming empty fields is refused and the page stays, so the same page is then filled in
  // properly.
  await set.locator("#btnSetPassOk").click();
  expect((await answerDialog(page)).text).toBe("密码不能为空,请输入新的密码！");
  await expect(set.locator("#setNewPass")).toHaveAttribute("maxlength", "30");
  await setPassword(page, "invited-1");
  await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible({ timeout: 10000 });
  // The config key is really spelled "Passowrd", and the lookup must use that spelling to find the
  // new password.
  expect(await config(page, ["RealName", "Passowrd"])).toEqual({ RealName: "吴受邀", Passowrd: "invited-1" });
  // The login page was removed, to be built again from the start document.
  await expect(loginPage(page)).toHaveCount(0);
});

test("an account in no company sets its password, is told so and stays on the page", async ({ page, appUrl, server, dbPath }) => {
  const mobile = "13911110005";
  // No company_users row is added, which is the one difference in the data from the invited
  // account above.
  withDb(dbPath, (db) => db.prepare("INSERT INTO users (login_name, real_name, status) VALUES (?, '郑无企', 0)").run(mobile));
  await openApp(page, appUrl);
  await acceptTerms(page);
  await loginPage(page).locator("#txtLoginName").fill(mobile);
  await loginPage(page).locator("#lnkPassType").click();
  await smsLogin(page, server.url, mobile);
  await setPassword(page, "alone-1");
  // The message comes only after the password has been submitted. With no company to enter, the
  // page must remain both visible and current.
  expect((await answerDialog(page)).text).toBe("此账号尚未加入任何企业！");
  await expect(page.locator('[id="Register.SetPassword"]')).toBeVisible();
  expect(await currentPageId(page)).toBe("Register.SetPassword");
});
