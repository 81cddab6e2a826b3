// A page event before the platform reports device-ready changes nothing; the login page is then
// created by the device-ready step alone.
import { test, expect } from "./fixtures";
import { withFixturePages, registerFixtureObjects, events, go } from "./helpers/fixture-pages";

// Both the fixture pages and the held setting are prepared before the test's first navigation, so
// the app starts up with device-ready still pending.
test.beforeEach(async ({ page }) => {
  await withFixturePages(page);
  await page.addInitScript(() => localStorage.setItem("qd.deviceReady", "held"));
});

test("page events change nothing; device-ready then creates the login page", async ({ page, appUrl }) => {
  await page.goto(appUrl);
  // The steps below call getModule on this global, so they wait until the app's scripts have
  // created it.
  await page.waitForFunction(() => !!(window as unknown as { Qd?: unknown }).Qd);
  await registerFixtureObjects(page);
  await go(page, "fx/a.html");
  await expect(page.locator("#Fx\\.A")).toBeVisible();
  const state = () =>
    page.evaluate(() => {
      const c = window.Qd.getModule("Qd.Config");
      return { cur: c.CurPageID, prev: c.PrevPageID, ready: document.getElementById("Main")!.getAttribute("data-ready") };
    });
  // The fixture page is visible by now, yet the configuration still names Main as current and
  // index as previous, and Main has no data-ready attribute.
  expect(await state()).toEqual({ cur: "Main", prev: "index", ready: null });
  expect(await events(page)).toEqual([]);

  // Raising the event by hand is the only step between the two states, so data-ready turning true
  // can be put down to it.
  await page.evaluate(() => window.Qd.getModule("Qd.Simulator").raiseDeviceReady());
  await expect(page.locator("#Main")).toHaveAttribute("data-ready", "true");
  expect((await state()).cur).toBe("Main");
});
