// The two small pages of the login module against the stand-in server: the web-console login
// confirmation reached by scanning a login code, and the deletion of the user's own account.
import { test, expect, PASSWORD, addUser, answerDialog, config, currentPageId, loginByPassword, loginRows, loginToHome, named, recordRequests, sim, simRecords, withDb } from "./helpers/session";
import type { Page } from "@playwright/test";

/**
 * Not limited to the current page, so a count of zero means that the page has left the document
 * and is not just hidden.
 */
const qrPage = (page: Page) => page.locator('[id="Main.Qr"]');

/** The home page's scan button, then the simulated camera reads a web-console login code. */
async function scanLoginCode(page: Page, token: string): Promise<void> {
  // Needs the red theme's home page in front. The button starts the scan, and only then does the
  // simulated camera have a request to answer.
  await page.locator('[id="Main.UI.fashionRed"] [data-click="Qd.Page.Main.UI.Menu.Scan"]').click();
  // The token travels as the loginId parameter of the address. The tests later look for the same
  // value in the confirmation request.
  await sim(page, "scan", `https://console.example.com/QRLogin.html?loginId=${token}`);
  await expect(qrPage(page)).toBeVisible();
}

test.describe("web-console login confirmation", () => {
  test("a scanned login code is confirmed for this user and company, then the way leads back to the scanning page", async ({ page, appUrl, dbPath }) => {
    // The time makes the token new on each run, so that an earlier confirmation cannot have used
    // it up.
    const token = "console-" + Date.now();
    await loginToHome(page, appUrl);
    // Recording starts after the login, so the list holds only what the scan and the confirmation
    // send.
    const sent = recordRequests(page);
    await scanLoginCode(page, token);
    await expect(qrPage(page)).toContainText("网页端登录确认");
    await expect(qrPage(page).locator("#btnQrLogin")).toHaveText("确认登录");

    await qrPage(page).locator("#btnQrLogin").click();
    await expect(qrPage(page)).toHaveCount(0);
    await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible();
    expect(await currentPageId(page)).toBe("Main.UI.fashionRed");

    // The expected user and company come from the app's own session, so the test does not depend
    // on fixed ids.
    const { UserID, CompanyID } = await config(page, ["UserID", "CompanyID"]);
    const requests = named(sent, "Users.QrLogin");
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ userId: UserID, companyId: CompanyID, token });
    // The home page's object has the back key again: the app goes to the background.
    await page.evaluate(() => (window.Qd.getModule("onGoBack") as unknown as () => void)());
    expect((await simRecords(page)).exits).toEqual(["background"]);
    await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible();

    // The row in the database shows that the server kept the confirmation. The ids are converted
    // to numbers to match the columns, and other rows may be present.
    const confirmed = withDb(dbPath, (db) => db.prepare("SELECT user_id, company_id FROM qr_logins").all());
    expect(confirmed).toContainEqual({ user_id: Number(UserID), company_id: Number(CompanyID) });
  });

  test("a code already used shows the server's message and keeps the page; its back link leaves", async ({ page, appUrl }) => {
    const token = "used-" + Date.now();
    await loginToHome(page, appUrl);
    await scanLoginCode(page, token);
    await qrPage(page).locator("#btnQrLogin").click();
    // The first confirmation must be finished before the second scan; the page leaving the
    // document is the sign of it.
    await expect(qrPage(page)).toHaveCount(0);

    await scanLoginCode(page, token);
    await qrPage(page).locator("#btnQrLogin").click();
    expect((await answerDialog(page)).text).toBe("二维码已使用,请刷新网页后重新扫码！");
    // In contrast to the successful confirmation, the refusal leaves the page open and current.
    await expect(qrPage(page)).toBeVisible();
    expect(await currentPageId(page)).toBe("Main.Qr");

    // The page has no object of its own: its back link is the framework's history back.
    expect(await page.evaluate(() => (window.Qd.getModule("Qd.Page.Main") as unknown as Record<string, unknown>).Qr)).toBeUndefined();
    await qrPage(page).locator('.navbar [data-click="onGoBack"]').click();
    await expect(qrPage(page)).toHaveCount(0);
    expect(await currentPageId(page)).toBe("Main.UI.fashionRed");
  });
});

test.describe("account deletion", () => {
  test("the deleted account can no longer log in; the device keeps its local rows", async ({ page, appUrl, dbPath }) => {
    // A fresh account keeps the shared demo users intact. "139" and the last eight digits of the
    // time give an eleven-digit number: 1700000123456 leads to 13900123456.
    const name = "139" + String(Date.now()).slice(-8);
    addUser(dbPath, name);
    await loginToHome(page, appUrl, name);
    // The local row may appear slightly after the home page, so it is polled for before the
    // snapshot is taken.
    await expect.poll(async () => (await loginRows(page)).length).toBe(1);
    // The reference for the comparison after the deletion, which must leave the device's rows as
    // they were.
    const before = await loginRows(page);

    const sent = recordRequests(page);
    await page.evaluate(() => {
      const qd = window.Qd;
      const cfg = qd.getModule("Qd.Config");
      // Goes to the page by its address through the app's own navigation, with no menu involved.
      (qd.getModule("Qd.Common").GoToPage as (a: string) => void)(cfg.AppWWWPath + "register/quit.html");
    });
    const quit = page.locator('[id="Register.NoCompany"]');
    await expect(quit).toBeVisible();
    await expect(quit.locator(".title")).toHaveText("注销账号");
    await expect(quit).toContainText("您即将注销Saventa账号及相关服务!");
    await expect(quit.getByText("以下数据一旦注销将无法恢复，请谨慎操作")).toHaveCSS("color", "rgb(255, 0, 0)");
    await quit.getByText("我已知悉，确认注销").click();

    await expect(page.locator("#Main")).toBeVisible();
    await expect(quit).toHaveCount(0);
    expect(await currentPageId(page)).toBe("Main");
    const deletes = named(sent, "Users.DeleteUser");
    expect(deletes).toHaveLength(1);
    // The request carries no user id or login name; its service name is the only field.
    expect(Object.keys(deletes[0]).sort()).toEqual(["serviceName"]);
    expect(await loginRows(page)).toEqual(before);

    // The right password is used on purpose: the refusal must come from the account being gone.
    await loginByPassword(page, name, PASSWORD);
    expect((await answerDialog(page)).text).toBe("登录账号或密码错误！");
    expect(await currentPageId(page)).toBe("Main");
    // The other accounts of the company are untouched.
    expect(withDb(dbPath, (db) => db.prepare("SELECT COUNT(*) AS n FROM company_users WHERE company_id = 1").get())).toEqual({ n: 2 });
  });
});
