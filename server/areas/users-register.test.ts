/*
 * Tests registration, password reset and first password, and with them suggestions and the
 * quick-start page, by calling a running test server. Most flows follow one path: pass the slider
 * puzzle, have a code sent, read it back from the test SMS sink, then spend it on the operation
 * under test. Codes are single-use and tied to a purpose, so the order of calls inside a test
 * matters. Tests that need to reach the stored data put the database in a temporary folder and
 * open it a second time.
 */
import type { FastifyInstance } from "fastify";
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ADMIN_LOGIN, DEMO_PASSWORD, USER_LOGIN, call, login, passedSliderCode, sentSmsCode, service, testServer } from "../test-helpers.js";
import { ALREADY_REGISTERED } from "./company-register.js";
import { WRONG_CODE } from "./users-register.js";
import { listSuggestions } from "../storage/suggestions.js";
import { openDatabase } from "../storage/database.js";

/**
 * Assigned inside the tests, as they start their servers with different options.
 */
let app: FastifyInstance;
afterEach(async () => {
  // The optional call covers a test that failed before its server came up.
  await app?.close();
});

/**
 * Has to be a number without an account, since the tests register it.
 */
const NEW_MOBILE = "13900000009";
const REGISTER_SEND = service("Users.RegisterSendVeri");
const REGISTER = service("Company.RegisterNew");
const LOGIN = service("Users.Login");

/**
 * Passes a puzzle, has the code sent and reads it from the sink, so the server must run with
 * testSmsSink. The reply is checked here so that a refused send fails at its source.
 */
async function registrationCode(mobile = NEW_MOBILE): Promise<string> {
  const { reply } = await call(app, { serviceName: REGISTER_SEND, loginName: mobile, code: await passedSliderCode(app) });
  expect(reply).toEqual({ Register: "OK" });
  return sentSmsCode(app, mobile);
}

/**
 * The same path through the login's own service. Its code also serves Users.ResetPassword, but not
 * registration.
 */
async function loginCode(mobile: string): Promise<string> {
  await call(app, { serviceName: service("Users.SendSmsCaptcha"), loginName: mobile, code: await passedSliderCode(app) });
  return sentSmsCode(app, mobile);
}

/**
 * The extra fields are spread last, so a test can replace any default, the code argument included.
 */
const register = (veriCode: string, extra: Record<string, unknown> = {}) =>
  call(app, { serviceName: REGISTER, companyName: "新建巡检公司", loginName: NEW_MOBILE, realName: "赵新", veriCode, Inviter: "A01", deviceId: "dev-1", ...extra }).then(
    (r) => r.reply,
  );

/** Logs in with a fresh SMS code; the reply and the session cookie. */
async function smsLogin(mobile: string) {
  // loginCode is awaited while the request is being built, so the code has been sent before the
  // login starts.
  const { reply, response } = await call(app, { serviceName: LOGIN, loginname: mobile, passType: "sms", password: await loginCode(mobile) });
  const sid = response.cookies.find((c) => c.name === "sid");
  // A login that sets no cookie gives an empty text, which leaves the reply readable for a test of
  // the refusal.
  return { reply, cookie: sid ? `sid=${sid.value}` : "" };
}

const passwordLogin = (loginname: string, password: string) =>
  call(app, { serviceName: LOGIN, loginname, passType: "private", password }).then((r) => r.reply);

describe("Company.RegisterNew", () => {
  it("creates the company with its administrator, who sets a password at the first login", async () => {
    app = await testServer({ testSmsSink: true });
    expect(await register(await registrationCode())).toEqual({ Result: "OK" });

    const first = await smsLogin(NEW_MOBILE);
    const user = first.reply.user as Record<string, unknown>;
    expect(user).toMatchObject({ RealName: "赵新", LoginName: NEW_MOBILE, Status: "0" });
    expect(first.reply.company).toEqual([expect.objectContaining({ CompanyName: "新建巡检公司", Role: 9 })]);

    // Relies on the session that the SMS login opened: the cookie goes along, passType is "sms"
    // and veriCode stays empty.
    const set = await call(
      app,
      { serviceName: service("Users.SetPassword"), loginName: NEW_MOBILE, realName: "赵新", veriCode: "", password: "new-pass-1", passType: "sms" },
      first.cookie,
    );
    // The UserID must match the first login's, which proves that the password went to the same
    // account and did not create another.
    expect(set.reply).toMatchObject({ user: { UserID: user.UserID, LoginName: NEW_MOBILE }, company: [expect.objectContaining({ Role: 9 })] });
    // Status was "0" at the first login and turns to "1" once the personal password is set.
    expect((await passwordLogin(NEW_MOBILE, "new-pass-1")).user).toMatchObject({ Status: "1", IsResetPass: "0" });
  });

  it("refuses a wrong, spent or login code and a number that has an account", async () => {
    app = await testServer({ testSmsSink: true });
    const code = await registrationCode();
    // The wrong guess must differ from the real code, so "111111" steps in when that code happens
    // to be "000000".
    expect((await register(code, { veriCode: "000000" === code ? "111111" : "000000" }))._ErrMsg).toBe(WRONG_CODE);
    // The wrong guess voided the code.
    expect((await register(code))._ErrMsg).toBe(WRONG_CODE);

    // A new code is needed because the wrong guess used up the first one.
    const second = await registrationCode();
    expect(await register(second)).toEqual({ Result: "OK" });
    // The number has an account by now, yet the answer is about the code: the code is checked
    // before the account.
    expect((await register(second))._ErrMsg).toBe(WRONG_CODE);

    // A login code is no registration code, and the other way round.
    const demoLogin = await loginCode(USER_LOGIN);
    expect((await register(demoLogin, { loginName: USER_LOGIN }))._ErrMsg).toBe(WRONG_CODE);
    // Sending to a number that has an account still answers OK, as registrationCode asserts.
    // Whether the account exists comes out only after a valid code, in the last check below.
    const registration = await registrationCode(USER_LOGIN);
    expect((await call(app, { serviceName: LOGIN, loginname: USER_LOGIN, passType: "sms", password: registration })).reply._ErrMsg).toBe(
      "动态密码错误或已过期！",
    );
    expect((await register(await registrationCode(USER_LOGIN), { loginName: USER_LOGIN }))._ErrMsg).toBe(ALREADY_REGISTERED);
  });

  it("sends registration codes within the login's SMS limits and only after a passed puzzle", async () => {
    app = await testServer({ testSmsSink: true });
    // This refused send uses the same number as the loop below, where five sends still pass, so a
    // refusal does not count towards the limit.
    expect((await call(app, { serviceName: REGISTER_SEND, loginName: NEW_MOBILE, code: "made-up" })).reply._ErrMsg).toBe("安全验证已失效,请重新验证！");
    expect((await call(app, { serviceName: REGISTER_SEND, loginName: "12345", code: await passedSliderCode(app) })).reply._ErrMsg).toBe("手机号码格式错误！");
    const replies: unknown[] = [];
    for (let i = 0; i < 6; i++) {
      // A new puzzle is passed in each round, so the sixth refusal comes from the limit and not
      // from a spent puzzle.
      replies.push((await call(app, { serviceName: REGISTER_SEND, loginName: NEW_MOBILE, code: await passedSliderCode(app) })).reply);
    }
    expect(replies.slice(0, 5)).toEqual(Array(5).fill({ Register: "OK" }));
    expect(replies[5]).toEqual({ _Status: "ERROR", _ErrMsg: "动态密码发送过于频繁,请稍后再试！" });
  });

  it("answers that SMS is not available without a sink", async () => {
    app = await testServer({ smsSink: false, testSmsSink: false });
    // "x" is no passed puzzle, yet the answer is about SMS: that check has to come first, or users
    // would solve a puzzle for nothing.
    const reply = (await call(app, { serviceName: REGISTER_SEND, loginName: NEW_MOBILE, code: "x" })).reply;
    expect(reply._ErrMsg).toBe("短信服务未开通,请使用密码登录！");
  });
});

describe("Users.ResetPassword", () => {
  it("sets the new password with the forgotten-password code and ends the account's sessions", async () => {
    app = await testServer({ testSmsSink: true });
    // This session is opened before the reset and its cookie kept, to show at the end that the
    // reset closed it.
    const { cookie } = await login(app, USER_LOGIN);
    const code = await loginCode(USER_LOGIN);
    const reset = (veriCode: string, password: string) =>
      call(app, { serviceName: service("Users.ResetPassword"), loginName: USER_LOGIN, veriCode, password }).then((r) => r.reply);

    // The two refused passwords, one of blanks and one of 31 characters, must leave the code
    // unspent: the same code succeeds right after them and is refused once used.
    expect((await reset(code, "   "))._ErrMsg).toBe("密码不能为空,请输入新的密码！");
    expect((await reset(code, "x".repeat(31)))._ErrMsg).toBe("新密码最多30个字符！");
    expect(await reset(code, "reset-pass")).toEqual({});
    expect((await reset(code, "again"))._ErrMsg).toBe(WRONG_CODE);

    expect((await passwordLogin(USER_LOGIN, DEMO_PASSWORD))._ErrMsg).toBe("登录账号或密码错误！");
    expect((await passwordLogin(USER_LOGIN, "reset-pass")).user).toBeDefined();
    // The cookie from before the reset no longer opens anything, although the account itself can
    // log in with its new password.
    const old = await call(app, { serviceName: service("Users.GetMyWork") }, cookie);
    expect(String(old.reply._ErrMsg)).toContain("请重新登录");
  });
});

describe("Users.SetPassword", () => {
  it("is refused for another account and for an account that has its password", async () => {
    app = await testServer({ testSmsSink: true });
    const { cookie } = await login(app, USER_LOGIN);
    // With passType "private", veriCode carries the current password instead of an SMS code.
    const set = (loginName: string) =>
      call(app, { serviceName: service("Users.SetPassword"), loginName, veriCode: DEMO_PASSWORD, password: "taken-over", passType: "private" }, cookie).then(
        (r) => r.reply._ErrMsg,
      );
    expect(await set(ADMIN_LOGIN)).toBe("只能设置自己账号的密码！");
    // The current password is right here, so the refusal comes from the account already having a
    // personal one.
    expect(await set(USER_LOGIN)).toBe("此账号已设置个人密码,请在“修改密码”中修改！");
    // Without a cookie the request is turned away for its missing session.
    expect(String((await call(app, { serviceName: service("Users.SetPassword"), loginName: USER_LOGIN, password: "p" })).reply._ErrMsg)).toContain(
      "请重新登录",
    );
  });

  it("sets the password of an invited account whose administrator gave it a first password", async () => {
    const dir = mkdtempSync(join(tmpdir(), "qd-set-"));
    try {
      // The database is a file so that a second connection can change the data the running server
      // reads.
      const dbPath = join(dir, "s.db");
      app = await testServer({ testSmsSink: true, dbPath });
      const { db } = openDatabase({ path: dbPath });
      // Sets the flag directly in the table; the next login reports it as IsResetPass "1".
      db.prepare("UPDATE users SET reset_pass = 1 WHERE login_name = ?").run(USER_LOGIN);
      db.close();
      const { reply, cookie } = await login(app, USER_LOGIN);
      expect(reply.user).toMatchObject({ IsResetPass: "1" });
      const set = (veriCode: string) =>
        call(app, { serviceName: service("Users.SetPassword"), loginName: USER_LOGIN, veriCode, password: "mine-now", passType: "private" }, cookie).then(
          (r) => r.reply,
        );
      // A wrong current password is refused without ending the attempt: the right one works on the
      // next call.
      expect((await set("wrong"))._ErrMsg).toBe("原密码不正确,请重新登录！");
      expect(await set(DEMO_PASSWORD)).toMatchObject({ company: [expect.objectContaining({ CompanyID: 1 })] });
      // The caller's session goes on.
      expect((await call(app, { serviceName: service("Users.GetMyWork") }, cookie)).reply._Status).toBeUndefined();
      // Setting the password also clears the flag, so the account is not asked again.
      expect((await passwordLogin(USER_LOGIN, "mine-now")).user).toMatchObject({ IsResetPass: "0" });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("suggestion.Insert", () => {
  it("stores the suggestion of the caller in the company, and nobody else's", async () => {
    const dir = mkdtempSync(join(tmpdir(), "qd-sugg-"));
    try {
      const dbPath = join(dir, "s.db");
      app = await testServer({ dbPath });
      const { cookie } = await login(app, USER_LOGIN);
      // The fields replace the defaults, and an empty withCookie sends the request without a
      // session.
      const insert = (fields: Record<string, unknown>, withCookie = cookie) =>
        call(app, { serviceName: service("suggestion.Insert"), companyID: 1, userID: 2, contactWay: "qq 123", suggRemark: "离线上传时希望显示进度", ...fields }, withCookie).then(
          (r) => r.reply,
        );
      expect(await insert({})).toEqual({});
      // The session belongs to user 2, so naming user 1 is speaking for someone else.
      expect((await insert({ userID: 1 }))._ErrMsg).toBe("不能替其他用户提交意见！");
      expect((await insert({ companyID: 2 }))._Status).toBe("ERROR");
      // A remark of blanks counts as missing.
      expect((await insert({ suggRemark: "  " }))._Status).toBe("ERROR");
      expect(String((await insert({}, ""))._ErrMsg)).toContain("请重新登录");
      const { db } = openDatabase({ path: dbPath });
      // Exactly one row is expected, so this also proves that the four refused calls stored
      // nothing.
      expect(listSuggestions(db, 1)).toEqual([{ user_id: 2, contact_way: "qq 123", remark: "离线上传时希望显示进度" }]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("/doc/first", () => {
  it("serves the deployment's quick-start page, which may run nothing", async () => {
    const dir = mkdtempSync(join(tmpdir(), "qd-doc-"));
    try {
      // The page is served from doc/first.html below wwwDir, so the test builds that layout.
      mkdirSync(join(dir, "doc"));
      writeFileSync(join(dir, "doc", "first.html"), "<h1>快速入门</h1>");
      app = await testServer({ wwwDir: dir });
      const page = await app.inject({ url: "/doc/first" });
      expect(page.statusCode).toBe(200);
      expect(page.body).toBe("<h1>快速入门</h1>");
      expect(page.headers["content-security-policy"]).toContain("default-src 'none'");
      // The file goes while the server is running, and the next request must answer 404. A page
      // kept in memory would fail here.
      rmSync(join(dir, "doc", "first.html"));
      expect((await app.inject({ url: "/doc/first" })).statusCode).toBe(404);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
