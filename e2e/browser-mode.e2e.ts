// The app in a desktop browser: its stand-ins for device services (date picker, local database,
// the developer panel) behave as a user expects.
import { test, expect, openApp } from "./fixtures";
import { answerDialog } from "./helpers/session";
import { signIn, formPage, leaveForm } from "./helpers/check-road";

type Qd = { getModule(id: string): Record<string, unknown> };

test("the date picker leaves no popup behind, however often it is used", async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await page.evaluate(() => {
    const input = document.createElement("input");
    input.id = "pickMe";
    document.body.appendChild(input);
  });
  for (const button of [".qd-picker-ok", ".qd-picker-cancel", ".qd-picker-now"]) {
    await page.evaluate(() => {
      const common = (window as unknown as { Qd: Qd }).Qd.getModule("Qd.Common") as { OpenDatePicker(i: HTMLInputElement): void };
      common.OpenDatePicker(document.getElementById("pickMe") as HTMLInputElement);
    });
    await page.locator(`.qd-date-picker ${button}`).click();
    await expect(page.locator(".qd-date-picker")).toHaveCount(0);
  }
});

test("a second tab of the app says the app is open in another tab", async ({ page, context, appUrl }) => {
  await openApp(page, appUrl);
  await expect(page.locator("#panelAgreement")).toBeVisible();
  const second = await context.newPage();
  await openApp(second, appUrl);
  expect((await answerDialog(second)).text).toBe("数据库错误:应用已在此浏览器的另一个标签页中打开，本地数据同时只能由一个标签页使用，请关闭其它标签页后刷新本页。");
  // Every later statement fails the same way; the user is told once.
  await second.waitForTimeout(500);
  await expect(second.locator(".dialog.modal-in")).toHaveCount(0);
  await second.close();
});

test("the developer panel says why a key or a tag does nothing in a desktop browser", async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await page.locator(".qd-dev-toggle").click();
  const log = page.locator(".qd-dev-log");
  await page.locator(".qd-dev-row button", { hasText: "返回键" }).click();
  await expect(log).toHaveText("按键: 返回键，未生效：只有安卓绑定返回键和菜单键，请在“手机”一行选择安卓；浏览器的后退按钮即返回键");
  await page.locator(".qd-dev-row button", { hasText: "菜单键" }).click();
  await expect(log).toHaveText(/^按键: 菜单键，未生效：/);
  await page.locator('.qd-dev-row input[placeholder="标签ID(hex)"]').fill("04A21BFF");
  await page.locator(".qd-dev-row button", { hasText: "碰触" }).click();
  await expect(log).toHaveText("NFC: 碰触，未生效：没有NFC监听，在线巡检只在安卓上监听标签，请在“手机”一行选择安卓");
});

test("in the default mode the panel's scan and tag reach the app, run as the Android phone chosen there", async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const panel = page.locator("#qd-dev-panel");
  const row = (label: string) => panel.locator(".qd-dev-row", { hasText: label });
  await page.locator(".qd-dev-toggle").click();
  await Promise.all([page.waitForEvent("load"), row("手机").locator("select").selectOption("android")]);
  await expect(page.locator("#Main")).toHaveAttribute("data-ready", "true");
  expect(await page.evaluate(() => window.Qd.getModule("Qd.Config").IsIos)).toBe(false);
  await signIn(page);

  // The scanner is open (a desktop without a camera: the file chooser) when the code is given in the panel.
  const chooser = page.waitForEvent("filechooser");
  await page.locator('[id="Main.UI.fashionRed"] [data-click="Qd.Page.Main.UI.Menu.Scan"]').click();
  await chooser;
  await page.locator(".qd-dev-toggle").click();
  await row("扫码").first().locator("input").fill("1006");
  await row("扫码").first().getByRole("button", { name: "扫描" }).click();
  await expect(formPage(page).locator("#lblPointNo")).toHaveText("1006");
  // As a phone's scanner does, the scan comes with its picture.
  const picture = await page.evaluate(() => String(window.Qd.getModule("Qd.Page.App.Check").QrImage ?? ""));
  expect(picture).toMatch(/^data:image\/png;base64,.{100}/);
  await leaveForm(page);

  // A code given before the scan is read by the next one; no chooser opens.
  await row("扫码").first().locator("input").fill("1006");
  await row("扫码").first().getByRole("button", { name: "扫描" }).click();
  await expect(page.locator(".qd-dev-log")).toHaveText("扫码: 扫描，已备好，下一次扫码时读到");
  await page.locator('[id="Main.UI.fashionRed"] [data-click="Qd.Page.Main.UI.Menu.Scan"]').click();
  await expect(formPage(page).locator("#lblPointNo")).toHaveText("1006");
  await leaveForm(page);

  await row("NFC").locator("input").fill("04:A1:B2:C3");
  await row("NFC").getByRole("button", { name: "碰触" }).click();
  await expect(formPage(page).locator("#lblPointNo")).toHaveText("1007");
  await expect(page.locator(".qd-dev-log")).toHaveText("NFC: 碰触");
  // The Android back key, pressed in the panel, leaves the form.
  await row("按键").getByRole("button", { name: "返回键" }).click();
  await expect(formPage(page)).toHaveCount(0);
  await expect(page.locator(".qd-dev-log")).toHaveText("按键: 返回键");
});
