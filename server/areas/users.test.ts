/*
 * Pins the login reply, the session cookie and its lifetime, and the rule that users change only
 * their own push token. Most tests start a plain server; those about SMS codes and device locks go
 * through `seededServer`, which prepares a database file, closes it and starts the server on it
 * with the clock fixed at `NOW`. `Users.UpdateToken` doubles as the probe for a session: an empty
 * reply means that the cookie still works, a demand to log in again that it does not.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { issueSmsCode, SMS_CODE_TTL_MS } from "../sms/sms-codes.js";
import { openDatabase } from "../storage/database.js";
import { ADMIN_LOGIN, DEMO_PASSWORD, USER_LOGIN, call, fakeClock, login, service, testServer } from "../test-helpers.js";

let app: FastifyInstance;
const dirs: string[] = [];
/**
 * Date.UTC counts months from zero, so the 5 stands for June.
 */
const NOW = Date.UTC(2026, 5, 1, 8, 0, 0);

/** A server on a file database seeded beforehand with an SMS code (and optionally a device-locked company). */
async function seededServer(options: { lockCompany?: number; codeExpiresAt?: number } = {}) {
  const dir = mkdtempSync(join(tmpdir(), "qd-users-"));
  dirs.push(dir);
  const path = join(dir, "test.db");
  const { db } = openDatabase({ path, demoPassword: DEMO_PASSWORD });
  // The function takes the time of issue, so the lifetime is subtracted from the wanted expiry. By
  // default the code runs out 60 seconds after NOW; with a five-minute life it was issued four
  // minutes before NOW. The last argument fixes the code at 246810.
  issueSmsCode(db, USER_LOGIN, (options.codeExpiresAt ?? NOW + 60_000) - SMS_CODE_TTL_MS, () => 246810);
  if (options.lockCompany) db.prepare("UPDATE companies SET device_lock = 1 WHERE id = ?").run(options.lockCompany);
  db.close();
  // The caller must assign the returned server to the shared `app`, or afterEach will not close
  // it.
  return { app: await testServer({ dbPath: path, now: () => NOW }) };
}

afterEach(async () => {
  await app?.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const LOGIN = service("Users.Login");
const UPDATE_TOKEN = service("Users.UpdateToken");

describe("Users.Login", () => {
  it("answers the user, the companies with their switches as texts, and the deployment values", async () => {
    app = await testServer({ deployment: { systemType: "private", baiduMapAk: "ak1" } });
    const { reply } = await login(app, ADMIN_LOGIN);
    // An exact match: the id is a number, while Status and IsResetPass are texts.
    expect(reply.user).toEqual({ UserID: 1, RealName: "王管理", LoginName: ADMIN_LOGIN, Status: "1", IsResetPass: "0" });
    expect(reply).toMatchObject({ BaiduMapAK: "ak1", CheckShotWidth: 600, CheckShotHeight: 800, systemType: "private" });
    const companies = reply.company as Record<string, unknown>[];
    expect(companies.map((c) => [c.CompanyID, c.Role])).toEqual([[1, 9], [2, 1]]);
    expect(companies[0]).toMatchObject({
      CompanyName: "演示巡检企业",
      ShowName: "True",
      ShowLogo: "False",
      QR: "True",
      Nfc: "True",
      DeviceLock: 0,
      DeviceID: "",
      ThemeName: "fashionRed",
      CheckNum: 0,
    });
    expect(companies[0].LastUpdateDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it("sets an HttpOnly, SameSite=Lax session cookie", async () => {
    app = await testServer();
    const { setCookie } = await login(app);
    expect(setCookie).toMatchObject({ httpOnly: true, sameSite: "Lax", path: "/" });
    // The cookie value decodes to 32 bytes, which is 43 characters in base64url.
    expect(Buffer.from(setCookie.value, "base64url")).toHaveLength(32);
  });

  // A wrong password and an unknown name get the same text, so the reply does not tell which names
  // exist. The empty password gets it too, and not the missing-field message.
  it.each([
    ["a wrong password", { loginname: ADMIN_LOGIN, password: "wrong" }, "登录账号或密码错误！"],
    ["an unknown login name", { loginname: "13999999999", password: DEMO_PASSWORD }, "登录账号或密码错误！"],
    ["an empty password", { loginname: ADMIN_LOGIN, password: "", loginType: "auto" }, "登录账号或密码错误！"],
    ["no login name", { password: DEMO_PASSWORD }, "缺少必填参数：loginname"],
    ["an unknown login kind", { loginname: ADMIN_LOGIN, password: DEMO_PASSWORD, passType: "face" }, "参数格式错误：passType"],
    ["an SMS code never sent", { loginname: ADMIN_LOGIN, password: "123456", passType: "sms" }, "动态密码错误或已过期！"],
  ])("refuses %s without a session", async (_label, fields, message) => {
    app = await testServer();
    const { reply, response } = await call(app, { serviceName: LOGIN, ...fields });
    expect(reply).toEqual({ _Status: "ERROR", _ErrMsg: message });
    expect(response.cookies).toHaveLength(0);
  });

  it("accepts the login name with surrounding blanks", async () => {
    app = await testServer();
    const { reply } = await login(app, ` ${USER_LOGIN} `);
    expect((reply.user as { LoginName: string }).LoginName).toBe(USER_LOGIN);
  });

  it("replaces the caller's session on a new login", async () => {
    app = await testServer();
    const first = await login(app);
    const second = await login(app, USER_LOGIN, {});
    // User 2 logs in while sending the admin's cookie, so the old session must end even though the
    // account changes.
    const renewed = await call(app, { serviceName: LOGIN, loginname: USER_LOGIN, password: DEMO_PASSWORD }, first.cookie);
    const newCookie = `sid=${renewed.response.cookies[0].value}`;
    // User 1 is the right id for the old cookie, so the refusal can only mean that its session is
    // gone.
    expect((await call(app, { serviceName: UPDATE_TOKEN, userID: 1, token: "t" }, first.cookie)).reply._ErrMsg).toContain(
      "请重新登录",
    );
    expect((await call(app, { serviceName: UPDATE_TOKEN, userID: 2, token: "t" }, newCookie)).reply).toEqual({});
    // Another device's session is not touched.
    expect((await call(app, { serviceName: UPDATE_TOKEN, userID: 2, token: "t" }, second.cookie)).reply).toEqual({});
  });

  it("logs in once with an SMS code and refuses it afterwards", async () => {
    const seeded = await seededServer();
    app = seeded.app;
    const ok = await call(seeded.app, { serviceName: LOGIN, loginname: USER_LOGIN, password: "246810", passType: "sms" });
    expect((ok.reply.user as { UserID: number }).UserID).toBe(2);
    const again = await call(seeded.app, { serviceName: LOGIN, loginname: USER_LOGIN, password: "246810", passType: "sms" });
    expect(again.reply._ErrMsg).toBe("动态密码错误或已过期！");
  });

  it("voids a sent SMS code after one wrong guess", async () => {
    app = (await seededServer()).app;
    const guess = (code: string) => call(app, { serviceName: LOGIN, loginname: USER_LOGIN, password: code, passType: "sms" });
    expect((await guess("111111")).reply._ErrMsg).toBe("动态密码错误或已过期！");
    // This is the right code and still in time, but the guess before it has used it up.
    expect((await guess("246810")).reply._ErrMsg).toBe("动态密码错误或已过期！");
  });

  it("refuses an expired SMS code", async () => {
    // The code expired one millisecond before the server's fixed time.
    app = (await seededServer({ codeExpiresAt: NOW - 1 })).app;
    const { reply } = await call(app, { serviceName: LOGIN, loginname: USER_LOGIN, password: "246810", passType: "sms" });
    expect(reply._ErrMsg).toBe("动态密码错误或已过期！");
  });

  it("binds a locked company to the first device that logs in", async () => {
    const seeded = await seededServer({ lockCompany: 1 });
    app = seeded.app;
    const first = await login(app, USER_LOGIN, { deviceId: "phone-A" });
    expect((first.reply.company as { DeviceID: string }[])[0].DeviceID).toBe("phone-A");
    // The second phone is not refused at login; the reply names the bound device and the lock.
    const second = await login(app, USER_LOGIN, { deviceId: "phone-B" });
    expect((second.reply.company as { DeviceID: string; DeviceLock: number }[])[0]).toMatchObject({
      DeviceID: "phone-A",
      DeviceLock: 1,
    });
  });
});

describe("session expiry", () => {
  const TTL = 60_000;

  it("asks to log in again after the session expired, and slides the expiry on use", async () => {
    const clock = fakeClock();
    app = await testServer({ now: clock.now, sessionTtlMs: TTL });
    const { cookie } = await login(app);
    const update = () => call(app, { serviceName: UPDATE_TOKEN, userID: 1, token: "tok" }, cookie);

    // Two steps of 59,999 ms make 119,998 ms, nearly twice the lifetime, so the second call passes
    // only if the first renewed the session. A full 60,000 ms without use then ends it.
    clock.advance(TTL - 1);
    expect((await update()).reply).toEqual({});
    clock.advance(TTL - 1); // within the renewed window
    expect((await update()).reply).toEqual({});
    clock.advance(TTL);
    expect((await update()).reply).toEqual({ _Status: "ERROR", _ErrMsg: "登录已过期,请重新登录" });
    // Still gone when the clock would allow it no more: the expired row was removed.
    expect((await update()).reply._ErrMsg).toContain("请重新登录");
  });

  it("treats an unknown or forged cookie like no session", async () => {
    app = await testServer();
    // An unknown value, an empty value, and a cookie header without a sid.
    for (const cookie of ["sid=forged", "sid=", "other=1"]) {
      const { reply } = await call(app, { serviceName: UPDATE_TOKEN, userID: 1, token: "tok" }, cookie);
      expect(reply._ErrMsg).toContain("请重新登录");
    }
  });
});

describe("Users.UpdateToken", () => {
  it("changes only the caller's own token", async () => {
    app = await testServer();
    const { cookie } = await login(app, USER_LOGIN);
    // The caller is user 2, so id 1 belongs to someone else.
    expect((await call(app, { serviceName: UPDATE_TOKEN, userID: 1, token: "x" }, cookie)).reply).toEqual({
      _Status: "ERROR",
      _ErrMsg: "不能修改其他用户的推送设置！",
    });
    // Without an id the call is refused, not applied to the caller. The message names the field by
    // its label, not as userID.
    expect((await call(app, { serviceName: UPDATE_TOKEN, token: "x" }, cookie)).reply._ErrMsg).toBe("缺少必填参数：人员");
  });
});
