// The login page in the real app against the stand-in server: consent gate, password login,
// the server's refusal, automatic login on the next start, offline login, the protected password.
import { test, expect, openApp } from "./fixtures";
import type { Page } from "@playwright/test";

const USER = "13800000002"; // one company
const PASSWORD = "123456";

type Qd = { getModule(id: string): Record<string, unknown> };

/**
 * The module lives in the browser, so the callback can't see variables of the test and gets the
 * key names as an argument. What comes back is a serialised copy of those values at that moment: a
 * later change in the app shows only through another call, which is why some tests wrap this in a
 * poll.
 */
function config(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  return page.evaluate((ks) => {
    const c = (window as unknown as { Qd: Qd }).Qd.getModule("Qd.Config");
    return Object.fromEntries(ks.map((k) => [k, c[k]]));
  }, keys);
}

async function ready(page: Page): Promise<void> {
  await expect(page.locator("#Main")).toHaveAttribute("data-ready", "true");
}

/**
 * Works only while the consent panel is showing. After a reload with consent already remembered
 * there is no panel to wait for, so those tests call ready instead. The last check holds the
 * caller back until the login button can be used.
 */
async function acceptTerms(page: Page): Promise<void> {
  await expect(page.locator("#panelAgreement")).toBeVisible();
  await page.locator("#btnAgree").click();
  await expect(page.locator("#btnLogin")).toBeEnabled();
}

/**
 * Reads the dialog and also dismisses it through its first button, so each expected dialog takes
 * exactly one call. The text has to be read before the click, because the click closes the dialog.
 * With several open, the last one in the document is taken.
 */
async function dialogText(page: Page): Promise<string> {
  const dialog = page.locator(".dialog.modal-in").last();
  await expect(dialog).toBeVisible();
  const text = (await dialog.locator(".dialog-text").textContent()) ?? "";
  await dialog.locator(".dialog-button").first().click();
  return text;
}

/**
 * Returns right after the click without waiting for an outcome. The caller decides what to wait
 * for: homeReached on success, dialogText on a refusal.
 */
async function loginByPassword(page: Page, name: string, password: string): Promise<void> {
  await page.locator("#txtLoginName").fill(name);
  await page.locator("#txtPassword").fill(password);
  await page.locator("#btnLogin").click();
}

/**
 * Login finishes asynchronously, so the page id is polled for up to ten seconds. The id is the
 * home page of this user's company; a company that opens another home page would time out here.
 */
async function homeReached(page: Page): Promise<void> {
  await expect.poll(async () => (await config(page, ["CurPageID"])).CurPageID, { timeout: 10000 }).toBe("Main.UI.fashionRed");
}

/** The remembered rows as the local database holds them (through the app's own database module). */
function loginRows(page: Page): Promise<Array<Record<string, unknown>>> {
  // The database module answers through a callback, so the call is wrapped in a promise, which
  // evaluate awaits before handing the rows to the test.
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const db = (window as unknown as { Qd: Qd }).Qd.getModule("Qd.Database") as unknown as {
          Get(sql: string, v: unknown[], ok: (rows: unknown) => void, err: null, asList: true): void;
        };
        db.Get("SELECT * FROM LoginInfo", [], (rows) => resolve(rows as Array<Record<string, unknown>>), null, true);
      }),
  );
}

test.describe("first start", () => {
  test("asks for consent with the login button disabled and an empty form", async ({ page, appUrl, consoleErrors }) => {
    await openApp(page, appUrl);
    await ready(page);
    await expect(page.locator("#panelAgreement")).toBeVisible();
    await expect(page.locator("#panelAgreement")).toContainText("Saventa服务协议与隐私政策");
    await expect(page.locator("#btnLogin")).toBeDisabled();
    await expect(page.locator("#txtLoginName")).toHaveValue("");
    await expect(page.locator("#mainTitle")).toHaveText("Saventa");

    // Declining hides the panel but gives no consent, so the button stays locked. The checkbox
    // below is the other way to consent, and it works in both directions: one click enables the
    // login, the next disables it again.
    await page.locator("#btnDisagree").click();
    await expect(page.locator("#panelAgreement")).toBeHidden();
    await expect(page.locator("#btnLogin")).toBeDisabled();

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
    await page.reload();
    // The wait must come first: a hidden check passes at once on a page that has not yet decided
    // whether to show the panel.
    await ready(page);
    await expect(page.locator("#panelAgreement")).toBeHidden();
    await expect(page.locator("#btnLogin")).toBeEnabled();
    await expect(page.locator("#chkPrivacy")).toBeChecked();
  });
});

test.describe("form checks", () => {
  test.beforeEach(async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await acceptTerms(page);
  });

  // The checks run in order, and each click gets one step further: with both fields empty only the
  // name is reported, with the name filled the password is. The name stays filled for the last
  // click, so that one reaches the dynamic password check.
  test("each missing field stops with its message", async ({ page }) => {
    await page.locator("#btnLogin").click();
    expect(await dialogText(page)).toBe("请输入手机号码！");
    await page.locator("#txtLoginName").fill(USER);
    await page.locator("#btnLogin").click();
    expect(await dialogText(page)).toBe("请输入个人密码！");
    await page.locator("#lnkPassType").click();
    // After the switch the link names the way back to password login, not the mode now in use.
    await expect(page.locator("#lnkPassType")).toHaveText("个人密码登录");
    await expect(page.locator("#rowPassword")).toBeHidden();
    await expect(page.locator("#rowSmsPass")).toBeVisible();
    await page.locator("#btnLogin").click();
    expect(await dialogText(page)).toBe("请输入动态密码！");
  });

  test("a wrong password shows the server's message and leaves the page ready", async ({ page }) => {
    await loginByPassword(page, USER, "wrong-one");
    expect(await dialogText(page)).toBe("登录账号或密码错误！");
    // A refused login must leave no user behind; the dialog has already appeared, so a single read
    // is enough.
    expect((await config(page, ["CurPageID", "UserID"])).UserID).toBe("");
    await expect(page.locator("#btnLogin")).toBeEnabled();
  });

  test("a second tap while a login runs starts nothing", async ({ page }) => {
    const logins: string[] = [];
    page.on("request", (r) => {
      // Other calls can share this address, so the request body decides whether it is a login. A
      // request without a body gives null, replaced here by an empty text.
      if (r.url().endsWith("/Navigate.aspx") && decodeURIComponent(r.postData() ?? "").includes("Users.Login")) logins.push(r.url());
    });
    await page.locator("#txtLoginName").fill(USER);
    await page.locator("#txtPassword").fill("wrong-one");
    await page.locator("#btnLogin").click();
    await page.locator("#btnLogin").click();
    await page.locator("#btnLogin").click();
    expect(await dialogText(page)).toBe("登录账号或密码错误！");
    // A request that should not happen can't be awaited, so a late repeat gets 2.5 seconds to show
    // up. Expecting exactly one also proves that the filter above matches real logins.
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
    expect(await config(page, ["LoginName", "CompanyName", "Role", "changeUser"])).toMatchObject({
      LoginName: USER,
      CompanyName: "演示巡检企业",
      Role: 1,
      changeUser: false,
    });
    // The row may be written after the home page opens, so it is polled for; only then is taking
    // the first row sound.
    await expect.poll(async () => (await loginRows(page)).length).toBe(1);
    const [row] = await loginRows(page);
    expect(row).toMatchObject({ LoginName: USER, CompanyID: expect.anything() });
    expect(String(row.Password)).not.toContain(PASSWORD);
    // Covers the whole row, so the plain password would be found in any other column too.
    expect(JSON.stringify(row)).not.toContain(PASSWORD);
  });

  test("the next start fills the form and logs in by itself", async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await acceptTerms(page);
    await loginByPassword(page, USER, PASSWORD);
    await homeReached(page);
    // Reloading before the row is stored could leave the next start with nothing to fill in.
    await expect.poll(async () => (await loginRows(page)).length).toBe(1);

    await page.reload();
    await ready(page);
    await expect(page.locator("#txtLoginName")).toHaveValue(USER);
    // The field holds the plain password although the stored row does not contain it, so the app
    // must be able to recover it from what it stored.
    await expect(page.locator("#txtPassword")).toHaveValue(PASSWORD);
    await homeReached(page);
  });

  test("offline login: the right password opens the offline home; a wrong one and an unknown name are refused", async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await acceptTerms(page);
    await loginByPassword(page, USER, PASSWORD);
    await homeReached(page);
    await expect.poll(async () => (await loginRows(page)).length).toBe(1);

    // The next start without a network: the automatic login cannot reach the server.
    await page.reload();
    await ready(page);
    // The network goes off only once the page has loaded, since the reload itself needs the
    // server. The automatic login then fails, and its dialog must be dismissed before the form is
    // used.
    await page.context().setOffline(true);
    expect(await dialogText(page)).toContain("错误警告(0)");
    const sent: string[] = [];
    // Listening starts after that failed attempt, so the list holds only what the offline logins
    // below send, which must be nothing.
    page.on("request", (r) => {
      if (r.url().includes("/Navigate.aspx")) sent.push(r.url());
    });

    // The password is the right one here, so the refusal can only come from the name. The next
    // attempt reverses this, with a known name and a wrong password.
    await page.locator("#txtLoginName").fill("13900000000");
    await page.locator("#txtPassword").fill(PASSWORD);
    await page.getByText("离线巡检").click();
    expect(await dialogText(page)).toBe("您输入的登录账号不存在！");

    await page.locator("#txtLoginName").fill(USER);
    await page.locator("#txtPassword").fill("654321");
    await page.getByText("离线巡检").click();
    expect(await dialogText(page)).toBe("登录密码不正确！");

    await page.locator("#txtPassword").fill(PASSWORD);
    await page.getByText("离线巡检").click();
    await expect.poll(async () => (await config(page, ["LoginName"])).LoginName).toBe(USER);
    const after = await config(page, ["Role", "Passowrd", "LocalExpand", "UserID"]);
    expect(after).toMatchObject({ Role: 1, Passowrd: PASSWORD, LocalExpand: { UnFixed: expect.any(Boolean), QR: expect.any(Boolean) } });
    expect(after.UserID).not.toBe("");
    expect(sent).toEqual([]);
  });
});

test.describe("server address", () => {
  test("filled with the current address, set from a scanned code, and only http(s) is accepted", async ({ page, appUrl }) => {
    // Init scripts run before the page's own scripts on a navigation, so this has to be registered
    // before the app is opened.
    await page.addInitScript(() => localStorage.setItem("qd.simulator", "all"));
    await openApp(page, appUrl);
    await acceptTerms(page);
    const current = (await config(page, ["ServerAddr"])).ServerAddr;
    await page.locator(".qd-login-links").getByText("通讯设置").click();
    await expect(page.locator("#panelCloudSet")).toBeVisible();
    await expect(page.locator("#CloudAddr")).toHaveValue(String(current));

    await page.locator("#btnCloudScan").click();
    // The button starts the scan and the simulator then supplies the text, so the click comes
    // first. The surrounding spaces and the file path are dropped, leaving scheme, host and port
    // in the field.
    await page.evaluate(() => {
      const sim = (window as unknown as { Qd: Qd }).Qd.getModule("Qd.Simulator") as unknown as { scan(text: string): void };
      sim.scan("  http://10.1.2.3:8080/drevan.apk ");
    });
    await expect(page.locator("#CloudAddr")).toHaveValue("http://10.1.2.3:8080");
    expect((await config(page, ["ServerAddr"])).ServerAddr).toBe(current); // not saved yet

    await page.locator("#CloudAddr").fill("javascript:alert(1)");
    await page.locator("#btnCloudSave").click();
    expect(await dialogText(page)).toBe("服务器地址必须是以http://或https://开头的网址！");
    expect((await config(page, ["ServerAddr"])).ServerAddr).toBe(current);

    await page.locator("#CloudAddr").fill("https://inspect.example.com/");
    await page.locator("#btnCloudSave").click();
    // The panel closes on a successful save, so waiting for that allows a single read of the
    // setting. The trailing slash typed above is gone from the saved address.
    await expect(page.locator("#panelCloudSet")).toBeHidden();
    expect((await config(page, ["ServerAddr"])).ServerAddr).toBe("https://inspect.example.com");
  });
});
