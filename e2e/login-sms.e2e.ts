// SMS codes through the slider check: the SMS-code login and the forgotten-password start. The test
// solves the server's puzzle with the answer the server gives tests only when its test setting is on,
// and reads the code from the SMS sink.
import { test, expect, openApp } from "./fixtures";
import { ADMIN, USER, acceptTerms, answerDialog, config, currentPageId, lines, named, recordChallenges, recordRequests, reachableBox, solveSlider, smsCode } from "./helpers/session";
import type { Page } from "@playwright/test";

/**
 * Stops at the SMS form before a code is asked for, so a test can still attach its listeners or
 * open the slider itself. The link switches the form from the personal password to the SMS code.
 */
async function smsLoginForm(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl);
  await acceptTerms(page);
  await page.locator("#txtLoginName").fill(USER);
  await page.locator("#lnkPassType").click();
}

test("SMS-code login: slider, countdown, code, home; the code is never remembered as the password", async ({ page, appUrl, server }) => {
  await smsLoginForm(page, appUrl);

  await page.locator("#btnGetSmsPass").click();
  await solveSlider(page, server.url);
  await expect(page.locator("#panelSlideVeri")).toBeHidden();
  await expect(page.locator(".qd-indicator")).toContainText("动态密码已发送,请注意查收手机短信");
  // The countdown starts at 60; accepting 59 and 58 as well allows for the time the checks before
  // this one take.
  await expect(page.locator("#btnGetSmsPass")).toHaveText(/^(60|59|58)$/);

  // During the countdown the button starts nothing.
  await page.locator("#btnGetSmsPass").click();
  await expect(page.locator("#panelSlideVeri")).toBeHidden();

  const code = await smsCode(page, server.url, USER);
  await page.locator("#txtSmsPass").fill(code);
  await page.locator("#btnLogin").click();
  await expect.poll(() => currentPageId(page), { timeout: 10000 }).toBe("Main.UI.fashionRed");

  // Runs inside the page because the database and settings are modules of the app there. It looks
  // for the row up to 50 times, 100 ms apart, so about five seconds, and then gives undefined.
  const kept = await page.evaluate(async () => {
    const qd = window.Qd;
    const db = qd.getModule("Qd.Database") as unknown as {
      ReadNewestLogin(): Promise<{ Password: string } | undefined>;
      readRememberedPassword(row: { Password: string }): Promise<string>;
    };
    // The remembered login is written once the local settings are in.
    for (let i = 0; i < 50; i++) {
      const row = await db.ReadNewestLogin();
      if (row) return { config: qd.getModule("Qd.Config").Passowrd, remembered: await db.readRememberedPassword(row) };
      await new Promise((r) => setTimeout(r, 100));
    }
    return undefined;
  });
  // Without a remembered row the two checks below would have nothing to compare, so a missing row
  // has to fail here.
  expect(kept).toBeDefined();
  expect(kept!.config).not.toBe(code);
  expect(kept!.remembered).not.toBe(code);
});

test("a release short of the bar's start sends no check; a wrong drop keeps the puzzle", async ({ page, appUrl, server }) => {
  const checks: string[] = [];
  // Attached before the slider opens, so a check sent too early by the short drag would be in the
  // list.
  page.on("request", (r) => {
    if (r.url().includes("action=check")) checks.push(r.postData() ?? "");
  });
  await smsLoginForm(page, appUrl);
  await page.locator("#btnGetSmsPass").click();
  const slider = page.locator("#__Verification");
  // A data image on the first cell shows that the puzzle is drawn; the handle is measured and
  // dragged only after that.
  await expect(slider.locator(".qd-slide-cell").first()).toHaveCSS("background-image", /data:image/);
  const box = await reachableBox(slider.locator(".qd-slide-handle"));
  const y = box.y + box.height / 2;
  // The press is 10 px inside the handle and the move goes to 15 px, so the drag is 5 px long.
  // That 5 is the first entry of the trace checked further down.
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 15, y);
  await page.mouse.up();
  // Nothing can be awaited for a request that must not happen, so a wrongly sent check gets 300 ms
  // to appear.
  await page.waitForTimeout(300);
  expect(checks).toEqual([]);

  // Dropped far from the gap.
  const { x } = (await (await page.request.get(server.url + "/__test__/puzzle")).json()) as { x: number };
  // Eight steps end at 24 px or at 240 px. With the gap beyond 130 the drop at 24 is more than 100
  // px short; with the gap at 130 or less the drop at 240 is at least 110 px too far. Either way
  // it misses clearly.
  const step = x > 130 ? 3 : 30;
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(box.x + 10 + i * step, y);
    await page.waitForTimeout(15);
  }
  await page.mouse.up();
  await expect.poll(() => checks.length).toBe(1);
  // The trace of the puzzle keeps the short drag's move before this drag's moves.
  expect(checks[0]).toMatch(new RegExp(`^point=${8 * step}&timespan=\\d+&datelist=5%2C\\d+%7C${step}%2C\\d+%7C${2 * step}%2C`));
  // The handle is back at its start and no success text shows, so the same slider can be tried
  // again.
  await expect(slider.locator(".qd-slide-handle")).toHaveCSS("left", "0px");
  await expect(slider).not.toContainText("验证通过");
});

test.describe("forgotten password", () => {
  test("asks for the name, confirms the number, then sends the code after the slider and opens the reset page", async ({ page, appUrl, server }) => {
    await openApp(page, appUrl);
    await acceptTerms(page);
    const sent = recordRequests(page);
    const challenges = recordChallenges(page);
    const forgot = () => page.locator(".qd-login-links").getByText("忘记密码").click();

    await forgot();
    // The name field is still empty, so the page stops before it offers to send anything.
    expect(await answerDialog(page)).toMatchObject({ text: "请输入登录帐号！" });

    await page.locator("#txtLoginName").fill(ADMIN);
    await forgot();
    // Cancelling must leave the slider closed, but the name typed is already in the settings by
    // then, as the check after it shows.
    expect(await answerDialog(page, "取消")).toEqual({ title: "确认发送", text: lines("我们将发送验证码短信到这个号码：", ADMIN) });
    await expect(page.locator("#panelSlideVeri")).toBeHidden();
    expect((await config(page, ["LoginName"])).LoginName).toBe(ADMIN);

    // The wait is set up before the tap, because a request that passed before anyone listened
    // would be missed. It is awaited after the slider.
    const resetAsked = page.waitForRequest((r) => r.url().endsWith("/register/ResetPass.html"));
    await forgot();
    await answerDialog(page, "确认");
    await solveSlider(page, server.url);
    await expect(page.locator("#panelSlideVeri")).toBeHidden();
    await resetAsked;

    const requests = named(sent, "Users.SendSmsCaptcha");
    // The link was tapped three times: once without a name, once cancelled and once confirmed.
    // Only the confirmed one may send an SMS request.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ loginName: ADMIN, code: challenges.at(-1) });
    expect(await smsCode(page, server.url, ADMIN)).toMatch(/^\d{6}$/);
    // Not a login: no session was started and no countdown runs.
    expect(named(sent, "Users.Login")).toEqual([]);
    // A running countdown would show a number here instead of the button's label.
    await expect(page.locator("#btnGetSmsPass")).toHaveText("获取");
  });
});
