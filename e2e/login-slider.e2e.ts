// After repeated failures for a name, someone else's or the owner's own, the server checks a password only
// behind a solved slider puzzle: the login page shows the puzzle and sends the login again with its code.
import { test, expect, openApp } from "./fixtures";
import { PASSWORD, USER, acceptTerms, answerDialog, config, loginByPassword, named, recordChallenges, recordRequests, solveSlider } from "./helpers/session";
import type { APIRequestContext } from "@playwright/test";

const LOGIN = "Qd.Korvane.Services.Users.Login";

/**
 * Posts the logins straight to the server without the page, with the passwords guess0, guess1 and
 * so on. Each reply must be the plain wrong-password message, so with a count of 5 even the fifth
 * failure is refused normally and the puzzle is first asked for on the sixth try.
 */
async function wrongLogins(request: APIRequestContext, serverUrl: string, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const reply = await request.post(serverUrl + "/Navigate.aspx", {
      headers: { "content-type": "application/json" },
      data: JSON.stringify({ serviceName: LOGIN, loginname: USER, password: "guess" + i }),
    });
    expect(((await reply.json()) as { _ErrMsg: string })._ErrMsg).toBe("登录账号或密码错误！");
  }
}

test("after five wrong passwords the login asks for the slider, then the right password gets in", async ({ page, appUrl, server, playwright }) => {
  // This request context has its own cookies, apart from the page's, so the demand for the slider
  // cannot come from the page's own session.
  const stranger = await playwright.request.newContext();
  await wrongLogins(stranger, server.url, 5);
  await stranger.dispose();

  await openApp(page, appUrl);
  await acceptTerms(page);
  const sent = recordRequests(page);
  const challenges = recordChallenges(page);

  await loginByPassword(page, USER, PASSWORD);
  expect((await answerDialog(page)).text).toBe("登录失败次数较多,请完成安全验证！");
  await solveSlider(page, server.url);
  await expect(page.locator("#panelSlideVeri")).toBeHidden();
  await expect.poll(async () => (await config(page, ["CurPageID"])).CurPageID, { timeout: 10000 }).toBe("Main.UI.fashionRed");

  const logins = named(sent, "Users.Login");
  // The page sends the login twice: first without a code, which the server turns down, then by
  // itself after the puzzle. The code must be that of the last challenge recorded, hence at(-1).
  expect(logins).toHaveLength(2);
  expect(logins[0].code).toBeUndefined();
  expect(logins[1]).toMatchObject({ loginname: USER, password: PASSWORD, passType: "private", code: challenges.at(-1) });
});

test("a wrong password behind the slider is told as wrong, and the next try asks for a new puzzle", async ({ page, appUrl, server }) => {
  await openApp(page, appUrl);
  await acceptTerms(page);
  // page.request shares the page's cookies, so here the failures come from the owner's own
  // browser.
  await wrongLogins(page.request, server.url, 5);

  await loginByPassword(page, USER, "still-wrong");
  await answerDialog(page);
  await solveSlider(page, server.url);
  expect((await answerDialog(page)).text).toBe("登录账号或密码错误！");
  await expect(page.locator("#panelSlideVeri")).toBeHidden();

  // The password is right now, yet the puzzle comes back: a solved puzzle covers one login try and
  // does not clear the failures.
  await loginByPassword(page, USER, PASSWORD);
  expect((await answerDialog(page)).text).toBe("登录失败次数较多,请完成安全验证！");
  await expect(page.locator("#panelSlideVeri")).toBeVisible();
});
