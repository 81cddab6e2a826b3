/*
 * Pins the sending of SMS login codes, the limits on failed logins and the development sink that
 * receives the codes. Login requests carry a chosen remote address, because failures count in
 * three ways: for a name, for an address, and for a name at an address. A reply with a `user` is a
 * success; otherwise `_ErrMsg` tells a checked and wrong password from an attempt that was held
 * back. The helpers get puzzle and SMS codes through test routes that `testSmsSink` turns on, so a
 * test that needs either must set it.
 */
import BetterSqlite3 from "better-sqlite3";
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

/**
 * Both helpers read `app` when called, so a test must have assigned its server first.
 */
const passedCode = (remoteAddress?: string) => passedSliderCode(app, remoteAddress);
const sentCode = (mobile: string) => sentSmsCode(app, mobile);

/**
 * With passType sms the server takes the password field as the SMS code. Without a remoteAddress
 * the injected request comes from 127.0.0.1.
 */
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
    // The failed try under the admin's number did not void this code: a wrong guess costs the code
    // of the number it was made for.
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
    // Exactly 300,000 ms, so the code must already be dead at the five-minute mark, not just after
    // it.
    clock.advance(5 * 60_000);
    expect((await smsLogin(USER_LOGIN, code))._ErrMsg).toBe("动态密码错误或已过期！");
  });

  it("answers an unknown number alike but sends nothing", async () => {
    app = await testServer({ testSmsSink: true });
    expect((await call(app, { serviceName: SEND, loginName: "13911112222", code: await passedCode() })).reply).toEqual({
      Register: "OK",
    });
    // The reply cannot show the difference, so the sink is asked. The route has to be enabled for
    // this to mean anything, since a disabled one answers 404 too.
    expect((await app.inject({ url: "/__test__/sms?mobile=13911112222" })).statusCode).toBe(404);
  });

  // The first case also carries a worthless puzzle code, yet the number's format is what gets
  // reported, so the format is checked before the puzzle.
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
    // A new puzzle is solved for each send, so the sixth refusal comes from the count and not from
    // a spent puzzle code.
    const send = async () => (await call(app, { serviceName: SEND, loginName: USER_LOGIN, code: await passedCode() })).reply;
    for (let i = 0; i < 5; i++) expect(await send()).toEqual({ Register: "OK" });
    expect((await send())._ErrMsg).toBe("动态密码发送过于频繁,请稍后再试！");
    // The clock was not advanced between the five sends, so after 600,000 ms they have all left
    // the window and the next one is admitted.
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
  // WRONG means the password was really checked. SLIDER and LOCKED are given without a check, even
  // to the right password, so the number of WRONG replies is the number of guesses a caller got.
  const WRONG = "登录账号或密码错误！";
  const SLIDER = "登录失败次数较多,请完成安全验证！";
  const LOCKED = "登录失败次数过多,请15分钟后再试！";

  // Tests that leave out the address share 10.1.1.1. The extra fields are spread last, so they can
  // add a puzzle code or a passType.
  const attempt = (loginname: string, password: string, remoteAddress = "10.1.1.1", extra: Record<string, unknown> = {}) =>
    app
      .inject({
        method: "POST",
        url: "/Navigate.aspx",
        headers: { "content-type": "application/json" },
        payload: JSON.stringify({ serviceName: LOGIN, loginname, password, ...extra }),
        remoteAddress,
      })
      .then((r) => r.json() as Record<string, unknown>);
  /** An attempt with a freshly solved puzzle from the same address. */
  const withSlider = async (loginname: string, password: string, remoteAddress: string, extra: Record<string, unknown> = {}) =>
    attempt(loginname, password, remoteAddress, { ...extra, code: await passedCode(remoteAddress) });

  const outcome = (r: Record<string, unknown>) => (r.user ? "logged in" : String(r._ErrMsg));
  // Each distinct message gets its own key, so an exact comparison of the tally also fails on an
  // answer nobody expected, such as a busy reply.
  const tally = (replies: Record<string, unknown>[]) => {
    const counts: Record<string, number> = {};
    for (const r of replies) counts[outcome(r)] = (counts[outcome(r)] ?? 0) + 1;
    return counts;
  };

  /** A stranger's wrong passwords for the name from a few addresses of their own, solving puzzles once asked. */
  async function strangerFails(loginname: string, failures: number): Promise<void> {
    for (let i = 0; i < failures; i++) {
      const address = `10.9.${Math.floor(i / 9)}.1`;
      let reply = await attempt(loginname, "wrong", address);
      // Being asked for the slider must not count as a failure. If it did, the first address would
      // reach thirteen in its nine rounds (five plain, four doubled) and be locked.
      if (reply._ErrMsg === SLIDER) reply = await withSlider(loginname, "wrong", address);
      expect(reply._ErrMsg).toBe(WRONG);
    }
  }

  // Four and five failures pin the threshold at which the slider appears. Fifty shows that
  // failures made elsewhere bring the owner no more than the slider.
  it.each([
    [0, false],
    [4, false],
    [5, true],
    [10, true],
    [50, true],
  ])("after a stranger's %i failures the owner's right password gets in (slider asked: %s)", async (failures, slider) => {
    app = await testServer({ testSmsSink: true });
    await strangerFails(USER_LOGIN, failures);
    const plain = await attempt(USER_LOGIN, DEMO_PASSWORD, "10.7.7.7");
    expect(outcome(plain)).toBe(slider ? SLIDER : "logged in");
    if (slider) expect(outcome(await withSlider(USER_LOGIN, DEMO_PASSWORD, "10.7.7.7"))).toBe("logged in");
    // Other names are not touched.
    expect(outcome(await attempt(ADMIN_LOGIN, DEMO_PASSWORD, "10.7.7.7"))).toBe("logged in");
  });

  it("lets the owner in by SMS code after a stranger's wrong codes, with the slider", async () => {
    app = await testServer({ testSmsSink: true });
    // Five different addresses with one failure each, so the count for the name is the one that
    // reaches five.
    for (let i = 0; i < 5; i++) expect((await smsLogin(USER_LOGIN, "000000", `10.9.${i}.2`))._ErrMsg).toBe("动态密码错误或已过期！");
    // The code is requested after the guesses; sent before them, it would have been voided by the
    // first 000000.
    await call(app, { serviceName: SEND, loginName: USER_LOGIN, code: await passedCode() });
    const code = await sentCode(USER_LOGIN);
    expect((await smsLogin(USER_LOGIN, code, "10.7.7.8"))._ErrMsg).toBe(SLIDER);
    // Asking for the slider spent nothing: the code still works once the puzzle is solved.
    expect(outcome(await withSlider(USER_LOGIN, code, "10.7.7.8", { passType: "sms" }))).toBe("logged in");
  });

  it("refuses the name at the address that failed ten times, even with a slider; the owner elsewhere gets in", async () => {
    const clock = fakeClock();
    app = await testServer({ now: clock.now, testSmsSink: true });
    for (let i = 0; i < 10; i++) {
      // Five plain failures already bring the slider, so failures six to ten need a solved puzzle
      // to be checked and counted at all.
      const reply = i < 5 ? await attempt(USER_LOGIN, "wrong", "10.2.2.2") : await withSlider(USER_LOGIN, "wrong", "10.2.2.2");
      expect(reply._ErrMsg).toBe(WRONG);
    }
    expect((await withSlider(USER_LOGIN, DEMO_PASSWORD, "10.2.2.2"))._ErrMsg).toBe(LOCKED);
    expect(outcome(await withSlider(USER_LOGIN, DEMO_PASSWORD, "10.2.2.3"))).toBe("logged in");
    // After 900,000 ms the lock is gone and so is the slider: the plain attempt passes at the
    // address that was refused.
    clock.advance(15 * 60_000);
    expect(outcome(await attempt(USER_LOGIN, DEMO_PASSWORD, "10.2.2.2"))).toBe("logged in");
  });

  it("asks for the slider, never refuses, at an address that failed for many names; other addresses are not touched", async () => {
    app = await testServer({ testSmsSink: true });
    // Thirty names, 13900000000 to 13900000029, fail once each. No name comes near its own limit;
    // the address alone collects thirty.
    for (let i = 0; i < 30; i++) await attempt(`1390000${String(i).padStart(4, "0")}`, "x", "10.2.2.2");
    expect((await attempt(ADMIN_LOGIN, DEMO_PASSWORD, "10.2.2.2"))._ErrMsg).toBe(SLIDER);
    expect(outcome(await withSlider(ADMIN_LOGIN, DEMO_PASSWORD, "10.2.2.2"))).toBe("logged in");
    expect(outcome(await attempt(USER_LOGIN, DEMO_PASSWORD, "10.2.2.4"))).toBe("logged in");
  });

  it.each([
    ["not believed from anyone", [], SLIDER],
    ["believed from a trusted proxy", ["127.0.0.1"], "logged in"],
  ])("counts failures by the client's address: a forwarded one is %s", async (_label, trustedProxies: string[], expected) => {
    // Injected requests arrive from 127.0.0.1. If that address is not a trusted proxy, the header
    // is ignored and all thirty failures land on it, so the slider appears. If it is trusted, they
    // spread over thirty client addresses with one failure each, and the login passes.
    app = await testServer({ trustedProxies });
    const forwarded = (loginname: string, password: string, client: string) =>
      app
        .inject({
          method: "POST",
          url: "/Navigate.aspx",
          headers: { "content-type": "application/json", "x-forwarded-for": client },
          payload: JSON.stringify({ serviceName: LOGIN, loginname, password }),
        })
        .then((r) => r.json() as Record<string, unknown>);
    for (let i = 0; i < 30; i++) await forwarded(`1390000${String(i).padStart(4, "0")}`, "x", `10.8.${i}.1`);
    expect(outcome(await forwarded(ADMIN_LOGIN, DEMO_PASSWORD, "10.8.200.1"))).toBe(expected);
  });

  it("takes a puzzle's code for one attempt only", async () => {
    app = await testServer({ testSmsSink: true });
    await strangerFails(USER_LOGIN, 5);
    const code = await passedCode("10.7.7.9");
    // The code is spent although the password was wrong, so the right password sent with it next
    // is asked for a new puzzle.
    expect((await attempt(USER_LOGIN, "wrong", "10.7.7.9", { code }))._ErrMsg).toBe(WRONG);
    expect((await attempt(USER_LOGIN, DEMO_PASSWORD, "10.7.7.9", { code }))._ErrMsg).toBe(SLIDER);
    expect((await attempt(USER_LOGIN, DEMO_PASSWORD, "10.7.7.9", { code: "0123456789abcdef0123456789abcdef" }))._ErrMsg).toBe(SLIDER);
  });

  it("forgets the address's earlier failures after a successful login", async () => {
    app = await testServer({ testSmsSink: true });
    for (let i = 0; i < 4; i++) await attempt(USER_LOGIN, "wrong");
    expect((await attempt(USER_LOGIN, DEMO_PASSWORD)).user).toBeDefined();
    // Each round stops one short of the five that bring the slider. Without the reset the count
    // would stand at eight here, and the last login would be held back.
    for (let i = 0; i < 4; i++) await attempt(USER_LOGIN, "wrong");
    expect((await attempt(USER_LOGIN, DEMO_PASSWORD)).user).toBeDefined();
  });

  it.each([
    ["one address", () => "10.3.3.3"],
    ["a hundred addresses", (i: number) => `10.3.${i}.3`],
  ])("checks no more than five of a hundred parallel wrong passwords for one name from %s", async (_label, address) => {
    app = await testServer({ testSmsSink: true });
    // The requests overlap, so counting failures only after the password check would let many
    // start before the first was counted. Attempts have to be registered as they begin. The
    // hundred-address case shows that the limit belongs to the name.
    const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => attempt(USER_LOGIN, "wrong", address(i))));
    expect(tally(replies)).toEqual({ [WRONG]: 5, [SLIDER]: 95 });
  });

  it("asks the right password sent in a burst behind five wrong ones for the slider", async () => {
    app = await testServer({ testSmsSink: true });
    // The right password is sent last and finds five attempts for the name ahead of it. Once those
    // have failed, it must meet the slider like a sixth guess.
    const burst = [...Array.from({ length: 5 }, () => attempt(USER_LOGIN, "wrong")), attempt(USER_LOGIN, DEMO_PASSWORD)];
    expect(tally(await Promise.all(burst))).toEqual({ [WRONG]: 5, [SLIDER]: 1 });
  });

  it("lets no more than thirty of two hundred parallel names from one address be tried without the slider", async () => {
    app = await testServer({ testSmsSink: true });
    const names = Array.from({ length: 200 }, (_, i) => `1390000${String(i).padStart(4, "0")}`);
    const replies = await Promise.all(names.map((name) => attempt(name, "x", "10.3.3.3")));
    // Each name is tried once, so the limit at work is the one for the address: 30 checked and 170
    // held back make the 200.
    expect(tally(replies)).toEqual({ [WRONG]: 30, [SLIDER]: 170 });
  });

  it("counts only finished attempts: parallel right logins of one name all pass", async () => {
    app = await testServer({ testSmsSink: true });
    // Twelve at once is more than the five failures allowed. Attempts still running may delay
    // later ones but must not be taken for failures, or some of these would be asked for the
    // slider.
    const replies = await Promise.all(Array.from({ length: 12 }, () => attempt(USER_LOGIN, DEMO_PASSWORD)));
    expect(tally(replies)).toEqual({ "logged in": 12 });
  });

  it("counts across serving processes of one database: six parallel right logins pass, parallel guesses stop at five", async () => {
    const dir = mkdtempSync(join(tmpdir(), "qd-login-"));
    const dbPath = join(dir, "server.db");
    // Two servers on one file play two processes, and `on` alternates between them by even and odd
    // index. Counts kept in a server's memory would let each of them allow five guesses.
    const servers = [await testServer({ dbPath }), await testServer({ dbPath })];
    const on = (i: number, password: string, remoteAddress: string) =>
      servers[i % 2]
        .inject({
          method: "POST",
          url: "/Navigate.aspx",
          headers: { "content-type": "application/json" },
          payload: JSON.stringify({ serviceName: LOGIN, loginname: USER_LOGIN, password }),
          remoteAddress,
        })
        .then((r) => r.json() as Record<string, unknown>);
    try {
      expect(tally(await Promise.all(Array.from({ length: 6 }, (_, i) => on(i, DEMO_PASSWORD, "10.6.6.6"))))).toEqual({ "logged in": 6 });
      // Forty addresses with one guess each, so again the name's limit decides. The six successful
      // logins before must have left nothing that lowers the five.
      const guesses = await Promise.all(Array.from({ length: 40 }, (_, i) => on(i, "wrong", `10.6.${i}.7`)));
      expect(tally(guesses)).toEqual({ [WRONG]: 5, [SLIDER]: 35 });
    } finally {
      await Promise.all(servers.map((s) => s.close()));
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("lets attempts left unfinished by a process that died stop counting after a minute", async () => {
    const dir = mkdtempSync(join(tmpdir(), "qd-login-"));
    const clock = fakeClock();
    try {
      app = await testServer({ dbPath: join(dir, "server.db"), now: clock.now });
      // The rows are written straight into the server's file. The server has to be started first,
      // because its start creates the table.
      const other = new BetterSqlite3(join(dir, "server.db"));
      const insert = other.prepare("INSERT INTO login_attempts (login_name, address, started_at) VALUES (?, ?, ?)");
      for (let i = 0; i < 10; i++) insert.run(USER_LOGIN, "10.1.1.1", clock.now() - 61_000);
      other.close();
      // Counted, they would hold the login back until it is answered as busy.
      expect(outcome(await attempt(USER_LOGIN, DEMO_PASSWORD))).toBe("logged in");
    } finally {
      // Closed here because the directory is removed in this block, before afterEach runs.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("never locks an office's many logins from one address", async () => {
    app = await testServer({ testSmsSink: true });
    const replies: Record<string, unknown>[] = [];
    // Thirty-one logins are one more than the thirty failures an address may collect, so successes
    // must not add to that count.
    for (let i = 0; i < 31; i++) replies.push(await attempt(i % 2 ? ADMIN_LOGIN : USER_LOGIN, DEMO_PASSWORD, "10.4.4.4"));
    expect(tally(replies)).toEqual({ "logged in": 31 });
  });

  it("counts parallel SMS-code guesses the same way", async () => {
    app = await testServer({ testSmsSink: true });
    await call(app, { serviceName: SEND, loginName: USER_LOGIN, code: await passedCode() });
    const code = await sentCode(USER_LOGIN);
    const guesses = Array.from({ length: 50 }, (_, i) => smsLogin(USER_LOGIN, String(i).padStart(6, "0"), "10.5.5.5"));
    // The real code goes last, behind guesses 000000 to 000049, and must not get in.
    const replies = await Promise.all([...guesses, smsLogin(USER_LOGIN, code, "10.5.5.5")]);
    const counts = tally(replies);
    // With five of the 51 attempts checked, 46 are held back; the bound of 45 leaves one to spare.
    expect(counts[SLIDER]).toBeGreaterThanOrEqual(45);
    expect(counts["logged in"]).toBeUndefined();
  });
});

describe("the development SMS sink", () => {
  it("is off unless enabled: no code is made, for known and unknown numbers alike", async () => {
    // The sink is off, but the test routes stay on, because `passedCode` needs the puzzle route.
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
      // The server is closed before the files are read, so that its database writes are finished.
      await app.close();
      expect(readFileSync(join(dir, "sms.txt"), "utf8")).toContain(`${USER_LOGIN} 您的动态密码为${code}`);
      // Guards the next check: an empty log would pass it without proving anything.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join("")).not.toContain(code);
      // The prefix also takes in files SQLite keeps beside the database, such as a write-ahead
      // log, where a fresh row may sit.
      const files = readdirSync(dir).filter((name) => name.startsWith("server.db"));
      // The search is for the message text with the code, since six digits alone could turn up in
      // unrelated bytes. The second argument names the file if the check fails.
      for (const name of files) expect(readFileSync(join(dir, name)).includes(`动态密码为${code}`), name).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
