// Page semantics in the real app: ordinary pages re-created on every visit (history back too),
// kept pages created once, page ids without objects, exceptions in page hooks, the load error.
import { test, expect, openApp } from "./fixtures";
import { withFixturePages, registerFixtureObjects, events, go, back } from "./helpers/fixture-pages";

// The order matters: the fixture pages are set up before the app starts, and the objects are
// registered after it, because loading a document gives a fresh window and would drop them.
test.beforeEach(async ({ page, appUrl }) => {
  await withFixturePages(page);
  await openApp(page, appUrl);
  await registerFixtureObjects(page);
});

test("the start page comes up after device-ready without console errors", async ({ page, appUrl, consoleErrors }) => {
  // Waits for the ready mark first, since the evaluate below reads the config once and does not
  // retry.
  await expect(page.locator("#Main")).toHaveAttribute("data-ready", "true");
  const cfg = await page.evaluate(() => {
    const c = window.Qd.getModule("Qd.Config");
    return { IsIos: c.IsIos, AppWWWPath: c.AppWWWPath, CurPageID: c.CurPageID };
  });
  expect(cfg).toEqual({ IsIos: true, AppWWWPath: new URL("./", appUrl).href, CurPageID: "Main" });
  expect(consoleErrors).toEqual([]);
});

// The double backslash reaches CSS as `\.`, so the dot counts as part of the id. Without it the
// selector would mean an element with id Fx and class A.
test("an ordinary page is removed when left and created again on every visit, history back included", async ({ page }) => {
  await go(page, "fx/a.html");
  await expect(page.locator("#Fx\\.A")).toBeVisible();
  await go(page, "b.html"); // relative to the current page
  await expect(page.locator("#Fx\\.B")).toBeVisible();
  // A count of zero means the page has left the document; a check for hidden would also pass for a
  // page that is merely kept out of sight.
  await expect(page.locator("#Fx\\.A")).toHaveCount(0);
  await back(page);
  await expect(page.locator("#Fx\\.A")).toBeVisible();
  await expect(page.locator("#Fx\\.B")).toHaveCount(0);
  // The second A.create is the point: going back builds the page anew instead of showing the old
  // one.
  expect(await events(page)).toEqual(["A.create", "A.show@Fx.A", "B.create", "B.show@Fx.B", "A.create", "A.show@Fx.A"]);
  await expect(page.locator("#Main")).toBeHidden(); // the start page stays in the document, hidden
  await expect(page.locator("#Main")).toHaveCount(1);
});

test("a kept page is created once; later visits show it with the CurPageID its opener set", async ({ page }) => {
  await go(page, "fx/kept.html");
  await expect(page.locator("#Fx\\.Kept")).toBeVisible();
  await go(page, "a.html");
  await expect(page.locator("#Fx\\.A")).toBeVisible();
  // Leaving a kept page does not take it out of the document, in contrast to Fx.A in the test
  // before.
  await expect(page.locator("#Fx\\.Kept")).toHaveCount(1);
  await events(page);

  // The back link into the kept page: no creation, and the way back names it, so its object gets the show.
  await back(page);
  await expect(page.locator("#Fx\\.Kept")).toBeVisible();
  // Reading the events also empties the list. The read before the back step throws away the first
  // creation, so a Kept.create here could only come from the return.
  expect(await events(page)).toEqual(["Kept.show@Fx.Kept"]);

  // A new visit by an opener that sets CurPageID itself.
  await go(page, "b.html");
  await expect(page.locator("#Fx\\.B")).toBeVisible();
  // The third argument is the page id that the opener sets; the first visit above went without it.
  await go(page, "kept.html", "Fx.Kept");
  await expect(page.locator("#Fx\\.Kept")).toBeVisible();
  expect(await events(page)).toEqual(["B.create", "B.show@Fx.B", "Kept.show@Fx.Kept"]);
});

test("a page id without an object shows, and its back link goes back in history", async ({ page }) => {
  await go(page, "fx/a.html");
  await go(page, "qr.html");
  await expect(page.locator("#Main\\.Qr")).toBeVisible();
  // Clicks the link inside this page, because the link itself is under test here.
  await page.locator("#Main\\.Qr a.back").click();
  await expect(page.locator("#Fx\\.A")).toBeVisible();
});

test("an exception in PageCreate is logged and the page stays; layout scripts never run", async ({ page, consoleErrors }) => {
  await go(page, "fx/broken.html");
  await expect(page.locator("#Fx\\.Broken")).toBeVisible();
  // Console messages reach the test asynchronously, so the list is polled. Prefix and text must be
  // found in the same entry, so an unrelated error does not satisfy it.
  await expect.poll(() => consoleErrors.some((e) => e.startsWith("error:") && e.includes("broken create"))).toBe(true);
  // Read only after the page is visible and its creation has failed, when a script in the layout
  // would have had its chance to set `ran`.
  expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
});

test("a layout that cannot be loaded reports the page-load error", async ({ page }) => {
  await go(page, "fx/missing.html");
  await expect(page.locator(".dialog")).toContainText("数据加载错误！");
  // The failed visit leaves the start page in view.
  await expect(page.locator("#Main")).toBeVisible();
});

test("the permission panel shows the explanation as text and closes by its back link", async ({ page }) => {
  await page.evaluate(() => {
    const qd = window.Qd;
    qd.getModule("Qd.PermissionPanel").show("申请获取相机权限", "<b>用于扫描</b>");
  });
  const panel = page.locator("#Main #panelRequestPermisssion");
  await expect(panel).toBeVisible();
  // The tags are part of the expected text. Had the explanation been inserted as markup, the text
  // content would hold only the words between them and this would fail.
  await expect(panel.locator("#PermisssionContent")).toContainText("<b>用于扫描</b>");
  await panel.locator("a.back").click();
  await expect(panel).toBeHidden();
});


test.describe("the browser's back is the back key", () => {
  // A locator is resolved anew at each check, so this follows the current page. The attribute
  // checks also need a single match and fail if two pages stay marked as current.
  const shown = (page: import("@playwright/test").Page) => page.locator(".page.page-current");
  const historyLength = (page: import("@playwright/test").Page) => page.evaluate(() => history.length);

  test("it walks the page stack back to the start page, and only there leaves the app", async ({ page }) => {
    // Compared as a difference, since the tab already has entries before the first visit. Each of
    // the two pages opened must add exactly one.
    const before = await historyLength(page);
    await go(page, "fx/a.html");
    await expect(page.locator("#Fx\\.A")).toBeVisible();
    await go(page, "b.html");
    await expect(page.locator("#Fx\\.B")).toBeVisible();
    expect(await historyLength(page)).toBe(before + 2);
    await events(page);

    // This is the browser's own back, unlike the `back` helper, which uses the link in the page
    // header.
    await page.goBack();
    await expect(shown(page)).toHaveAttribute("id", "Fx.A");
    await expect(page.locator("#Fx\\.B")).toHaveCount(0);
    expect(await events(page)).toEqual(["A.create", "A.show@Fx.A"]);
    await page.goBack();
    await expect(shown(page)).toHaveAttribute("id", "Main");
    await expect(page.locator("#Fx\\.A")).toHaveCount(0);
    // The third step back starts from the start page, with no app page left below it, so it
    // reaches the blank page the tab began with.
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  // A reload clears the app's memory of its pages, but the browser keeps their history entries.
  // From the start page one step back has to get past both of them, not stop at an entry with no
  // page behind it.
  test("after a reload the entries of the earlier run are passed on the way out of the app", async ({ page }) => {
    await go(page, "fx/a.html");
    await go(page, "b.html");
    await expect(page.locator("#Fx\\.B")).toBeVisible();
    await page.reload();
    await expect(page.locator("#Main")).toHaveAttribute("data-ready", "true");
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  // Mixing the two ways back shows whether they stay in step: if the header link left its history
  // entry behind, or used up one too many, the browser's next back would end on the wrong page.
  test("the app's own back and the browser's back take one step each", async ({ page }) => {
    await go(page, "fx/a.html");
    await go(page, "b.html");
    await expect(page.locator("#Fx\\.B")).toBeVisible();
    await back(page); // the header's back link
    await expect(shown(page)).toHaveAttribute("id", "Fx.A");
    await page.goBack();
    await expect(shown(page)).toHaveAttribute("id", "Main");
    // Still inside the app: two pages were opened and two steps taken back.
    expect(page.url()).not.toBe("about:blank");
    // Nothing left over: forward goes nowhere, and the next page opens on top of the start page.
    await page.goForward();
    await expect(shown(page)).toHaveAttribute("id", "Main");
    // The address carries the folder again because it is now resolved from the start page.
    await go(page, "fx/b.html");
    await expect(shown(page)).toHaveAttribute("id", "Fx.B");
    await page.goBack();
    await expect(shown(page)).toHaveAttribute("id", "Main");
  });

  test("a page's own way back decides, and a way back that stays keeps the page's entry", async ({ page }) => {
    // Replaces the way back on the fixture object before the page opens. The function reads `stay`
    // from the window at each call, so the test can switch its behaviour later without replacing
    // it.
    await page.evaluate(() => {
      const w = window as unknown as Window & { events: string[]; stay: boolean };
      const fx = w.Qd.getModule("Qd.Page.Fx") as Record<string, Record<string, unknown>>;
      w.stay = true;
      fx.B.OnGoBack = () => {
        w.events.push("B.back");
        // Resolved against the page being left, so from fx/b.html this opens fx/kept.html.
        if (!w.stay) (w.Qd.getModule("Qd.Common").GoToPage as (a: string) => void)("kept.html");
      };
    });
    await go(page, "fx/a.html");
    await go(page, "b.html");
    await expect(page.locator("#Fx\\.B")).toBeVisible();
    const length = await historyLength(page);
    await events(page);

    await page.goBack();
    // Polling is fine although reading empties the list: an early read finds nothing, and the
    // event turns up in a later one.
    await expect.poll(() => events(page)).toEqual(["B.back"]);
    await expect(shown(page)).toHaveAttribute("id", "Fx.B");
    // The length also counts entries ahead of the current one, so an extra entry added while
    // staying on the page would show up here.
    expect(await historyLength(page)).toBe(length);

    await page.evaluate(() => ((window as unknown as { stay: boolean }).stay = false));
    await page.goBack();
    await expect(shown(page)).toHaveAttribute("id", "Fx.Kept");
    // B.back appears once more because the earlier one was already read. The way back runs first,
    // and the page it opens is then created and shown.
    expect(await events(page)).toEqual(["B.back", "Kept.create", "Kept.show@Fx.Kept"]);
    // The page its way back opened is one more entry: back from it is the page before, as for the key.
    await page.goBack();
    await expect(shown(page)).toHaveAttribute("id", "Fx.B");
  });
});
