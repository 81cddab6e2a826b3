// Pull-down refresh and pull-up paging driven by a finger on a touch screen, as a person does it:
// touch events through the browser's input pipeline, which scroll the page themselves.
import { test, expect, USER, loginToHome, recordRequests, named } from "./helpers/session";
import type { Locator, Page } from "@playwright/test";

test.use({ hasTouch: true, viewport: { width: 360, height: 480 } });

type Qd = { getModule(id: string): Record<string, unknown> };
const HOME = '[id="Main.UI.fashionRed"]';

/** A finger goes down at (x, y0), moves to y1 in small steps, rests a moment (no fling) and lifts. */
async function swipe(page: Page, x: number, y0: number, y1: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(y0) });
  const steps = 16;
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(Math.round(y0 + ((y1 - y0) * i) / steps)) });
  }
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(30);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y1) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function box(locator: Locator): Promise<{ x: number; top: number; bottom: number }> {
  const b = (await locator.boundingBox())!;
  return { x: Math.round(b.x + b.width / 2), top: Math.round(b.y), bottom: Math.round(b.y + b.height) };
}

/** The part of the page content that no bar covers. */
async function openArea(page: Page, pageEl: Locator): Promise<{ x: number; top: number; bottom: number }> {
  const content = await box(pageEl.locator("> .page-content"));
  const bar = await box(pageEl.locator("> .navbar"));
  const footer = pageEl.locator("> .toolbar");
  const bottom = (await footer.count()) > 0 ? (await box(footer)).top : content.bottom;
  return { x: content.x, top: bar.bottom, bottom };
}

/** The finger swipes up the content, as often as a person would, until done() says the list reacted. */
async function pullUpUntil(page: Page, pageEl: Locator, done: () => Promise<boolean> | boolean): Promise<void> {
  const b = await openArea(page, pageEl);
  await expect
    .poll(async () => {
      if (await done()) return true;
      await swipe(page, b.x, b.bottom - 20, b.top + 20);
      return done();
    }, { intervals: [100], timeout: 10000 })
    .toBe(true);
}

test("the home message list: a finger pulls it down to refresh and up to its end", async ({ page, appUrl }) => {
  await loginToHome(page, appUrl, USER);
  const content = page.locator(`${HOME} .page-content`);
  const rows = content.locator("#lstMsg li");
  await expect(rows.first()).toBeAttached();
  // The session start's summary holds the refresh guard; a person would wait it out.
  await page.evaluate(() => (((window as unknown as { Qd: Qd }).Qd.getModule("Qd.Page.Main.UI").Fashion as Record<string, unknown>).IsLoading = false));
  const sent = recordRequests(page);

  // From just below the navbar, which covers the top of the content.
  const b = await openArea(page, page.locator(HOME));
  await swipe(page, b.x, b.top + 20, b.top + 260);
  await expect.poll(() => named(sent, "Users.GetMyWork").length).toBe(1);
  await expect(content).not.toHaveClass(/ptr-refreshing/);

  // This user's messages fit on one page: the end says so.
  const toast = page.locator(".qd-indicator-text");
  await pullUpUntil(page, page.locator(HOME), async () => (await toast.isVisible()) && (await toast.textContent()) === "没有了");
  expect(named(sent, "msg.GetList")).toEqual([]);
});

test("the mobile point picker: a finger pulls it up for the next page", async ({ page, appUrl }) => {
  await loginToHome(page, appUrl, USER);
  await page.locator(`${HOME} [data-click="Qd.Page.Main.UI.Menu.Open"]`).click();
  await page.locator(`${HOME} #mainMenuMobileCheck a`).click();
  const picker = page.locator('[id="App.Point.Sel"]');
  const rows = picker.locator("#lstPoint li");
  await expect(rows).toHaveCount(10);
  const sent = recordRequests(page);
  await pullUpUntil(page, picker, () => named(sent, "Point.GetList").length > 0);
  await expect(rows).toHaveCount(20);
  expect(named(sent, "Point.GetList").map((r) => r.pageIndex)).toEqual([2]);
});
