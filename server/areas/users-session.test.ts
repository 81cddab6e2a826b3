/*
 * Exercises the calls an app makes once a login has succeeded: recording the login history,
 * reading the work summary, confirming a web-console token, deleting the account and asking for
 * the app versions. A test starts its own server in the shared `app`, takes a cookie from `login`
 * and hands it to `call`, so the session carries state from one request to the next. Where rows
 * must be prepared or inspected, the server runs on a file from `fileDb`, which the test opens
 * through a second connection.
 */
import type { FastifyInstance } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { todaysPlanTaskCounts } from "../domain/work-summary.js";
import { openDatabase } from "../storage/database.js";
import { ADMIN_LOGIN, DEMO_PASSWORD, USER_LOGIN, call, login, service, testServer } from "../test-helpers.js";

let app: FastifyInstance;
const dirs: string[] = [];
afterEach(async () => {
  // The server goes first: its database file must be closed before the directory under it is
  // removed.
  await app?.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function fileDb(): string {
  const dir = mkdtempSync(join(tmpdir(), "qd-session-"));
  dirs.push(dir);
  return join(dir, "test.db");
}

const HISTORY = service("Users.LoginHistory");
const MY_WORK = service("Users.GetMyWork");
/**
 * The uuid is fixed at dev-1, which the device-lock test relies on: it overrides the uuid for the
 * refused call and uses it unchanged for the accepted one.
 */
const history = (userID: number, companyID: number) => ({
  serviceName: HISTORY,
  userID,
  companyID,
  appname: "Korvane_Android",
  version: "1.5.2",
  model: "Pixel",
  platform: "Android-14",
  uuid: "dev-1",
});

describe("Users.LoginHistory and Users.GetMyWork", () => {
  it("record the login and answer the same summary, counted from the server's data", async () => {
    const path = fileDb();
    app = await testServer({ dbPath: path });
    const { cookie } = await login(app, ADMIN_LOGIN);
    const work = (await call(app, history(1, 1), cookie)).reply;
    expect(Object.keys(work).sort()).toEqual(
      ["ErrorCount", "ErrorFinish", "ErrorProcess", "MsgCount", "TaskCount", "TaskFinish", "lstMsg"].sort(),
    );
    // Two messages are counted but ten are listed, so the list must not be cut down to the counted
    // ones.
    expect(work.MsgCount).toBe(2);
    expect(work.lstMsg).toHaveLength(10);
    expect((work.lstMsg as { Title: string }[])[0].Title).toBe("巡检异常");
    // The session's company is now 1, so the empty request gives the same numbers.
    expect((await call(app, { serviceName: MY_WORK }, cookie)).reply).toEqual(work);

    const { db } = openDatabase({ path });
    // The expected counts come from the domain function run on the server's own file. This proves
    // that the reply passes them on, not that the counting itself is right.
    const counts = todaysPlanTaskCounts(db, 1, 1, Date.now());
    expect([work.TaskCount, work.TaskFinish]).toEqual([counts.total, counts.finished]);
    // One login plus one history record leaves the counter at 1, so the two steps must not both
    // raise it.
    expect(db.prepare("SELECT login_count, last_login_at FROM users WHERE id = 1").get()).toMatchObject({ login_count: 1 });
    expect(db.prepare("SELECT company_id, model, platform, uuid FROM login_history").all()).toEqual([
      { company_id: 1, model: "Pixel", platform: "Android-14", uuid: "dev-1" },
    ]);
    db.close();
  });

  it("switch the session to the company of the login history", async () => {
    app = await testServer();
    const { cookie } = await login(app, ADMIN_LOGIN);
    // A login alone leaves this session without a company, and the summary is refused until the
    // history call names one.
    expect((await call(app, { serviceName: MY_WORK }, cookie)).reply._ErrMsg).toBe("尚未选择应用,请重新登录");
    const work = (await call(app, history(1, 2), cookie)).reply;
    expect((work.lstMsg as { Title: string }[]).map((m) => m.Title)).toEqual(["物业通知"]);
    expect((await call(app, { serviceName: MY_WORK }, cookie)).reply).toEqual(work);
  });

  // The login is user 2, so the first case names a foreign user, the second the caller's own id
  // with a foreign company.
  it.each([
    ["another user's id", history(1, 1), "不能记录其他用户的登录！"],
    ["a company the user is not in", history(2, 2), "您不是该应用的成员！"],
    ["no company", { ...history(2, 1), companyID: undefined }, "缺少必填参数：companyID"],
  ])("refuse %s", async (_label, request, message) => {
    app = await testServer();
    const { cookie } = await login(app, USER_LOGIN);
    expect((await call(app, request, cookie)).reply._ErrMsg).toBe(message);
  });

  it("refuse a device other than the one bound in a locked company", async () => {
    const path = fileDb();
    // Opening the new file seeds it, so the demo password is given here, before the server starts
    // on the file.
    const seed = openDatabase({ path, demoPassword: DEMO_PASSWORD }).db;
    seed.prepare("UPDATE companies SET device_lock = 1 WHERE id = 1").run();
    seed.close();
    app = await testServer({ dbPath: path });
    // The order matters: the first login binds dev-1. The login from dev-2 still gets a session,
    // and the refusal comes only with its history call.
    await login(app, USER_LOGIN, { deviceId: "dev-1" });
    const { cookie } = await login(app, USER_LOGIN, { deviceId: "dev-2" });
    expect((await call(app, { ...history(2, 1), uuid: "dev-2" }, cookie)).reply._ErrMsg).toBe(
      "不允许使用非绑定的设备登录！如更换了设备请先联系管理员解绑。",
    );
    expect((await call(app, history(2, 1), cookie)).reply.MsgCount).toBe(1);
  });

  it("need a session", async () => {
    app = await testServer();
    expect((await call(app, { serviceName: MY_WORK })).reply._ErrMsg).toContain("请重新登录");
  });
});

describe("Users.QrLogin", () => {
  it("confirms a web-console token once, for the caller only", async () => {
    const path = fileDb();
    app = await testServer({ dbPath: path });
    const { cookie } = await login(app, USER_LOGIN);
    const confirm = (fields: Record<string, unknown>) =>
      call(app, { serviceName: service("Users.QrLogin"), userId: 2, companyId: 1, token: "tok-1", ...fields }, cookie);
    expect((await confirm({})).reply).toEqual({});
    // The token is now used up. The later cases bring fresh tokens, so their refusals come from
    // the changed field.
    expect((await confirm({})).reply._ErrMsg).toBe("二维码已使用,请刷新网页后重新扫码！");
    expect((await confirm({ userId: 1, token: "tok-2" })).reply._ErrMsg).toBe("不能替其他用户确认登录！");
    expect((await confirm({ companyId: 2, token: "tok-3" })).reply._ErrMsg).toBe("您不是该应用的成员！");
    // The member check must cover the company the confirmation is stored for, whichever spelling names it.
    expect((await confirm({ companyID: 1, companyId: 2, token: "tok-4" })).reply._Status).toBe("ERROR");
    const { db } = openDatabase({ path });
    // Only tok-1 left a row, so the refused confirmations stored nothing.
    expect(db.prepare("SELECT company_id FROM qr_logins").pluck().all()).toEqual([1]);
    db.close();
    expect((await confirm({ token: "" })).reply._ErrMsg).toBe("缺少必填参数：token");
  });
});

describe("Users.DeleteUser", () => {
  it("ends the caller's sessions and login, leaving other accounts alone", async () => {
    app = await testServer();
    const { cookie } = await login(app, USER_LOGIN);
    const other = await login(app, ADMIN_LOGIN);
    expect((await call(app, { serviceName: service("Users.DeleteUser") }, cookie)).reply).toEqual({});
    expect((await call(app, { serviceName: MY_WORK }, cookie)).reply._ErrMsg).toContain("请重新登录");
    const again = await call(app, { serviceName: service("Users.Login"), loginname: USER_LOGIN, password: DEMO_PASSWORD });
    // A deleted account gets the same answer as a wrong password.
    expect(again.reply._ErrMsg).toBe("登录账号或密码错误！");
    expect((await call(app, history(1, 1), other.cookie)).reply.MsgCount).toBe(2);
  });

  it("needs a session", async () => {
    app = await testServer();
    expect((await call(app, { serviceName: service("Users.DeleteUser") })).reply._ErrMsg).toContain("请重新登录");
  });
});

describe("App.GetVersion", () => {
  it("answers the newest versions of both platforms", async () => {
    app = await testServer();
    expect((await call(app, { serviceName: service("App.GetVersion") })).reply).toEqual({
      ios: "1.5.2",
      iosupdate: "",
      android: "1.5.2",
      androidupdate: "",
    });
  });
});
