// The login page in the real app against the stand-in server: consent gate, password login,
// the server's refusal, automatic login on the next start, offline login, the protected password.
import { test, expect, openApp } from "./fixtures";
import { PASSWORD, USER, acceptTerms, config, dialogText, loginByPassword, loginRows } from "./helpers/session";
import type { Page } from "@playwright/test";

/**
 * The app marks its main element once it has started. After a reload the tests wait for this mark
 * before they look at the form, which could otherwise still be in its unfinished state.
 */
async function ready(page: Page): Promise<void> {
  await expect(page.locator("#Main")).toHaveAttribute("data-ready", "true");
}

/**
 * Asks the app's settings for the current page instead of looking at the screen, and keeps asking
 * for up to ten seconds because the login needs several steps.
 */
async function homeReached(page: Page): Promise<void> {
  await expect.poll(async () => (await config(page, ["CurPageID"])).CurPageID, { timeout: 10000 }).toBe("Main.UI.fashionRed");
}

/** The first start's password login, until the home shows and the login is remembered. */
async function firstLogin(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl);
  await acceptTerms(page);
  await loginByPassword(page, USER, PASSWORD);
  await homeReached(page);
  // The row is written separately from the home page's opening. A reload before it is stored would
  // start without a remembered login, so callers rely on this wait.
  await expect.poll(async () => (await loginRows(page)).length).toBe(1);
}

test("the login shows one overlay from the tap to the home page, also when its calls are slow", async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await acceptTerms(page);
  // Both the login and the session start's call take over a second, so each would show its own overlay.
  await page.route("**/Navigate.aspx", async (route) => {
    // The body is sent URL-encoded, so it is decoded before the service name is matched. The
    // closing quote in the pattern limits the delay to these two names and leaves longer ones at
    // full speed.
    const body = decodeURIComponent(route.request().postData() ?? "");
    if (/Users\.(Login|LoginHistory)"/.test(body)) await new Promise((r) => setTimeout(r, 1300));
    // Passes the request on unchanged to the next handler or to the network; without it the
    // delayed calls would never be answered.
    await route.fallback();
  });
  // Watches the page from the inside, since polling from the test could miss a short flicker. An
  // entry is added only when the visibility differs from the last one, so the list holds changes,
  // not every mutation.
  await page.evaluate(() => {
    const w = window as unknown as { overlay: string[] };
    // The list starts with the hidden state, so the first appearance is recorded as a change.
    w.overlay = ["false"];
    new MutationObserver(() => {
      const visible = !!document.querySelector(".qd-indicator.qd-indicator-visible");
      if (w.overlay[w.overlay.length - 1] !== String(visible)) w.overlay.push(String(visible));
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["class"], childList: true });
  });
  await page.locator("#txtLoginName").fill(USER);
  await page.locator("#txtPassword").fill(PASSWORD);
  await page.locator("#btnLogin").click();
  // At once, not after the two-second wait.
  await expect(page.locator(".qd-indicator-visible")).toHaveText("正在加载数据,请稍后...", { timeout: 500 });
  await homeReached(page);
  await expect(page.locator(".qd-indicator-visible")).toHaveCount(0);
  // One appearance and one disappearance give three entries. If the overlay closed between the two
  // slow calls and opened again, there would be five.
  expect(await page.evaluate(() => (window as unknown as { overlay: string[] }).overlay)).toEqual(["false", "true", "false"]);
});

test.describe("first start", () => {
  // Walks through refusing as well as accepting, because the login button must follow the consent
  // box and not merely the closing of the panel.
  test("asks for consent with the login button disabled and an empty form", async ({ page, appUrl, consoleErrors }) => {
    await openApp(page, appUrl);
    await ready(page);
    await expect(page.locator("#panelAgreement")).toBeVisible();
    await expect(page.locator("#panelAgreement")).toContainText("Saventa服务协议与隐私政策");
    await expect(page.locator("#btnLogin")).toBeDisabled();
    await expect(page.locator("#txtLoginName")).toHaveValue("");
    await expect(page.locator("#mainTitle")).toHaveText("Saventa");

    // Declining closes the panel without giving consent, so the button has to stay disabled.
    await page.locator("#btnDisagree").click();
    await expect(page.locator("#panelAgreement")).toBeHidden();
    await expect(page.locator("#btnLogin")).toBeDisabled();

    // The box can still give consent after the panel was declined, and ticking it off again takes
    // the button away.
    await page.locator(".qd-consent label.checkbox").click();
    await expect(page.locator("#chkPrivacy")).toBeChecked();
    await expect(page.locator("#btnLogin")).toBeEnabled();
    await page.locator(".qd-consent label.checkbox").click();
    await expect(page.locator("#btnLogin")).toBeDisabled();
    // Not the login page's: the toolkit's icon font (refused by the page's policy) and the browser's favicon request.
    expect(consoleErrors.filter((e) => !/Loading the font 'data:|status of 404/.test(e))).toEqual([]);
  });

  test("consent given once is remembered at the next start", async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await acceptTerms(page);
    // The consent is written in the background; the next start comes after it is stored.
    await expect
      .poll(() => page.evaluate(() => (window.Qd.getModule("Qd.Database") as unknown as { ReadPrivacyAgree(): Promise<boolean> }).ReadPrivacyAgree()))
      .toBe(true);
    await page.reload();
    // From here the page has started anew, so a hidden panel and a ticked box can only come from
    // the stored consent.
    await ready(page);
    await expect(page.locator("#panelAgreement")).toBeHidden();
    await expect(page.locator("#btnLogin")).toBeEnabled();
    await expect(page.locator("#chkPrivacy")).toBeChecked();
  });
});

test("a consent withdrawn with the box is stored: the next start asks again, the login button disabled", async ({ page, appUrl }) => {
  // Reads the consent from the app's database and not from the box on the page, so the polls below
  // see what the next start will find.
  const stored = () => page.evaluate(() => (window.Qd.getModule("Qd.Database") as unknown as { ReadPrivacyAgree(): Promise<boolean> }).ReadPrivacyAgree());
  await openApp(page, appUrl);
  await acceptTerms(page);
  // The stored true must be seen first. Otherwise the later poll for false could succeed on the
  // state before any write, and the withdrawal would not be tested.
  await expect.poll(stored).toBe(true);
  await page.locator(".qd-consent label.checkbox").click();
  await expect(page.locator("#btnLogin")).toBeDisabled();
  // The withdrawal has to be in the database before the reload, or the next start could still find
  // the old consent.
  await expect.poll(stored).toBe(false);
  await page.reload();
  await ready(page);
  await expect(page.locator("#panelAgreement")).toBeVisible();
  await expect(page.locator("#btnLogin")).toBeDisabled();
  await expect(page.locator("#chkPrivacy")).not.toBeChecked();
});

test.describe("form checks", () => {
  test.beforeEach(async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await acceptTerms(page);
  });

  // The name is checked before the password, so each step fills in one field to get to the next
  // message. The number typed at the second step stays in place for the rest.
  test("each missing field stops with its message", async ({ page }) => {
    await page.locator("#btnLogin").click();
    expect(await dialogText(page)).toBe("请输入手机号码！");
    await page.locator("#txtLoginName").fill(USER);
    await page.locator("#btnLogin").click();
    expect(await dialogText(page)).toBe("请输入个人密码！");
    // The personal password is still empty here. In SMS mode the page must ask for the SMS code
    // instead, which shows that the check follows the chosen login type.
    await page.locator("#lnkPassType").click();
    await expect(page.locator("#lnkPassType")).toHaveText("个人密码登录");
    await expect(page.locator("#rowPassword")).toBeHidden();
    await expect(page.locator("#rowSmsPass")).toBeVisible();
    await page.locator("#btnLogin").click();
    expect(await dialogText(page)).toBe("请输入动态密码！");
  });

  test("a wrong password shows the server's message and leaves the page ready", async ({ page }) => {
    await loginByPassword(page, USER, "wrong-one");
    expect(await dialogText(page)).toBe("登录账号或密码错误！");
    // An empty user id means that no session was opened by the refused login.
    expect((await config(page, ["CurPageID", "UserID"])).UserID).toBe("");
    await expect(page.locator("#btnLogin")).toBeEnabled();
  });

  test("a second tap while a login runs starts nothing", async ({ page }) => {
    const logins: string[] = [];
    page.on("request", (r) => {
      // The text also matches the longer LoginHistory name, so a single entry at the end rules out
      // a session start as well as a second login.
      if (r.url().endsWith("/Navigate.aspx") && decodeURIComponent(r.postData() ?? "").includes("Users.Login")) logins.push(r.url());
    });
    await page.locator("#txtLoginName").fill(USER);
    await page.locator("#txtPassword").fill("wrong-one");
    await page.locator("#btnLogin").click();
    // The overlay covers the page from the first tap; taps that reach the button anyway start nothing.
    await expect(page.locator(".qd-indicator-visible")).toBeVisible();
    // A real click would wait for the overlay to go away. dispatchEvent fires the event on the
    // button itself, so the page's own guard against a second login is what gets tested.
    await page.locator("#btnLogin").dispatchEvent("click");
    await page.locator("#btnLogin").dispatchEvent("click");
    expect(await dialogText(page)).toBe("登录账号或密码错误！");
    // Waits after the answer, so that a login queued by the extra taps would have time to be sent
    // before the requests are counted.
    await page.waitForTimeout(2500);
    expect(logins).toHaveLength(1);
  });
});

test.describe("session", () => {
  test("a one-company user goes straight to the home page and is remembered, the password protected", async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await acceptTerms(page);
    await loginByPassword(page, USER, PASSWORD);
    await homeReached(page);
    // These settings come from the server's answer, and reaching home without a further step means
    // no company had to be chosen.
    expect(await config(page, ["LoginName", "CompanyName", "Role", "changeUser"])).toMatchObject({
      LoginName: USER,
      CompanyName: "演示巡检企业",
      Role: 1,
      changeUser: false,
    });
    // The row may be written after the home page shows, so it is polled for before it is read.
    await expect.poll(async () => (await loginRows(page)).length).toBe(1);
    const [row] = await loginRows(page);
    // expect.anything() accepts every value except null and undefined: the row must name a
    // company, whichever it is.
    expect(row).toMatchObject({ LoginName: USER, CompanyID: expect.anything() });
    // The readable password must not be in its own field, and the next check looks through the
    // whole row, so it must not slip into another field either.
    expect(String(row.Password)).not.toContain(PASSWORD);
    expect(JSON.stringify(row)).not.toContain(PASSWORD);
  });

  test("the next start fills the form and logs in by itself", async ({ page, appUrl }) => {
    // Leaves a remembered login behind, which is what the next start needs.
    await firstLogin(page, appUrl);

    await page.reload();
    await ready(page);
    await expect(page.locator("#txtLoginName")).toHaveValue(USER);
    // The protected password can be turned back into the typed one by the app, or the field could
    // not be filled.
    await expect(page.locator("#txtPassword")).toHaveValue(PASSWORD);
    // Nobody taps the login button after the reload, so the home page can only be reached by the
    // automatic login.
    await homeReached(page);
  });

  test("offline login: the right password opens the offline home; a wrong one and an unknown name are refused", async ({ page, appUrl }) => {
    await firstLogin(page, appUrl);

    // The next start without a network: the automatic login cannot reach the server.
    await page.reload();
    await ready(page);
    // The network is cut only after the page has loaded, as the reload itself still needs it. The
    // automatic login then fails, and its error message with code 0 is read before the offline
    // part begins.
    await page.context().setOffline(true);
    expect(await dialogText(page)).toContain("错误警告(0)");
    // Recording starts after the failed automatic login, so that its request is not counted. From
    // here on the list must stay empty.
    const sent: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/Navigate.aspx")) sent.push(r.url());
    });

    // The password is the right one, so the refusal here is due to the unknown name alone.
    await page.locator("#txtLoginName").fill("13900000000");
    await page.locator("#txtPassword").fill(PASSWORD);
    await page.getByText("离线巡检").click();
    expect(await dialogText(page)).toBe("您输入的登录账号不存在！");

    await page.locator("#txtLoginName").fill(USER);
    // Now the name is known and only the password is wrong, which has its own message.
    await page.locator("#txtPassword").fill("654321");
    await page.getByText("离线巡检").click();
    expect(await dialogText(page)).toBe("登录密码不正确！");

    await page.locator("#txtPassword").fill(PASSWORD);
    // Listening starts before the tap, since the page request may go out at once.
    const offlineHome = page.waitForRequest((r) => r.url().endsWith("/app/offline/core.html"));
    await page.getByText("离线巡检").click();
    await offlineHome;
    await expect.poll(async () => (await config(page, ["LoginName"])).LoginName).toBe(USER);
    // The page was reloaded and no service call is made, so role and user id must come from what
    // the first login stored on the device. Of the two LocalExpand switches only the type is
    // checked.
    const after = await config(page, ["Role", "Passowrd", "LocalExpand", "UserID"]);
    expect(after).toMatchObject({ Role: 1, Passowrd: PASSWORD, LocalExpand: { UnFixed: expect.any(Boolean), QR: expect.any(Boolean) } });
    expect(after.UserID).not.toBe("");
    // Covers all three offline tries: neither the refusals nor the success may have asked the
    // server.
    expect(sent).toEqual([]);
  });
});

test.describe("server address", () => {
  test("filled with the current address, set from a scanned code, and only http(s) is accepted", async ({ page, appUrl }) => {
    // An init script runs before the page's own scripts, so the app finds the simulator setting
    // when it starts. The test needs the simulator to answer the permission and to supply a scan.
    await page.addInitScript(() => localStorage.setItem("qd.simulator", "all"));
    await openApp(page, appUrl);
    await acceptTerms(page);
    // Kept for comparison: the address in the settings must stay at this value through the scan
    // and the refused save.
    const current = (await config(page, ["ServerAddr"])).ServerAddr;
    await page.locator(".qd-login-links").getByText("通讯设置").click();
    await expect(page.locator("#panelCloudSet")).toBeVisible();
    await expect(page.locator("#CloudAddr")).toHaveValue(String(current));

    // A camera not yet granted: the explanation opens, and the scan still goes ahead.
    await page.evaluate(() => {
      const sim = window.Qd.getModule("Qd.Simulator") as unknown as { answerPermission(n: string, a: string): void };
      sim.answerPermission("android.permission.CAMERA", "false");
    });
    await page.locator("#btnCloudScan").click();
    const explanation = page.locator("#Main #panelRequestPermisssion");
    await expect(explanation).toBeVisible();
    expect(await explanation.locator("#PermisssionContent").evaluate((el) => [...el.children].map((c) => c.textContent))).toEqual([
      "申请获取相机权限",
      "在下方弹窗中选择允许后，你可以使用扫码功能识别二维码中的网址，还可以在其它场景中访问摄像头进行拍摄照片和视频。",
    ]);
    await page.evaluate(() => {
      const sim = window.Qd.getModule("Qd.Simulator") as unknown as { scan(text: string): void };
      // The scanned text has spaces around it and the path of a file at its end. The field gets
      // only scheme, host and port, as the next check shows.
      sim.scan("  http://10.1.2.3:8080/drevan.apk ");
    });
    await expect(page.locator("#CloudAddr")).toHaveValue("http://10.1.2.3:8080");
    await expect(explanation).toBeVisible(); // stays until the user closes it
    await explanation.getByText("返回").click();
    await expect(explanation).toBeHidden();
    expect((await config(page, ["ServerAddr"])).ServerAddr).toBe(current); // not saved yet

    // This text has another scheme than the two allowed, so saving stops with the message and the
    // settings keep the old address.
    await page.locator("#CloudAddr").fill("javascript:alert(1)");
    await page.locator("#btnCloudSave").click();
    expect(await dialogText(page)).toBe("服务器地址必须是以http://或https://开头的网址！");
    expect((await config(page, ["ServerAddr"])).ServerAddr).toBe(current);

    // The slash at the end is dropped on saving; the stored address ends with the host name.
    await page.locator("#CloudAddr").fill("https://inspect.example.com/");
    await page.locator("#btnCloudSave").click();
    await expect(page.locator("#panelCloudSet")).toBeHidden();
    expect((await config(page, ["ServerAddr"])).ServerAddr).toBe("https://inspect.example.com");
  });

  test("the two preset buttons put the hosted servers' addresses into the field", async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await acceptTerms(page);
    await page.locator(".qd-login-links").getByText("通讯设置").click();
    const presets = page.locator("#panelCloudSet .qd-preset.qdDisplay");
    // Compared with a list, toHaveText also checks the number and the order of the buttons.
    await expect(presets).toHaveText(["Saventa主服务器", "Saventa备用服务器"]);
    // Deployment settings; unset, both are the server this app came from.
    const origin = new URL(appUrl).origin;
    for (const label of ["Saventa主服务器", "Saventa备用服务器"]) {
      // Both buttons fill in the same address here. Without emptying the field, the second check
      // would pass on the value the first button left, even if the tap did nothing.
      await page.locator("#CloudAddr").fill("");
      await presets.filter({ hasText: label }).click();
      await expect(page.locator("#CloudAddr")).toHaveValue(origin);
    }
    // The tap on a preset fills the field; saving is what carries it into the settings.
    await page.locator("#btnCloudSave").click();
    expect((await config(page, ["ServerAddr"])).ServerAddr).toBe(origin);
  });
});
