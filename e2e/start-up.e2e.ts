// The start page as the stand-in server sends it: compressed copies, hashed bundles kept by the browser,
// the toolkit's colours from the build, and the local database read before the first tap.
import { test, expect, openApp } from "./fixtures";

test("the start page's files come compressed, hashed ones cacheable for good, and the colours are in place", async ({ page, appUrl, consoleErrors }) => {
  const responses: { url: string; encoding: string; cache: string }[] = [];
  page.on("response", async (response) => {
    const headers = await response.allHeaders();
    responses.push({ url: response.url(), encoding: headers["content-encoding"] ?? "", cache: headers["cache-control"] ?? "" });
  });
  await openApp(page, appUrl);
  await expect(page.locator("#btnAgree")).toBeVisible();
  const assets = responses.filter((r) => /\/assets\/.+\.(js|css|wasm)$/.test(r.url));
  // Entry, its shared chunk, the database opener, the style sheet, the worker and the wasm.
  expect(assets.map((r) => r.url.replace(/.*\/assets\/([a-z0-9]+).*\.(\w+)$/i, "$1.$2")).sort()).toEqual(
    expect.arrayContaining(["browser.js", "index.css", "index.js", "sqlite3.wasm", "start.js"]),
  );
  for (const asset of assets) {
    // The database opener is a few bytes: not worth compressing.
    if (!asset.url.includes("/start-database-")) expect(asset.encoding, asset.url).toMatch(/^(br|gzip)$/);
    expect(asset.cache, asset.url).toBe("public, max-age=31536000, immutable");
  }
  const page0 = responses.find((r) => r.url.endsWith("/index.html"))!;
  expect(page0.cache).toBe("no-cache");

  const colours = await page.evaluate(() => ({
    theme: getComputedStyle(document.documentElement).getPropertyValue("--f7-md-primary").trim(),
    red: getComputedStyle(document.documentElement).getPropertyValue("--f7-color-red").trim(),
    // The toolkit puts its computed sheet first in the head; the build's sheet makes that unnecessary.
    computedAtStart: [...document.head.querySelectorAll("style")].some((s) => s.textContent?.includes("--f7-ios-primary")),
  }));
  expect(colours).toEqual({ theme: expect.stringMatching(/^#[0-9a-f]{6}$/i), red: "#ff3b30", computedAtStart: false });

  await page.locator("#btnAgree").click();
  await expect(page.locator("#btnLogin")).toBeEnabled();
  // The consent is written behind the tap; the reload reads it back once it is stored.
  await expect.poll(() => page.evaluate(() => window.Qd.getModule("Qd.Database").ReadPrivacyAgree())).toBe(true);
  await page.reload();
  await expect(page.locator("#btnLogin")).toBeEnabled();
  await expect(page.locator("#chkPrivacy")).toBeChecked();
  await expect(page.locator("#panelAgreement")).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test("a page load logs no console warning: the preloaded engine is the one the database uses", async ({ page, appUrl }) => {
  const warnings: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "warning" || m.type() === "error") warnings.push(m.text());
  });
  const wasm: string[] = [];
  page.on("request", (r) => void (r.url().endsWith(".wasm") && wasm.push(r.url())));
  await openApp(page, appUrl);
  await expect(page.locator("#btnAgree")).toBeVisible();
  // The browser reports an unused preload a few seconds after the load event.
  await page.waitForTimeout(3500);
  expect(warnings).toEqual([]);
  expect(wasm).toHaveLength(1);
});
