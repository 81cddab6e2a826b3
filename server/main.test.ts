/*
 * Starts real servers on free ports with an in-memory database and drives them over HTTP to check
 * session expiry, re-login and what a start writes to its log stream. A started server goes into
 * the shared `server` variable, which afterEach closes even when an expectation fails. fetch keeps
 * no cookies here, so `post` returns the session cookie and the caller passes it on by hand. The
 * networkAddresses cases need no server, because they hand in their own interface table.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { NetworkInterfaceInfo } from "node:os";
import { networkAddresses, startServer, type RunningServer } from "./main.js";
import { ADMIN_LOGIN, fakeClock } from "./test-helpers.js";

let server: RunningServer | undefined;
afterEach(async () => {
  // The optional call covers tests that start no server, and clearing the variable keeps them from
  // closing an earlier one twice.
  await server?.close();
  server = undefined;
});

/**
 * The JSON is percent-encoded before sending. The returned cookie is cut at the first semicolon,
 * so its attributes are not sent back.
 */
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

    // One millisecond past the 1000 ms lifetime, without any real waiting.
    clock.advance(1001);
    const expired = await post(server.url, token, first.cookie);
    expect(expired.reply._ErrMsg).toContain("请重新登录");

    // What the app does on that message: log in again silently, then resend once.
    const again = await post(server.url, { ...loginRequest, loginType: "auto" }, first.cookie);
    expect((await post(server.url, token, again.cookie)).reply).toEqual({});
  });
});

describe("what a start prints", () => {
  it("no listening line of its own per process and address: main prints the one start line", async () => {
    const lines: string[] = [];
    server = await startServer({ port: 0, host: "0.0.0.0", dbPath: ":memory:", logStream: { write: (l) => void lines.push(l) } });
    await fetch(`${server.url}/Navigate.aspx`, { method: "POST", body: "" });
    expect(lines.length).toBeGreaterThan(0); // the request log stays
    expect(lines.filter((l) => /listening/i.test(l))).toEqual([]);
  });

  const nic = (address: string, family: "IPv4" | "IPv6", internal: boolean) => ({ address, family, internal }) as NetworkInterfaceInfo;
  const interfaces = {
    lo: [nic("127.0.0.1", "IPv4", true), nic("::1", "IPv6", true)],
    eth0: [nic("192.168.1.20", "IPv4", false), nic("fe80::1", "IPv6", false)],
    wlan0: [nic("10.0.0.5", "IPv4", false)],
  };
  // The host decides whether anything is listed, and the port comes from the URL. Loopback and
  // IPv6 entries drop out, leaving the eth0 and wlan0 addresses in table order.
  it.each([
    ["127.0.0.1", []],
    ["192.168.1.20", []],
    ["0.0.0.0", ["http://192.168.1.20:8080", "http://10.0.0.5:8080"]],
    ["::", ["http://192.168.1.20:8080", "http://10.0.0.5:8080"]],
  ])("listening on %s, a phone on the same network is told %j", (host, expected) => {
    expect(networkAddresses(host, "http://localhost:8080", interfaces)).toEqual(expected);
  });
});
