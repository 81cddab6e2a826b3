// Session start and company choice against the stand-in server: a two-company account through the
// company choice page, the company's theme, a device-locked company that refuses a device it is not
// bound to, and the update check that follows every session start.
import { test, expect, ADMIN, USER, acceptTerms, answerDialog, config, currentPageId, loginByPassword, loginRows, lines, loginToHome, named, openSimulated, recordRequests, sim, simRecords, withDb } from "./helpers/session";
import type { Page } from "@playwright/test";

async function loginAdmin(page: Page, appUrl: string): Promise<void> {
  await openSimulated(page, appUrl);
  await acceptTerms(page);
  await loginByPassword(page, ADMIN);
  await expect(page.locator("#Main\\.SelCompany")).toBeVisible({ timeout: 10000 });
}

function companyEntry(page: Page, name: string) {
  return page.locator("#lstSelCompany label", { hasText: name });
}

/** Changes a company's columns for one test and puts them back afterwards. */
async function withCompany(dbPath: string, id: number, columns: Record<string, unknown>, run: () => Promise<void>): Promise<void> {
  const names = Object.keys(columns);
  const before = withDb(dbPath, (db) => db.prepare(`SELECT ${names.join(", ")} FROM companies WHERE id = ?`).get(id) as Record<string, unknown>);
  const set = (values: Record<string, unknown>) =>
    withDb(dbPath, (db) => db.prepare(`UPDATE companies SET ${names.map((n) => `${n} = @${n}`).join(", ")} WHERE id = @id`).run({ ...values, id }));
  set(columns);
  try {
    await run();
  } finally {
    set(before);
  }
}

test.describe("company choice", () => {
  test("a two-company account chooses its company and lands on that company's themed home", async ({ page, appUrl }) => {
    await loginAdmin(page, appUrl);
    await expect(page.locator("#Main\\.SelCompany")).toContainText("选择你要登录的应用名称");
    await expect(page.locator("#lstSelCompany label")).toHaveText(["演示巡检企业", "演示物业公司"]);
    // No remembered company yet: the first is preselected.
    await expect(page.locator("#lstSelCompany input").first()).toBeChecked();

    await companyEntry(page, "演示物业公司").click();
    await page.locator("#btnSelCompanyOk").click();
    await expect(page.locator('[id="Main.UI.fashionBlue"]')).toBeVisible({ timeout: 10000 });
    expect(await config(page, ["CompanyName", "ThemeName", "CurPageID"])).toEqual({
      CompanyName: "演示物业公司",
      ThemeName: "fashionBlue",
      CurPageID: "Main.UI.fashionBlue",
    });
    expect(await page.locator("#appThemeCss").getAttribute("href")).toMatch(/styles\/fashionBlue\.css$/);
    expect((await simRecords(page)).statusBarColors as string[]).toContain("#1F78FD");
    await expect.poll(async () => (await loginRows(page)).length).toBe(1);
  });

  test("a device-locked company refuses a device it is not bound to; the other company still opens", async ({ page, appUrl, dbPath }) => {
    const bind = (deviceId: string) => withDb(dbPath, (db) => db.prepare("UPDATE company_users SET device_id = ? WHERE company_id = 2").run(deviceId));
    bind("another-phone");
    try {
      await withCompany(dbPath, 2, { device_lock: 1 }, async () => {
        await loginAdmin(page, appUrl);
        await companyEntry(page, "演示物业公司").click();
        await page.locator("#btnSelCompanyOk").click();
        expect(await answerDialog(page)).toMatchObject({ text: "不允许使用非绑定的设备登录！如更换了设备请先联系管理员解绑。" });
        expect(await currentPageId(page)).toBe("Main.SelCompany");
        expect((await config(page, ["CompanyName"])).CompanyName).toBe("");
        await page.waitForTimeout(1500); // past the remembered login's write
        expect(await loginRows(page)).toHaveLength(0);

        await companyEntry(page, "演示巡检企业").click();
        await page.locator("#btnSelCompanyOk").click();
        await expect.poll(() => currentPageId(page), { timeout: 10000 }).toBe("Main.UI.fashionRed");
        expect((await config(page, ["CompanyName"])).CompanyName).toBe("演示巡检企业");
      });
    } finally {
      bind("");
    }
  });
});

test("a company chosen while the first choice's reply is still on its way gets its own summary", async ({ page, appUrl }) => {
  await loginAdmin(page, appUrl);
  // The first company's login history answers only after the second's.
  let releaseFirst = () => {};
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  await page.route("**/Navigate.aspx", async (route) => {
    const body = decodeURIComponent(route.request().postData() ?? "");
    if (body.includes("Users.LoginHistory") && body.includes('"companyID":1')) {
      const response = await route.fetch();
      await firstHeld;
      await route.fulfill({ response });
    } else await route.fallback();
  });
  await companyEntry(page, "演示巡检企业").click();
  await page.locator("#btnSelCompanyOk").click();
  await companyEntry(page, "演示物业公司").click();
  await page.locator("#btnSelCompanyOk").click();
  const blue = page.locator('[id="Main.UI.fashionBlue"]');
  await expect(blue).toBeVisible({ timeout: 10000 });
  await expect(blue.locator("#lstMsg .qd-msg-title")).toHaveText(["物业通知"]);
  releaseFirst();
  await page.waitForTimeout(1000);
  expect(await currentPageId(page)).toBe("Main.UI.fashionBlue");
  await expect(blue.locator("#lstMsg .qd-msg-title")).toHaveText(["物业通知"]);
  await expect(blue.locator(".mainAppName")).toHaveText("演示物业公司");
});

test.describe("ways back into the kept home", () => {
  const home = (page: Page) => page.locator('[id="Main.UI.fashionRed"]');
  const pressBack = (page: Page) => page.evaluate(() => (window.Qd.getModule("onGoBack") as unknown as () => void)());
  const exits = async (page: Page) => (await simRecords(page)).exits as string[];

  /** Back on the home: the app goes to the background and the home stays. */
  async function expectHomeKeepsBackKey(page: Page): Promise<void> {
    await expect(home(page)).toBeVisible();
    expect(await currentPageId(page)).toBe("Main.UI.fashionRed");
    await pressBack(page);
    await expect.poll(() => exits(page)).toEqual(["background"]);
    await expect(home(page)).toBeVisible();
  }

  test("back from the company choice opened on the home", async ({ page, appUrl }) => {
    await loginAdmin(page, appUrl);
    await page.locator("#btnSelCompanyOk").click();
    await expect(home(page)).toBeVisible({ timeout: 10000 });
    await home(page).locator("a.mainAppName").click();
    await expect(page.locator("#Main\\.SelCompany")).toBeVisible();
    await page.locator("#Main\\.SelCompany a.back").click();
    await expectHomeKeepsBackKey(page);
  });

  test("back from a plan task that a message opened", async ({ page, appUrl }) => {
    await loginAdmin(page, appUrl);
    await page.locator("#btnSelCompanyOk").click();
    await expect(home(page)).toBeVisible({ timeout: 10000 });
    await page.evaluate(() => {
      const ui = window.Qd.getModule("Qd.Page.Main.UI");
      (ui.Fashion as { GoToPlanCheck(taskNo: number, planId: number): void }).GoToPlanCheck(0, 0);
    });
    const task = page.locator('[id="App.Check.TaskCheck"]');
    await expect(task).toBeVisible();
    await answerDialog(page); // no such task
    await task.locator('a.back[data-click="onGoBack"]').click();
    await expectHomeKeepsBackKey(page);
  });
});

test("the company's theme decides the home page a login lands on", async ({ page, appUrl, dbPath }) => {
  await withCompany(dbPath, 1, { theme_name: "classic" }, async () => {
    await loginToHome(page, appUrl, USER, "classic");
    expect((await config(page, ["ThemeName"])).ThemeName).toBe("classic");
    expect(await page.locator("#appThemeCss").getAttribute("href")).toMatch(/styles\/classic\.css$/);
    expect(((await simRecords(page)).statusBarColors as string[]).at(-1)).toBe("#000000");
  });
});

for (const [login, theme] of [["13800000013", "fashionGreen"], ["13800000014", "classic"]]) {
  test(`the demo data has a login whose company shows the ${theme} home`, async ({ page, appUrl }) => {
    await loginToHome(page, appUrl, login, theme);
  });
}

test.describe("update check", () => {
  // Both platforms' rows, so the check reads the same numbers on the simulated phone (iOS) and in a bare browser (Android).
  const setRelease = (dbPath: string, version: string, notes = "修复若干问题") =>
    withDb(dbPath, (db) => db.prepare("UPDATE app_releases SET version = ?, notes = ?").run(version, notes));
  test.afterEach(({ dbPath }) => void setRelease(dbPath, "1.5.2", ""));

  test("a newer server version is offered after the session start; the update opens the package address", async ({ page, appUrl, dbPath }) => {
    setRelease(dbPath, "1.5.10"); // newer than the app's 1.5.2, though the texts 1510 and 152 sort the other way
    const sent = recordRequests(page);
    await loginToHome(page, appUrl);
    expect(await answerDialog(page, "马上更新")).toEqual({ title: "软件升级提示", text: lines("本次升级更新内容:", "修复若干问题") });
    const c = await config(page, ["ServerAddr", "IsIos", "IosAddress"]);
    expect((await simRecords(page)).openedUrls).toEqual([c.IsIos ? c.IosAddress : c.ServerAddr + "/drevan.apk"]);
    // Asked once, after the login history.
    const names = sent.map((s) => s.serviceName.replace("Qd.Korvane.Services.", ""));
    expect(names.indexOf("App.GetVersion")).toBeGreaterThan(names.indexOf("Users.LoginHistory"));
    expect(named(sent, "App.GetVersion")).toHaveLength(1);
  });

  test("the same version offers nothing after the session start", async ({ page, appUrl }) => {
    const version = page.waitForResponse((r) => r.url().endsWith("/Navigate.aspx") && decodeURIComponent(r.request().postData() ?? "").includes("App.GetVersion"));
    await loginToHome(page, appUrl);
    await version;
    await page.waitForTimeout(300);
    await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
  });

  // [iOS, system type, app version, server version, what the check asked from the settings shows]
  const OFFER = "offer";
  const UP_TO_DATE = "已是最新版本，不需要更新！";
  const cases: Array<[boolean, string, string, string, string | null]> = [
    [false, "public", "1.5.2", "1.5.10", OFFER],
    [false, "public", "1.5.2", "1.6.0", OFFER],
    [false, "public", "1.5.2", "1.5.2", UP_TO_DATE],
    [false, "public", "1.5.2", "1.5.1", UP_TO_DATE],
    [false, "public", "1.5.10", "1.5.2", UP_TO_DATE],
    [false, "private", "1.5.2", "1.5.10", OFFER],
    [true, "public", "1.5.2", "1.5.10", OFFER],
    [true, "public", "1.5.2", "1.5.2", UP_TO_DATE],
    [true, "public", "1.5.10", "1.5.9", UP_TO_DATE],
    [true, "private", "1.5.2", "1.6.0", null], // an iOS phone on a private server is never told
  ];
  test("asked from the settings: newer versions are offered, same and older say up to date", async ({ page, appUrl, dbPath }) => {
    await openSimulated(page, appUrl);
    for (const [ios, systemType, app, server, expected] of cases) {
      setRelease(dbPath, server, "版本 " + server);
      const replied = page.waitForResponse((r) => r.url().endsWith("/Navigate.aspx"));
      await page.evaluate(
        ([v, isIos, type]) => {
          const qd = window.Qd;
          Object.assign(qd.getModule("Qd.Config"), { Version: v, IsIos: isIos, systemType: type });
          (qd.getModule("mainPage").CheckAppVersion as (from: string) => void)("set");
        },
        [app, ios, systemType] as const,
      );
      await replied;
      const label = [ios ? "iOS" : "Android", systemType, app, server];
      if (expected === null) {
        await page.waitForTimeout(300);
        await expect(page.locator(".dialog.modal-in"), label.join(" ")).toHaveCount(0);
        continue;
      }
      const shown = await answerDialog(page, expected === OFFER ? "以后再说" : undefined);
      expect([...label, shown]).toEqual([
        ...label,
        expected === OFFER ? { title: "软件升级提示", text: lines("本次升级更新内容:", "版本 " + server) } : expect.objectContaining({ text: UP_TO_DATE }),
      ]);
    }
    expect((await simRecords(page)).openedUrls).toEqual([]);
  });
});

test("a company that tracks positions has the phone report them to the server from the session start", async ({ page, appUrl, dbPath }) => {
  await withCompany(dbPath, 1, { location: 1 }, async () => {
    await openSimulated(page, appUrl);
    await sim(page, "setPosition", 116.404, 39.915);
    await acceptTerms(page);
    await loginByPassword(page, USER);
    await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible({ timeout: 10000 });
    // A desktop browser counts as iOS, so the iOS address is used.
    await expect.poll(async () => ((await simRecords(page)).reports as Array<{ uploadUrl: string }>).map((r) => new URL(r.uploadUrl).pathname)).toEqual(["/uploadRealLocation.aspx"]);
    await expect
      .poll(() => withDb(dbPath, (db) => db.prepare("SELECT p.longitude, p.latitude, u.login_name FROM user_positions p JOIN users u ON u.id = p.user_id").all()))
      .toEqual([{ longitude: 116.404, latitude: 39.915, login_name: USER }]);
  });
});
