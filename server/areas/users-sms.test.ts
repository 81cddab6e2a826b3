import type { FastifyInstance } from "fastify";
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ADMIN_LOGIN, DEMO_PASSWORD, USER_LOGIN, call, fakeClock, passedSliderCode, sentSmsCode, service, testServer } from "../test-helpers.js";

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

const LOGIN = service("Users.Login");
const SEND = service("Users.SendSmsCaptcha");

const passedCode = (remoteAddress?: string) => passedSliderCode(app, remoteAddress);
const sentCode = (mobile: string) => sentSmsCode(app, mobile);

const smsLogin = (loginname: string, password: string, remoteAddress?: string) =>
  app
    .inject({
      method: "POST",
      url: "/Navigate.aspx",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ serviceName: LOGIN, loginname, password, passType: "sms" }),
      remoteAddress,
    })
    .then((r) => r.json() as Record<string, unknown>);

describe("Users.SendSmsCaptcha and SMS login", () => {
  it("sends a code to the sink that logs that number in once", async () => {
    app = await testServer({ testSmsSink: true });
    expect((await call(app, { serviceName: SEND, loginName: USER_LOGIN, code: await passedCode() })).reply).toEqual({
      Register: "OK",
    });
    const code = await sentCode(USER_LOGIN);
    expect(code).toMatch(/^\d{6}$/);
    // Bound to the number it went to.
    expect((await smsLogin(ADMIN_LOGIN, code))._ErrMsg).toBe("动态密码错误或已过期！");
    expect(((await smsLogin(USER_LOGIN, code)).user as { UserID: number }).UserID).toBe(2);
    // Spent: neither as SMS code nor as the password the silent re-login sends.
    expect((await smsLogin(USER_LOGIN, code))._ErrMsg).toBe("动态密码错误或已过期！");
    expect((await call(app, { serviceName: LOGIN, loginname: USER_LOGIN, password: code, loginType: "auto" })).reply._ErrMsg).toBe(
      "登录账号或密码错误！",
    );
  });

  it("lets a code expire after five minutes", async () => {
    const clock = fakeClock();
    app = await testServer({ testSmsSink: true, now: clock.now });
    await call(app, { serviceName: SEND, loginName: USER_LOGIN, code: await passedCode() });
    const code = await sentCode(USER_LOGIN);
    clock.advance(5 * 60_000);
    expect((await smsLogin(USER_LOGIN, code))._ErrMsg).toBe("动态密码错误或已过期！");
  });

  it("answers an unknown number alike but sends nothing", async () => {
    app = await testServer({ testSmsSink: true });
    expect((await call(app, { serviceName: SEND, loginName: "13911112222", code: await passedCode() })).reply).toEqual({
      Register: "OK",
    });
    expect((await app.inject({ url: "/__test__/sms?mobile=13911112222" })).statusCode).toBe(404);
  });

  it.each([
    ["a malformed number", { loginName: "1380000", code: "x" }, "手机号码格式错误！"],
    ["an unsolved puzzle code", { loginName: USER_LOGIN, code: "0123456789abcdef0123456789abcdef" }, "安全验证已失效,请重新验证！"],
    ["no code", { loginName: USER_LOGIN }, "缺少必填参数：code"],
  ])("refuses %s", async (_label, fields, message) => {
    app = await testServer({ testSmsSink: true });
    expect((await call(app, { serviceName: SEND, ...fields })).reply._ErrMsg).toBe(message);
  });

  it("limits codes per number, counted in a sliding window", async () => {
    const clock = fakeClock();
    app = await testServer({ testSmsSink: true, now: clock.now });
    const send = async () => (await call(app, { serviceName: SEND, loginName: USER_LOGIN, code: await passedCode() })).reply;
    for (let i = 0; i < 5; i++) expect(await send()).toEqual({ Register: "OK" });
    expect((await send())._ErrMsg).toBe("动态密码发送过于频繁,请稍后再试！");
    clock.advance(10 * 60_000);
    expect(await send()).toEqual({ Register: "OK" });
  });

  it("keeps the test read routes off unless enabled", async () => {
    app = await testServer({ testSmsSink: false });
    expect((await app.inject({ url: "/__test__/sms?mobile=13800000002" })).statusCode).toBe(404);
    expect((await app.inject({ url: "/__test__/puzzle" })).statusCode).toBe(404);
  });
});

describe("login rate limits", () => {
  const attempt = (loginname: string, password: string, remoteAddress = "10.1.1.1") =>
    app
      .inject({
        method: "POST",
        url: "/Navigate.aspx",
        headers: { "content-type": "application/json" },
        payload: JSON.stringify({ serviceName: LOGIN, loginname, password }),
        remoteAddress,
      })
      .then((r) => r.json() as Record<string, unknown>);

  it("locks a login name for 15 minutes after five failures, even for the right password", async () => {
    const clock = fakeClock();
    app = await testServer({ now: clock.now });
    for (let i = 0; i < 5; i++) expect((await attempt(USER_LOGIN, "wrong"))._ErrMsg).toBe("登录账号或密码错误！");
    expect((await attempt(USER_LOGIN, DEMO_PASSWORD))._ErrMsg).toBe("登录失败次数过多,请15分钟后再试！");
    // Another name from the same address still works.
    expect((await attempt(ADMIN_LOGIN, DEMO_PASSWORD)).user).toBeDefined();
    clock.advance(15 * 60_000);
    expect((await attempt(USER_LOGIN, DEMO_PASSWORD)).user).toBeDefined();
  });

  it("forgets earlier failures after a successful login", async () => {
    app = await testServer();
    for (let i = 0; i < 4; i++) await attempt(USER_LOGIN, "wrong");
    expect((await attempt(USER_LOGIN, DEMO_PASSWORD)).user).toBeDefined();
    for (let i = 0; i < 4; i++) await attempt(USER_LOGIN, "wrong");
    expect((await attempt(USER_LOGIN, DEMO_PASSWORD)).user).toBeDefined();
  });

  it("locks an address that tries many names", async () => {
    app = await testServer();
    for (let i = 0; i < 30; i++) await attempt(`1390000${String(i).padStart(4, "0")}`, "x", "10.2.2.2");
    expect((await attempt(ADMIN_LOGIN, DEMO_PASSWORD, "10.2.2.2"))._ErrMsg).toBe("登录失败次数过多,请15分钟后再试！");
    expect((await attempt(ADMIN_LOGIN, DEMO_PASSWORD, "10.2.2.3")).user).toBeDefined();
  });

  const tally = (replies: Record<string, unknown>[]) => {
    const counts: Record<string, number> = {};
    for (const r of replies) {
      const key = r.user ? "logged in" : String(r._ErrMsg);
      counts[key] = (counts[key] ?? 0) + 1;
    }
    return counts;
  };

  it("checks no more than five of a hundred parallel wrong passwords for one name", async () => {
    app = await testServer();
    const replies = await Promise.all(Array.from({ length: 100 }, () => attempt(USER_LOGIN, "wrong")));
    expect(tally(replies)).toEqual({ "登录账号或密码错误！": 5, "登录失败次数过多,请15分钟后再试！": 95 });
  });

  it("refuses the right password sent in a burst behind five wrong ones", async () => {
    app = await testServer();
    const burst = [...Array.from({ length: 5 }, () => attempt(USER_LOGIN, "wrong")), attempt(USER_LOGIN, DEMO_PASSWORD)];
    expect(tally(await Promise.all(burst))).toEqual({ "登录账号或密码错误！": 5, "登录失败次数过多,请15分钟后再试！": 1 });
  });

  it("lets no more than thirty of two hundred parallel names from one address be tried", async () => {
    app = await testServer();
    const names = Array.from({ length: 200 }, (_, i) => `1390000${String(i).padStart(4, "0")}`);
    const replies = await Promise.all(names.map((name) => attempt(name, "x", "10.3.3.3")));
    expect(tally(replies)).toEqual({ "登录账号或密码错误！": 30, "登录失败次数过多,请15分钟后再试！": 170 });
  });

  it("gives a successful attempt back, so an office's many logins from one address never lock it", async () => {
    app = await testServer();
    const replies: Record<string, unknown>[] = [];
    for (let i = 0; i < 31; i++) replies.push(await attempt(i % 2 ? ADMIN_LOGIN : USER_LOGIN, DEMO_PASSWORD, "10.4.4.4"));
    expect(tally(replies)).toEqual({ "logged in": 31 });
  });

  it("counts parallel SMS-code guesses the same way", async () => {
    app = await testServer({ testSmsSink: true });
    await call(app, { serviceName: SEND, loginName: USER_LOGIN, code: await passedCode() });
    const code = await sentCode(USER_LOGIN);
    const guesses = Array.from({ length: 50 }, (_, i) => smsLogin(USER_LOGIN, String(i).padStart(6, "0"), "10.5.5.5"));
    const replies = await Promise.all([...guesses, smsLogin(USER_LOGIN, code, "10.5.5.5")]);
    const counts = tally(replies);
    expect(counts["登录失败次数过多,请15分钟后再试！"]).toBeGreaterThanOrEqual(45);
    expect(counts["logged in"]).toBeUndefined();
  });
});

describe("the development SMS sink", () => {
  it("is off unless enabled: no code is made, for known and unknown numbers alike", async () => {
    app = await testServer({ smsSink: false, testSmsSink: true });
    for (const loginName of [USER_LOGIN, "13911112222"]) {
      expect((await call(app, { serviceName: SEND, loginName, code: await passedCode() })).reply._ErrMsg).toBe("短信服务未开通,请使用密码登录！");
    }
  });

  it("keeps codes out of the database and the server log, in a file of its own", async () => {
    const dir = mkdtempSync(join(tmpdir(), "qd-sms-"));
    const lines: string[] = [];
    try {
      app = await testServer({ dbPath: join(dir, "server.db"), smsSinkFile: join(dir, "sms.txt"), testSmsSink: true, logStream: { write: (line) => lines.push(line) } });
      await call(app, { serviceName: SEND, loginName: USER_LOGIN, code: await passedCode() });
      const code = await sentCode(USER_LOGIN);
      await app.close();
      expect(readFileSync(join(dir, "sms.txt"), "utf8")).toContain(`${USER_LOGIN} 您的动态密码为${code}`);
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join("")).not.toContain(code);
      const files = readdirSync(dir).filter((name) => name.startsWith("server.db"));
      for (const name of files) expect(readFileSync(join(dir, name)).includes(`动态密码为${code}`), name).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
