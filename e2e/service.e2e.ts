// The server client in the running app against the stand-in server: overlay timing, error forms,
// the default handler's texts, and the silent re-login of an ended session.
import { test, expect, openApp } from "./fixtures";
import type { Page, Route } from "@playwright/test";

type Reply = { ok?: unknown; err?: unknown[] | null };

/** Runs Service.Get in the page and resolves with what reached the callbacks. */
function get(page: Page, service: string, data: object, options: { defaultHandler?: boolean } = {}): Promise<Reply> {
  return page.evaluate(
    ([name, body, useDefault]) =>
      new Promise<Reply>((resolve) => {
        const qd = window.Qd;
        const svc = qd.getModule("Qd.Service") as { Get(n: string, d: object, ok: (r: unknown) => void, err?: (...a: unknown[]) => void): void };
        svc.Get(
          name as string,
          body as object,
          (r) => resolve({ ok: r }),
          useDefault ? undefined : (...a: unknown[]) => resolve({ err: a.map((x) => (typeof x === "object" && x ? { ...(x as object) } : x)) }),
        );
        if (useDefault) setTimeout(() => resolve({ err: null }), 2500);
      }),
    [service, data, options.defaultHandler ?? false] as const,
  );
}

const LOGIN = "Qd.Korvane.Services.Users.Login";
const TOKEN = "Qd.Korvane.Services.Users.UpdateToken";

async function login(page: Page): Promise<number> {
  const reply = await get(page, LOGIN, { loginname: "13800000002", password: "123456", passType: "private", companyId: 1 });
  const user = (reply.ok as { user: { UserID: number } }).user;
  await page.evaluate((id) => {
    const cfg = window.Qd.getModule("Qd.Config");
    Object.assign(cfg, { UserID: id, LoginName: "13800000002", Passowrd: "123456", CompanyID: 1 });
  }, user.UserID);
  return user.UserID;
}

function serviceOf(route: Route): string {
  return String(JSON.parse(decodeURIComponent(route.request().postData() ?? "")).serviceName);
}

test.beforeEach(async ({ page, appUrl }) => {
  await openApp(page, appUrl);
});

test("an ended session is renewed once with the remembered login and the call repeated", async ({ page, context }) => {
  const userID = await login(page);
  expect(await get(page, TOKEN, { userID, token: "t1" })).toEqual({ ok: {} });

  const seen: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/Navigate.aspx")) seen.push(JSON.parse(decodeURIComponent(r.postData() ?? "")).serviceName);
  });
  await context.clearCookies();
  expect(await get(page, TOKEN, { userID, token: "t2" })).toEqual({ ok: {} });
  expect(seen).toEqual([TOKEN, LOGIN, TOKEN]);
});

test("meeting the ended session again on the resend alerts and returns to the login page", async ({ page }) => {
  await login(page);
  await page.route("**/Navigate.aspx", (route) =>
    serviceOf(route) === TOKEN
      ? route.fulfill({ contentType: "application/json", body: JSON.stringify({ _Status: "ERROR", _ErrMsg: "登录已过期,请重新登录" }) })
      : route.continue(),
  );
  await page.route("**/fx/other.html", (r) => r.fulfill({ contentType: "text/html", body: '<div class="page" id="Fx.Other"><p>other</p></div>' }));
  await page.evaluate(() => {
    const qd = window.Qd;
    qd.getModule("Qd.Common").GoToPage("fx/other.html");
  });
  await expect(page.locator("#Fx\\.Other")).toBeVisible();
  await page.evaluate((name) => {
    const qd = window.Qd;
    qd.getModule("Qd.Service").Get(name, { userID: 1, token: "x" }, () => undefined, () => ((window as unknown as { errorCalled: boolean }).errorCalled = true));
  }, TOKEN);
  await expect(page.locator(".dialog-text")).toHaveText("登录已过期,请重新登录");
  await expect(page.locator("#Main")).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { errorCalled?: boolean }).errorCalled)).toBeUndefined();
});

test("error replies: the message as sent, then the error callback without arguments", async ({ page }) => {
  const reply = await get(page, "Qd.Korvane.Services.Nowhere.Nothing", {});
  expect(reply).toEqual({ err: [] });
  await expect(page.locator(".dialog-text")).not.toBeEmpty();
});

test("a JSON reply that is not an object reaches onOk as it is; an error without a message alerts nothing", async ({ page }) => {
  const bodies = ["42", '"完成"', '{"_Status":"ERROR","_ErrMsg":""}'];
  await page.route("**/Navigate.aspx", (route) => route.fulfill({ contentType: "application/json", body: bodies.shift() ?? "{}" }));
  expect(await get(page, LOGIN, {})).toEqual({ ok: 42 });
  expect(await get(page, LOGIN, {})).toEqual({ ok: "完成" });
  expect(await get(page, LOGIN, {})).toEqual({ err: [] });
  await expect(page.locator(".dialog")).toHaveCount(0);
});

test("the overlay appears only for a call that lasts over a second", async ({ page }) => {
  let delay = 1600;
  await page.route("**/Navigate.aspx", async (route) => {
    await new Promise((r) => setTimeout(r, delay));
    await route.continue();
  });
  const slow = get(page, LOGIN, { loginname: "13800000002", password: "123456" });
  await expect(page.locator(".qd-indicator-visible")).toHaveText("正在加载数据,请稍后...");
  await slow;
  await expect(page.locator(".qd-indicator-visible")).toHaveCount(0);

  delay = 100;
  let shown = false;
  await page.exposeFunction("overlaySeen", () => (shown = true));
  await page.evaluate(() => {
    new MutationObserver(() => {
      if (document.querySelector(".qd-indicator-visible")) (window as unknown as { overlaySeen(): void }).overlaySeen();
    }).observe(document.body, { subtree: true, attributes: true, childList: true });
  });
  await get(page, LOGIN, { loginname: "13800000002", password: "123456" });
  await page.waitForTimeout(1200);
  expect(shown).toBe(false);
});

test.describe("the default error handler", () => {
  test("an HTTP 500 shows its status code and text", async ({ page }) => {
    await page.route("**/Navigate.aspx", (route) => route.fulfill({ status: 500, contentType: "text/html", body: "<b>boom</b>" }));
    await get(page, LOGIN, {}, { defaultHandler: true });
    await expect(page.locator(".dialog-text")).toHaveText("错误警告(500)：Internal Server Error");
  });

  test("a time-out shows code 0 and the time-out text", async ({ page }) => {
    await page.evaluate(() => {
      (window.Qd.getModule("Qd.Service")).timeout = 300;
    });
    await page.route("**/Navigate.aspx", async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.fulfill({ contentType: "application/json", body: "{}" }).catch(() => undefined);
    });
    await get(page, LOGIN, {}, { defaultHandler: true });
    await expect(page.locator(".dialog-text")).toHaveText("错误警告(0)：网络连接超时！");
  });

  test("an unreachable server and a reply that is not JSON", async ({ page }) => {
    await page.route("**/Navigate.aspx", (route) => route.abort("connectionrefused"));
    await get(page, LOGIN, {}, { defaultHandler: true });
    await expect(page.locator(".dialog-text")).toHaveText("错误警告(0)：无法连接到服务器！");
    await page.locator(".dialog-button").click();
    await page.unroute("**/Navigate.aspx");
    await page.route("**/Navigate.aspx", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: "服务维护中" }));
    await get(page, LOGIN, {}, { defaultHandler: true });
    await expect(page.locator(".dialog-text")).toHaveText("服务维护中");
  });
});
