/*
 * Exercises company administration through the running server: rights, invitations, passwords,
 * departments, company settings, notices and subscriptions. Each test starts its own server, logs
 * in as the administrator or the plain user, and sends requests with that session's cookie. Tests
 * that must read or alter rows directly use a database file in a temporary directory, which is
 * removed after the server closes. Steps within a test build on each other, so their order
 * matters.
 */
import type { FastifyInstance } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ADMIN_LOGIN, DEMO_PASSWORD, USER_LOGIN, call, login, service, testServer } from "../test-helpers.js";
import { openDatabase } from "../storage/database.js";
import { hashPasswordSync } from "../storage/passwords.js";

/**
 * Shared with afterEach, which closes whatever server the test assigned here; a test that started
 * a second one would leave the first open.
 */
let app: FastifyInstance;
let dir: string | undefined;
afterEach(async () => {
  // Closed before the directory is deleted, since the server may still be using the database file
  // inside it.
  await app?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  // Reset so that a later test without a directory doesn't try to remove this one again.
  dir = undefined;
});

/**
 * Starts a server on a database file and returns a function that runs SQL on the same file. Each
 * call opens its own connection and closes it even when the statement fails.
 */
async function fileServer() {
  dir = mkdtempSync(join(tmpdir(), "qd-admin-"));
  const dbPath = join(dir, "s.db");
  app = await testServer({ dbPath });
  return (sql: string, ...args: unknown[]) => {
    const { db } = openDatabase({ path: dbPath });
    try {
      const stmt = db.prepare(sql);
      // The reader flag tells whether a statement returns rows. Calling all() on one that doesn't
      // would throw, so writes go through run() and yield an empty array.
      return (stmt.reader ? stmt.all(...args) : (stmt.run(...args), [])) as Record<string, unknown>[];
    } finally {
      db.close();
    }
  };
}

/**
 * Sends one request as company 1 and resolves to the reply body. The fields are spread last, so a
 * test can override companyID.
 */
const send = (name: string, fields: Record<string, unknown>, cookie: string) =>
  call(app, { serviceName: service(name), companyID: 1, ...fields }, cookie).then((r) => r.reply);

/**
 * Builds a data URL whose decoded content is exactly the given size: PNG(100) is 8 leading bytes
 * plus 92 zeros. The size must be at least 8, because Buffer.alloc rejects a negative length.
 */
const PNG = (bytes: number) => "data:image/png;base64," + Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(bytes - 8)]).toString("base64");
/**
 * A complete set of settings; tests spread it and override only the fields they are about.
 */
const COMPANY = {
  companyName: "新名称", logoData: "", adData: "", showName: true, showLogo: false, sms: false, location: false,
  unfixed: true, nfc: false, qr: true, deviceLock: 0, themeName: "fashionBlue", json: "",
};

describe("administrator rights", () => {
  // Two rows need care: userID 1 is the administrator's account, while userID 2 is the caller's
  // own. That second one is refused with a groupID, although the next test shows the same user may
  // change their name without one.
  it.each([
    ["msg.InsertNotify", { message: "x" }],
    ["Group.Insert", { groupName: "新部门" }],
    ["Group.Update", { groupID: 1, groupName: "改名" }],
    ["Group.Delete", { groupID: 1 }],
    ["Company.AddCompanyUser", { loginName: "13900000009", remark: "张三" }],
    ["Company.DeleteCompanyUser", { loginName: "13900000009" }],
    ["Company.DeleteCompanyUser", { userID: 1 }],
    ["Company.Update", COMPANY],
    ["Users.Update", { userID: 1, realName: "改名", sex: "男" }],
    ["Users.Update", { userID: 2, realName: "李巡检", sex: "女", groupID: 1 }],
  ])("a plain user is refused %s", async (name, fields) => {
    app = await testServer();
    const { cookie } = await login(app, USER_LOGIN);
    expect((await send(name, fields, cookie))._Status).toBe("ERROR");
  });

  it("lets a plain user change their own name, not to an empty one", async () => {
    app = await testServer();
    const { cookie } = await login(app, USER_LOGIN);
    // The name is two spaces, so this also shows that blanks count as empty.
    expect((await send("Users.Update", { userID: 2, realName: "  ", sex: "女" }, cookie))._ErrMsg).toBe("姓名不能为空！");
    // Accepted requests carry no _Status, so undefined here means success.
    expect((await send("Users.Update", { userID: 2, realName: "李新", sex: "女" }, cookie))._Status).toBeUndefined();
    expect((await send("Users.Get", { userID: 2 }, cookie)).user).toMatchObject({ RealName: "李新", Sex: "女", LoginName: USER_LOGIN });
  });
});

describe("invited numbers", () => {
  it("lists an invited number until it logs in, then it is a member of the invited department", async () => {
    // A file is needed because the invited account's password is set by SQL further down.
    const sql = await fileServer();
    const { cookie } = await login(app, ADMIN_LOGIN);
    // The department is created first so that its id can be followed from the invitation to the
    // membership.
    const group = (await send("Group.Insert", { groupName: "维修部" }, cookie)).group as { GroupID: number };
    expect(await send("Company.AddCompanyUser", { loginName: "13900000009", remark: "张三", groupID: group.GroupID }, cookie)).toEqual({});
    // Ten digits, one fewer than the number accepted above.
    expect((await send("Company.AddCompanyUser", { loginName: "1390000000", remark: "" }, cookie))._Status).toBe("ERROR");
    expect((await send("Company.AddCompanyUser", { loginName: USER_LOGIN, remark: "" }, cookie))._ErrMsg).toBe("该用户已经是本企业的成员！");
    let list = await send("Company.GetCompanyUser", {}, cookie);
    // Before the first login the entry has no user id or real name, and the invited name stands in
    // Remark.
    expect(list.lstUser).toContainEqual({ UserID: "", LoginName: "13900000009", RealName: "", Remark: "张三", GroupID: group.GroupID });

    // Gives the invited account a known password and status 1 so that it can log in. The
    // invitation must come first, or this UPDATE would match no row.
    sql("UPDATE users SET password_hash = ?, status = 1 WHERE login_name = '13900000009'", hashPasswordSync(DEMO_PASSWORD));
    const invited = await login(app, "13900000009");
    // Exactly one membership is expected: company 1 with role 1.
    expect((invited.reply.company as { CompanyID: number; Role: number }[]).map((c) => [c.CompanyID, c.Role])).toEqual([[1, 1]]);
    list = await send("Company.GetCompanyUser", {}, cookie);
    const rows = (list.lstUser as { LoginName: string }[]).filter((u) => u.LoginName === "13900000009");
    // Comparing with a one-element array also proves that the invitation is gone and not listed
    // beside the member. The remark "张三" has become the real name, and the department is kept.
    expect(rows).toEqual([expect.objectContaining({ RealName: "张三", Remark: "", GroupID: group.GroupID })]);
  });

  it("removes a member from the company and ends their session there, never the administrator", async () => {
    app = await testServer();
    // Both sessions are opened before the removal, so the user's cookie is a working one that has
    // to stop working.
    const admin = await login(app, ADMIN_LOGIN);
    const user = await login(app, USER_LOGIN);
    expect((await send("Company.DeleteCompanyUser", { userID: 1, loginName: ADMIN_LOGIN }, admin.cookie))._ErrMsg).toBe("不能删除自己！");
    expect(await send("Company.DeleteCompanyUser", { userID: 2, loginName: USER_LOGIN }, admin.cookie)).toEqual({});
    // Uses the cookie issued before the removal, which shows that the open session is cut off and
    // not just later logins.
    expect((await send("msg.GetList", { pageIndex: 1, pageSize: 10 }, user.cookie))._Status).toBe("ERROR");
    expect((await send("Users.Get", { userID: 2 }, admin.cookie))._ErrMsg).toBe("用户不存在！");
  });
});

describe("Users.UpdatePassword", () => {
  it("checks the old password and ends every other session of the account", async () => {
    app = await testServer();
    // Two sessions of the same account: the first makes the change and must survive it, the second
    // must not.
    const first = await login(app, USER_LOGIN);
    const second = await login(app, USER_LOGIN);
    const change = (oldPass: string, newPass: string) => send("Users.UpdatePassword", { userID: 2, oldPass, newPass }, first.cookie);
    expect((await change("wrong", "next-pass"))._ErrMsg).toBe("原密码错误！");
    expect((await change(DEMO_PASSWORD, ""))._ErrMsg).toBe("密码不能为空,请输入新的密码！");
    // User 2 names the administrator's account. It is refused even though the old password given
    // is right for the caller.
    expect((await send("Users.UpdatePassword", { userID: 1, oldPass: DEMO_PASSWORD, newPass: "x" }, first.cookie))._Status).toBe("ERROR");
    // Succeeding with the original password also shows that the refused attempts above changed
    // nothing.
    expect(await change(DEMO_PASSWORD, "next-pass")).toEqual({});
    expect((await send("Users.GetMyWork", {}, first.cookie))._Status).toBeUndefined();
    expect((await send("Users.GetMyWork", {}, second.cookie))._Status).toBe("ERROR");
    // Logs in through a direct call so that the new password can be given.
    const relogin = await call(app, { serviceName: service("Users.Login"), loginname: USER_LOGIN, password: "next-pass", passType: "private" });
    expect(relogin.reply.user).toBeDefined();
  });
});

describe("departments", () => {
  it("adds at the end, renames and deletes; members of a deleted one have no department", async () => {
    app = await testServer();
    const { cookie } = await login(app, ADMIN_LOGIN);
    // The blanks around the name are deliberate: the reply must hold it trimmed.
    const { group } = (await send("Group.Insert", { groupName: " 质检部 " }, cookie)) as { group: { GroupID: number; Name: string } };
    expect(group.Name).toBe("质检部");
    // Puts user 2 into the new department so that the rename and the deletion can be seen through
    // that user's groupName.
    await send("Users.Update", { userID: 2, realName: "李巡检", sex: "女", groupID: group.GroupID }, cookie);
    expect(await send("Group.Update", { groupID: group.GroupID, groupName: "质量部" }, cookie)).toEqual({});
    const names = ((await send("Group.GetList", {}, cookie)).lstGroup as { Name: string }[]).map((g) => g.Name);
    expect(names.at(-1)).toBe("质量部");
    expect((await send("Users.Get", { userID: 2 }, cookie)).groupName).toBe("质量部");
    expect(await send("Group.Delete", { groupID: group.GroupID }, cookie)).toEqual({});
    // The member remains after the deletion and only loses the department, shown as an empty name.
    expect((await send("Users.Get", { userID: 2 }, cookie)).groupName).toBe("");
    expect((await send("Group.Delete", { groupID: group.GroupID }, cookie))._ErrMsg).toBe("部门不存在！");
  });
});

describe("Company.Update", () => {
  // Pairs on either side of each limit: a logo may have 32,768 bytes (32 × 1024) and an ad picture
  // 204,800 (200 × 1024); one byte more is refused. The limits apply to decoded bytes, not to the
  // longer base64 text.
  it.each([
    ["logoData", 32768, true],
    ["logoData", 32769, false],
    ["adData", 204800, true],
    ["adData", 204801, false],
  ] as const)("takes a %s picture of %i bytes: %s", async (field, bytes, ok) => {
    app = await testServer();
    const { cookie } = await login(app, ADMIN_LOGIN);
    const reply = await send("Company.Update", { ...COMPANY, [field]: PNG(bytes) }, cookie);
    // Compares success with the expected outcome, so one assertion serves both accepted and
    // refused rows.
    expect(reply._Status === undefined).toBe(ok);
  });

  it("is seen at the next login, and keeps the theme when none is marked", async () => {
    app = await testServer();
    const { cookie } = await login(app, ADMIN_LOGIN);
    expect(await send("Company.Update", { ...COMPANY, logoData: PNG(100), deviceLock: 1 }, cookie)).toEqual({});
    // The second save gives no theme, and the one stored by the first must survive. Its deviceLock
    // falls back to the 0 in COMPANY, replacing the 1 just saved.
    expect(await send("Company.Update", { ...COMPANY, logoData: PNG(100), themeName: undefined, nfc: true }, cookie)).toEqual({});
    const again = await login(app, ADMIN_LOGIN);
    // Reads the settings from a fresh login reply, where flags arrive as the texts "True" and
    // "False" while DeviceLock is a number.
    expect((again.reply.company as Record<string, unknown>[])[0]).toMatchObject({
      CompanyName: "新名称", ThemeName: "fashionBlue", Nfc: "True", ShowLogo: "False", DeviceLock: 0, Logo: PNG(100),
    });
    // Well-formed base64, but declared as text/html, so it is refused as a picture.
    expect((await send("Company.Update", { ...COMPANY, logoData: "data:text/html;base64,PGI+" }, cookie))._ErrMsg).toBe("图片格式错误！");
  });
});

describe("notices and subscriptions", () => {
  it("records a push of a published notice for each member with a token", async () => {
    const sql = await fileServer();
    const user = await login(app, USER_LOGIN);
    // Only user 2 registers a token, and does so before the notice is published; that is why
    // exactly one push is expected below.
    await send("Users.UpdateToken", { userID: 2, token: "tok-2" }, user.cookie);
    const admin = await login(app, ADMIN_LOGIN);
    expect(await send("msg.InsertNotify", { message: "明天停电检修" }, admin.cookie)).toEqual({});
    // Read straight from the table, which holds the token and message id of each push.
    const pushes = sql("SELECT user_id, token, msg_id, title FROM push_outbox");
    expect(pushes).toEqual([expect.objectContaining({ user_id: 2, token: "tok-2", title: "明天停电检修" })]);
    // The id taken from the push must open the notice for its recipient; it is sent as text.
    const got = await send("msg.Get", { msgid: String(pushes[0].msg_id) }, user.cookie);
    expect(got.callback).toBe("Qd.Page.App.Msg.GoToMsg()");
    const list = (await send("msg.GetList", { pageIndex: 1, pageSize: 10 }, user.cookie)).lstMsg as { Body: string }[];
    expect(list[0].Body).toBe("明天停电检修");
  });

  it("answers no planWarn before a save and the saved settings after", async () => {
    app = await testServer();
    const { cookie } = await login(app, USER_LOGIN);
    // An empty reply, not default settings, tells a client that nothing has been saved yet.
    expect(await send("msg.GetSubscribe", {}, cookie)).toEqual({});
    // Flags are mixed and the times differ, so settings stored under the wrong name would show.
    const save = {
      planWarn: true, planBegin: false, planEnd: true, monthStat: false, contrastRoute: false, contrastGroup: true, contrastUser: false,
      planWarnTime: "15", planBeginTime: "10", planEndTime: "5", dayPushTime: "18:30", monthPushTime: "30",
      checkType: "all", dayStat: "fix", route: "0,2",
    };
    expect(await send("msg.UpdateSubscribe", save, cookie)).toEqual({});
    // Settings come back as texts in Cs1 and Cs2. The push times sit with their statistics:
    // dayPushTime returns as Cs2 of dayStat, monthPushTime as Cs2 of monthStat.
    expect(await send("msg.GetSubscribe", {}, cookie)).toMatchObject({
      planWarn: { Cs1: "True", Cs2: "15" }, planBegin: { Cs1: "False" }, planEnd: { Cs2: "5" },
      checkType: { Cs1: "all" }, dayStat: { Cs1: "fix", Cs2: "18:30" }, monthStat: { Cs2: "30" },
      contrastGroup: { Cs1: "True" }, route: { Cs1: "0,2" },
    });
    // Has the shape of a time, but its hour is out of range.
    expect((await send("msg.UpdateSubscribe", { ...save, dayPushTime: "25:00" }, cookie))._Status).toBe("ERROR");
    expect((await send("msg.UpdateSubscribe", { ...save, route: "1;DROP" }, cookie))._Status).toBe("ERROR");
    expect(await send("msg.UpdateSubscribe", { ...save, route: "", checkType: "" }, cookie)).toEqual({});
    // Both fields were saved empty but read back differently: route stays empty, while checkType
    // becomes "error".
    expect(await send("msg.GetSubscribe", {}, cookie)).toMatchObject({ route: { Cs1: "" }, checkType: { Cs1: "error" } });
  });
});
