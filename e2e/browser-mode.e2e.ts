// The app in a desktop browser: its stand-ins for device services (date picker, local database,
// the developer panel) behave as a user expects.
import { test, expect, openApp } from "./fixtures";
import { answerDialog } from "./helpers/session";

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
  await expect(log).toHaveText("按键: 返回键，未生效：浏览器中按iOS运行，只有安卓绑定返回键和菜单键；请用页面上的返回链接");
  await page.locator(".qd-dev-row button", { hasText: "菜单键" }).click();
  await expect(log).toHaveText(/^按键: 菜单键，未生效：/);
  await page.locator('.qd-dev-row input[placeholder="标签ID(hex)"]').fill("04A21BFF");
  await page.locator(".qd-dev-row button", { hasText: "碰触" }).click();
  await expect(log).toHaveText("NFC: 碰触，未生效：没有NFC监听：浏览器中按iOS运行，在线巡检只在安卓上监听标签");
});
