// The push token reaches the server after a session start, once the device has one;
// a tapped notification asks the server for its message's action.
import { test, expect, openApp } from "./fixtures";
import { recordRequests } from "./helpers/session";

test("the token is asked for until there is one, then sent; a tap asks for its message", async ({ page, appUrl }) => {
  // Init scripts run before the page's own, so the simulator setting is already in place when the
  // app starts.
  await page.addInitScript(() => localStorage.setItem("qd.simulator", "all"));
  const sent = recordRequests(page);
  await openApp(page, appUrl);
  // The token is emptied before the login, so the first attempts find none.
  await page.evaluate(() => window.Qd.getModule("Qd.Simulator").setPushToken(""));
  await page.locator("#btnAgree").click();
  await page.locator("#txtLoginName").fill("13800000002");
  await page.locator("#txtPassword").fill("123456");
  await page.locator("#btnLogin").click();
  await expect.poll(() => sent.some((s) => String(s.serviceName).endsWith("Users.LoginHistory"))).toBe(true);

  await page.evaluate(() => window.Qd.getModule("Qd.Simulator").setPushToken("device-token-1"));
  // The token appears only after the session has started, so a later attempt must pick it up. The
  // limit is raised above Playwright's default of five seconds to leave time for it.
  await expect
    .poll(() => sent.find((s) => String(s.serviceName).endsWith("Users.UpdateToken")), { timeout: 8000 })
    .toMatchObject({ token: "device-token-1" });

  await page.evaluate(() => window.Qd.getModule("Qd.Simulator").tapPush('{"msgid":"1"}'));
  await expect.poll(() => sent.find((s) => String(s.serviceName).endsWith("msg.Get"))).toMatchObject({ msgid: "1", companyID: 1 });
});
