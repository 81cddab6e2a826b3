import { afterEach, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "./main.js";
import { ADMIN_LOGIN, fakeClock } from "./test-helpers.js";

let server: RunningServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function post(url: string, request: object, cookie = "") {
  const response = await fetch(`${url}/Navigate.aspx`, {
    method: "POST",
    headers: { "content-type": "application/json; charset=utf-8", cookie },
    body: encodeURIComponent(JSON.stringify(request)),
  });
  const setCookie = response.headers.get("set-cookie") ?? "";
  return { reply: (await response.json()) as Record<string, unknown>, cookie: setCookie.split(";")[0] };
}

describe("startServer", () => {
  it("listens on a free port and serves the re-login path end to end", async () => {
    const clock = fakeClock();
    server = await startServer({ port: 0, dbPath: ":memory:", now: clock.now, sessionTtlMs: 1000 });
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const loginRequest = {
      serviceName: "Qd.Korvane.Services.Users.Login",
      loginname: ADMIN_LOGIN,
      password: "123456",
      passType: "private",
      companyId: 1,
    };
    const token = { serviceName: "Qd.Korvane.Services.Users.UpdateToken", userID: 1, token: "t1" };

    const first = await post(server.url, loginRequest);
    expect(first.cookie).toMatch(/^sid=/);
    expect((await post(server.url, token, first.cookie)).reply).toEqual({});

    clock.advance(1001);
    const expired = await post(server.url, token, first.cookie);
    expect(expired.reply._ErrMsg).toContain("请重新登录");

    // What the app does on that message: log in again silently, then resend once.
    const again = await post(server.url, { ...loginRequest, loginType: "auto" }, first.cookie);
    expect((await post(server.url, token, again.cookie)).reply).toEqual({});
  });
});
