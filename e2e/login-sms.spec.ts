// SMS-code login through the slider check: the test solves the server's puzzle with the answer the
// server gives tests only when its test setting is on, and reads the code from the SMS sink.
import { test as base, expect, openApp } from "./fixtures";
import type { Page } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startServer } from "../server/main";

const USER = "13800000002";
/**
 * The little of the app's global object that this file uses: modules are looked up by name and
 * their members are unknown, so callers cast them where they need more.
 */
type Qd = { getModule(id: string): Record<string, unknown> };

/**
 * Replaces the server fixture with one that has its own database in a fresh temporary folder. Its
 * scope is the worker, so the tests a worker runs share one server and its data, and neither test
 * may count on an untouched database.
 */
const test = base.extend<object, { server: { url: string } }>({
  server: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), "qd-e2e-sms-"));
      // Port 0 lets the system pick a free port, so workers do not collide; the real address is
      // known only from the running server's url.
      const running = await startServer({
        port: 0,
        dbPath: join(dir, "server.db"),
        wwwDir: resolve(import.meta.dirname, "../www"),
        testSmsSink: true,
      });
      await use({ url: running.url });
      // The server is closed before its folder is removed, since its database file lies in there.
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
});

/**
 * Waits for the drawn puzzle, asks the server for the answer x and drags the handle exactly that
 * many pixels to the right. The answer is fetched after the picture shows, so that it belongs to
 * the puzzle on the screen.
 */
async function solveSlider(page: Page, serverUrl: string): Promise<void> {
  const slider = page.locator("#__Verification");
  await expect(page.locator("#panelSlideVeri")).toBeVisible();
  await expect(slider.locator(".qd-slide-cell").first()).toHaveCSS("background-image", /data:image/);
  const answer = await page.request.get(serverUrl + "/__test__/puzzle");
  expect(answer.ok()).toBe(true);
  const { x } = (await answer.json()) as { x: number };
  // boundingBox gives null for an element that is not visible; the waits above are what make the
  // non-null mark hold.
  const box = (await slider.locator(".qd-slide-handle").boundingBox())!;
  const startX = Math.round(box.x + box.width / 2);
  const y = box.y + box.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Twelve small moves instead of one jump give the drag a trace with times. With x = 100 the
  // offsets are 8, 17, 25 and so on; the last is x * 12 / 12, so rounding on the way never shifts
  // the final position.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(startX + Math.round((x * i) / 12), y);
    await page.waitForTimeout(15);
  }
  // Letting go is what ends the drag and has the position checked, so it must come after the last
  // move.
  await page.mouse.up();
}

/**
 * Polls, because the message may reach the sink a little after the page reports it sent. A reply
 * that is not ok counts as an empty code and leads to another try; the value returned is the one
 * that matched six digits.
 */
async function smsCode(page: Page, serverUrl: string): Promise<string> {
  let code = "";
  await expect
    .poll(async () => {
      const res = await page.request.get(serverUrl + "/__test__/sms?mobile=" + USER);
      code = res.ok() ? ((await res.json()) as { code: string }).code : "";
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

test("SMS-code login: slider, countdown, code, home; the code is never remembered as the password", async ({ page, appUrl, server }) => {
  await openApp(page, appUrl);
  // Consent comes first, since the login page keeps its login button disabled without it.
  await page.locator("#btnAgree").click();
  await page.locator("#txtLoginName").fill(USER);
  await page.locator("#lnkPassType").click();

  await page.locator("#btnGetSmsPass").click();
  await solveSlider(page, server.url);
  await expect(page.locator("#panelSlideVeri")).toBeHidden();
  await expect(page.locator(".qd-indicator")).toContainText("动态密码已发送,请注意查收手机短信");
  // Up to two seconds may have passed since the countdown began at 60.
  await expect(page.locator("#btnGetSmsPass")).toHaveText(/^(60|59|58)$/);

  // During the countdown the button starts nothing.
  await page.locator("#btnGetSmsPass").click();
  await expect(page.locator("#panelSlideVeri")).toBeHidden();

  const code = await smsCode(page, server.url);
  await page.locator("#txtSmsPass").fill(code);
  await page.locator("#btnLogin").click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { Qd: Qd }).Qd.getModule("Qd.Config").CurPageID), { timeout: 10000 })
    .toBe("Main.UI.fashionRed");

  // Evaluated in the page, where the app's modules live. The loop ends at the first remembered
  // row, or after 50 tries of 100 ms with undefined.
  const kept = await page.evaluate(async () => {
    const qd = (window as unknown as { Qd: Qd }).Qd;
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
  // Fails when no login was remembered at all; otherwise the comparisons below would prove
  // nothing.
  expect(kept).toBeDefined();
  // The one-time code must be neither in the settings in memory nor in the password read back from
  // the database.
  expect(kept!.config).not.toBe(code);
  expect(kept!.remembered).not.toBe(code);
});

test("a release short of the bar's start sends no check; a wrong drop keeps the puzzle", async ({ page, appUrl, server }) => {
  // Collects the bodies of the check requests, so the test can tell both that none was sent and
  // what the later one held.
  const checks: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("action=check")) checks.push(r.postData() ?? "");
  });
  await openApp(page, appUrl);
  await page.locator("#btnAgree").click();
  await page.locator("#txtLoginName").fill(USER);
  await page.locator("#lnkPassType").click();
  await page.locator("#btnGetSmsPass").click();
  const slider = page.locator("#__Verification");
  // The picture has to be there before the handle is measured and dragged.
  await expect(slider.locator(".qd-slide-cell").first()).toHaveCSS("background-image", /data:image/);
  const box = (await slider.locator(".qd-slide-handle").boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  // From 10 px to 15 px inside the handle is a drag of only 5 px, too short to count as an
  // attempt.
  await page.mouse.move(box.x + 15, y);
  await page.mouse.up();
  // Gives a check that should not be sent time to show up before the list is compared with an
  // empty one.
  await page.waitForTimeout(300);
  expect(checks).toEqual([]);

  // Dropped far from the gap.
  const { x } = (await (await page.request.get(server.url + "/__test__/puzzle")).json()) as { x: number };
  // The step is picked from the gap's place: 8 * 3 = 24 px for a gap past 130, 8 * 30 = 240 px
  // otherwise. With a gap at 90, for example, the drop lands 150 px beyond it.
  const step = x > 130 ? 3 : 30;
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(box.x + 10 + i * step, y);
    await page.waitForTimeout(15);
  }
  await page.mouse.up();
  // Exactly one check is expected, from the long drag; the short one must not add a late second.
  await expect.poll(() => checks.length).toBe(1);
  // The trace of the puzzle keeps the short drag's move before this drag's moves.
  expect(checks[0]).toMatch(new RegExp(`^point=${8 * step}&timespan=\\d+&datelist=5%2C\\d+%7C${step}%2C\\d+%7C${2 * step}%2C`));
  // After the miss the handle returns to the start and the slider does not report success.
  await expect(slider.locator(".qd-slide-handle")).toHaveCSS("left", "0px");
  await expect(slider).not.toContainText("验证通过");
});
