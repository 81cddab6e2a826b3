// @vitest-environment happy-dom
// The login page's own rules around the server calls: one attempt at a time, a spent SMS code never
// kept as the password, the remembered login written only once the stored settings are in.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readLayout } from "../../scripts/layouts";
import { resolve } from "node:path";
import { Config, resetConfig } from "../config";
import { Database } from "../database";
import { setServiceTransport, type TransportResult } from "../service";
import { overridePlatform } from "../../platform";
import { databaseKit, releaseDatabaseKit, type DatabaseKit } from "../database-test-kit";
import { setClock } from "../../platform/lib/clock";
import { installFakeClock, type FakeClock } from "../../platform/lib/fake-clock";
import { setLoginDevice } from "./device";
import { mainPage } from "./page-object";
import "./main-page";
import { Login, applyLoginReply } from "./login";
import { GoToMainCenter } from "./session-start";
import { startCountdown } from "./countdown";
import { fillRememberedLogin } from "./remembered-login";
import type { CompanyInfo } from "./company-info";

/**
 * Wraps a value as an HTTP 200 reply. A refusal by the server travels the same way: the status
 * stays 200 and `_Status: "ERROR"` inside the body marks it.
 */
const json = (value: unknown): TransportResult => ({ kind: "reply", status: 200, statusText: "OK", text: JSON.stringify(value) });

let kit: DatabaseKit;
let sent: Array<Record<string, unknown>>;
let alerts: string[];
let fake: FakeClock;
const advance = (ms: number) => fake.advance(ms);

/**
 * Gives the real event loop thirty turns, so promise chains and database work can finish. Code
 * waiting on the app's clock does not move here; only `advance` does that, so tests call `advance`
 * first and `settle` after it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The flags are text, "True" or "False"; session start stores them as booleans. No Location or
 * DeviceLock is set, so the tests about tracking and bound devices add these themselves.
 */
const COMPANY: CompanyInfo = { CompanyID: 1, CompanyName: "演示", Role: 1, UnFixed: "True", Nfc: "False", QR: "False", ThemeName: "" };

beforeEach(async () => {
  kit = await databaseKit();
  await Database.InitSchema();
  resetConfig();
  Config.ServerAddr = "http://srv";
  Config.AppWWWPath = "http://srv/";
  const layout = readLayout(resolve(import.meta.dirname, "../../pages"), "index.html");
  // Takes what lies between the body tags; 6 is the length of `<body>`, so the layout must have
  // that tag without attributes. Fresh markup also drops what an earlier test typed into the
  // fields.
  document.body.innerHTML = layout.slice(layout.indexOf("<body>") + 6, layout.indexOf("</body>"));
  sent = [];
  alerts = [];
  mainPage.PassType = "private";
  mainPage.GetSmsPassStatus = false;
  fake = installFakeClock(0);
  setLoginDevice({ facts: () => ({ uuid: "dev-1", model: "Pixel", platform: "Android", version: "14" }), prepareLogin: () => undefined });
  overridePlatform({ dialogs: { alert: async (m) => void alerts.push(m), confirm: async () => 2 } });
  // By default the server refuses a login and answers `{}` to other calls, so a test gets past the
  // login only by installing its own reply. The request arrives as URI-encoded JSON and is
  // recorded decoded in `sent`.
  setServiceTransport(async (_url, body) => {
    const request = JSON.parse(decodeURIComponent(body)) as Record<string, unknown>;
    sent.push(request);
    if (String(request.serviceName).endsWith("Users.Login")) return json({ _Status: "ERROR", _ErrMsg: "登录账号或密码错误！" });
    return json({});
  });
});

afterEach(() => {
  setServiceTransport(undefined);
  setClock(undefined);
  setLoginDevice(undefined);
  releaseDatabaseKit();
});

function field(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

describe("login attempts", () => {
  it("starts one attempt at a time, each after its 2000 ms wait", async () => {
    field("txtLoginName").value = "13800000002";
    field("txtPassword").value = "pw";
    // The first call takes the attempt flag at once, before the wait, so the second finds it taken
    // and returns. At 1999 ms nothing has been sent; at 2000 ms one request goes out for the three
    // taps.
    Login();
    Login();
    advance(1999);
    expect(sent).toHaveLength(0);
    Login();
    advance(1);
    await settle();
    expect(sent.map((r) => r.serviceName)).toEqual(["Qd.Korvane.Services.Users.Login"]);
    expect(sent[0]).toMatchObject({ loginname: "13800000002", password: "pw", passType: "private", loginType: "", deviceId: "dev-1" });
    // The refusal ends the attempt: the next tap sends again.
    Login();
    advance(2000);
    await settle();
    expect(sent).toHaveLength(2);
  });

  it("sends an automatic login with an empty password, but a tap needs one", async () => {
    field("txtLoginName").value = "13800000002";
    // `send` checks the form after the wait, so the alert comes only once 2000 ms have passed. The
    // failed check also ends the attempt; otherwise the automatic login below would be ignored as
    // a second one.
    Login();
    advance(2000);
    await settle();
    expect(alerts).toEqual(["请输入个人密码！"]);
    Login("auto");
    advance(2000);
    await settle();
    expect(sent[0]).toMatchObject({ password: "", loginType: "auto" });
  });
});

describe("the login reply", () => {
  function answerLogin(reply: Record<string, unknown>): void {
    setServiceTransport(async (_url, body) => {
      const request = JSON.parse(decodeURIComponent(body)) as Record<string, unknown>;
      sent.push(request);
      return json(String(request.serviceName).endsWith("Users.Login") ? reply : {});
    });
  }
  async function loginByTap(): Promise<void> {
    field("txtLoginName").value = "13800000002";
    field("txtPassword").value = "pw";
    Login();
    advance(2000);
    await settle();
  }
  // Status "1" and IsResetPass "0" keep the reply away from the set-password page, so the company
  // list decides what happens next.
  const USER_OK = { UserID: 2, RealName: "李巡检", LoginName: "13800000002", Status: "1", IsResetPass: "0" };

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a map key and picture size take the reply's", { BaiduMapAK: "ak-of-reply", CheckShotWidth: 720, CheckShotHeight: 960 }, { BaiduMapAK: "ak-of-reply", CheckShotWidth: 720, CheckShotHeight: 960 }],
    ["an empty map key and a size 0 keep the settings", { BaiduMapAK: "", CheckShotWidth: 0, CheckShotHeight: 0 }, { BaiduMapAK: "ak-of-deployment", CheckShotWidth: 600, CheckShotHeight: 800 }],
  ])("%s", async (_label, fields, expected) => {
    // Known settings are put in place first, so the second row can show that they survive: an
    // empty key and a width of 0 are both falsy, and the height is taken only together with a
    // width, which leaves 600 x 800.
    Object.assign(Config, { BaiduMapAK: "ak-of-deployment", CheckShotWidth: 600, CheckShotHeight: 800 });
    answerLogin({ user: USER_OK, company: [COMPANY], systemType: "public", ...fields });
    await loginByTap();
    expect(Config).toMatchObject(expected);
  });

  it("an account in no company is told so, and no session starts", async () => {
    answerLogin({ user: USER_OK, company: [] });
    await loginByTap();
    // An empty list stops `applyLoginReply` before `GoToMainCenter`, so no further service is
    // called and CompanyID keeps its reset value.
    expect(alerts).toEqual(["此账号尚未加入任何企业！"]);
    expect(sent.map((r) => r.serviceName)).toEqual(["Qd.Korvane.Services.Users.Login"]);
    expect(Config.CompanyID).toBe("");
  });
});

describe("remembered login at start-up", () => {
  async function remember(loginName: string, password: string, serviceAddr: string): Promise<void> {
    await Database.SaveLogin({
      UserID: loginName, LoginName: loginName, RealName: "", Password: password, IsShowPass: 1, IsAuto: 1,
      LastUpdateTime: "t", ServiceAddr: serviceAddr, CompanyID: 2,
    });
  }

  // `changeUser` holds back only the automatic login; name, password and settings are filled in
  // for both rows.
  it.each([
    [false, 1],
    [true, 0],
  ])("changeUser %s: the form is filled and %i automatic login starts", async (changeUser, logins) => {
    await remember("13800000002", "pw", "https://other.example.com");
    Config.changeUser = changeUser;
    await fillRememberedLogin();
    expect([field("txtLoginName").value, field("txtPassword").value]).toEqual(["13800000002", "pw"]);
    expect(Config).toMatchObject({ ServerAddr: "https://other.example.com", CompanyID: "2", IsAuto: 1, IsShowPass: 1, LastUpdateTime: "t" });
    advance(2000);
    await settle();
    expect(sent.filter((r) => r.loginType === "auto")).toHaveLength(logins);
  });

  it("ignores a remembered server address that is not http(s)", async () => {
    await remember("13800000002", "pw", "javascript:alert(1)");
    // Keeps the automatic login from starting, so the test looks at the address alone.
    Config.changeUser = true;
    await fillRememberedLogin();
    expect(Config.ServerAddr).toBe("http://srv");
  });
});

describe("an older version's file at the login page's creation", () => {
  // The file as an older version left it: the remembered password in clear, and no consent table yet.
  async function olderFile(consent: number | null): Promise<void> {
    // The database from `beforeEach` already has its schema, so it is given up for a new one in
    // which the old tables are created by hand. `kit` is reassigned so the checks below look into
    // the new file.
    releaseDatabaseKit();
    kit = await databaseKit();
    await kit.sql([
      ["CREATE TABLE LoginInfo (UserID INTEGER, LoginName VARCHAR(50), RealName VARCHAR(50), Password VARCHAR(50), IsShowPass INTEGER, IsAuto INTEGER, LastUpdateTime VARCHAR(30), ServiceAddr VARCHAR(50), CompanyID VARCHAR(50), LastLoginTime timestamp)"],
      ["INSERT INTO LoginInfo VALUES (2, '13800000002', '李四', 'Legacy-Secret-333', 1, 0, '', 'http://srv', '1', '2026-12-01 08:00:00')"],
      ...(consent === null ? [] : ([["CREATE TABLE Privacy (IsAgree INTEGER)"], [`INSERT INTO Privacy VALUES (${consent})`]] as Array<[string]>)),
    ]);
  }

  it.each([
    ["before any consent", null],
    ["with the consent withdrawn", 0],
    ["with the consent given", 1],
  ])("%s leaves no clear password in the file, and the password still serves", async (_label, consent) => {
    await olderFile(consent);
    // Shows first that the search does find the clear text, so that `false` later means it was
    // removed.
    expect(kit.fileContains("Legacy-Secret-333")).toBe(true);
    // `PageCreate` returns before its database work is done, so the file is polled. The clear
    // password must go in all three rows, while the login button is enabled only for a consent of
    // 1.
    mainPage.PageCreate();
    await vi.waitFor(() => expect(kit.fileContains("Legacy-Secret-333")).toBe(false));
    expect(await Database.checkRememberedPassword("13800000002", "Legacy-Secret-333")).toBe(true);
    expect(field("btnLogin").disabled).toBe(consent !== 1);
  });
});

describe("after an SMS-code login", () => {
  it("keeps the remembered personal password, never the spent code", async () => {
    await Database.SaveLogin({
      UserID: 2, LoginName: "13800000002", RealName: "", Password: "personal", IsShowPass: 0, IsAuto: 0,
      LastUpdateTime: "", ServiceAddr: "http://srv", CompanyID: 1,
    });
    // The empty company list ends the reply handling after Config is filled, so no session starts.
    // With `passType` "sms" the typed 481516 is passed over and the password is read from the
    // newest remembered login of that name.
    await applyLoginReply({ user: { UserID: 2, LoginName: "13800000002", Status: "1", IsResetPass: "0" }, company: [] }, {
      loginName: "13800000002",
      password: "481516",
      passType: "sms",
    });
    expect(Config.Passowrd).toBe("personal");
    expect(Config.passType).toBe("sms");
  });

  it("keeps no password when none was remembered", async () => {
    await applyLoginReply({ user: { UserID: 3, Status: "1" }, company: [] }, { loginName: "13900000000", password: "481516", passType: "sms" });
    expect(Config.Passowrd).toBe("");
  });
});

describe("session start", () => {
  it("writes the remembered login and settings after the stored settings are loaded, keeping them", async () => {
    Config.UserID = 2;
    Config.LoginName = "13800000002";
    Config.Passowrd = "personal";
    // A settings row exists before the session starts; a write made without loading it first would
    // drop these two keys.
    await kit.sql([["INSERT INTO UserExpand (UserID, CompanyID, ExpandJson) VALUES (2, 1, ?)", ['{"mapType":"baidumap","offlineUpdateTime":"2026-12-30 10:00:00"}']]]);
    expect(GoToMainCenter(COMPANY)).toBe(true);
    await settle();
    const rows = await kit.rows("SELECT ExpandJson FROM UserExpand WHERE UserID = 2 AND CompanyID = 1");
    expect(rows).toHaveLength(1);
    // The two stored keys survive and the company's flags are added as booleans: "True" becomes
    // true, "False" becomes false.
    expect(JSON.parse(String(rows[0].ExpandJson))).toEqual({
      mapType: "baidumap",
      offlineUpdateTime: "2026-12-30 10:00:00",
      UnFixed: true,
      Nfc: false,
      QR: false,
    });
    const [login] = await kit.rows("SELECT * FROM LoginInfo");
    expect(login).toMatchObject({ UserID: 2, LoginName: "13800000002", CompanyID: "1", ServiceAddr: "http://srv" });
    expect(kit.fileContains("personal")).toBe(false);
    expect(sent.map((r) => r.serviceName)).toContain("Qd.Korvane.Services.Users.LoginHistory");
    await settle(); // the replaced secret is dropped after the write
  });

  it("waits for a slow settings load however long it takes, then writes what was stored", async () => {
    Config.UserID = 2;
    await kit.sql([["INSERT INTO UserExpand (UserID, CompanyID, ExpandJson) VALUES (2, 1, ?)", ['{"mapType":"baidumap"}']]]);
    // Bound before the spy replaces the method; calling `Database.LoadLocalExpand` inside the mock
    // would call the mock itself.
    const load = Database.LoadLocalExpand.bind(Database);
    let release: () => void = () => undefined;
    // `release` gets its real function when the load is called, and the real load runs only when
    // the test calls `release`. Until then the promise stays pending, however far the clock moves.
    const slow = vi.spyOn(Database, "LoadLocalExpand").mockImplementation(
      (...args: Parameters<typeof load>) => new Promise((done) => (release = () => done(load(...args)))),
    );
    try {
      GoToMainCenter(COMPANY);
      advance(5000);
      await settle();
      // Five seconds later still nothing is written: neither the remembered login nor the settings
      // may go ahead of the load.
      expect(await kit.rows("SELECT * FROM LoginInfo")).toEqual([]);
      expect(JSON.parse(String((await kit.rows("SELECT ExpandJson FROM UserExpand"))[0].ExpandJson))).toEqual({ mapType: "baidumap" });
      release();
      await settle();
      expect(await kit.rows("SELECT UserID FROM LoginInfo")).toEqual([{ UserID: 2 }]);
      expect(JSON.parse(String((await kit.rows("SELECT ExpandJson FROM UserExpand"))[0].ExpandJson))).toMatchObject({ mapType: "baidumap", UnFixed: true });
    } finally {
      slow.mockRestore();
    }
    // Lets writes still under way end before `afterEach` releases the database.
    await settle();
  });

  it("writes the remembered login but leaves stored settings it could not read", async () => {
    Config.UserID = 2;
    await kit.sql([["INSERT INTO UserExpand (UserID, CompanyID, ExpandJson) VALUES (2, 1, ?)", ['{"mapType":"baidumap"}']]]);
    // `undefined` stands for settings that could not be read. Writing then would replace the row
    // with just the company's flags and lose `mapType`, so the text must stay exactly as stored.
    const unreadable = vi.spyOn(Database, "LoadLocalExpand").mockResolvedValue(undefined);
    try {
      GoToMainCenter(COMPANY);
      await settle();
    } finally {
      unreadable.mockRestore();
    }
    expect(await kit.rows("SELECT UserID FROM LoginInfo")).toEqual([{ UserID: 2 }]);
    expect(await kit.rows("SELECT ExpandJson FROM UserExpand")).toEqual([{ ExpandJson: '{"mapType":"baidumap"}' }]);
    await settle();
  });

  it("reports positions only for a company that tracks them, also after a change of company", async () => {
    const reporting: string[] = [];
    setLoginDevice({
      facts: () => ({ uuid: "dev-1", model: "Pixel", platform: "Android", version: "14" }),
      startRealLocation: (companyId, userId, sessionId, upload) => void reporting.push(["start", companyId, userId, sessionId, upload].join("|")),
      stopRealLocation: () => void reporting.push("stop"),
    });
    Config.UserID = 2;
    GoToMainCenter({ ...COMPANY, Location: "True" });
    GoToMainCenter({ ...COMPANY, CompanyID: 2, Location: "False" });
    // This company is bound to dev-9 while the device is dev-1. The refusal comes before position
    // reporting is touched, so no third entry appears although the company tracks positions.
    expect(GoToMainCenter({ ...COMPANY, CompanyID: 3, Location: "True", DeviceLock: 1, DeviceID: "dev-9" })).toBe(false);
    // The empty part between the bars is the session id; the upload address is the server address
    // followed by `/webService.asmx`.
    expect(reporting).toEqual(["start|1|2||http://srv/webService.asmx", "stop"]);
    await settle();
  });

  it("sets nothing and writes nothing for a device bound elsewhere", async () => {
    Config.UserID = 2;
    expect(GoToMainCenter({ ...COMPANY, DeviceLock: 1, DeviceID: "dev-9" })).toBe(false);
    await settle();
    expect(alerts).toEqual(["不允许使用非绑定的设备登录！如更换了设备请先联系管理员解绑。"]);
    expect(Config.CompanyID).toBe("");
    expect(await kit.rows("SELECT * FROM LoginInfo")).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe("SMS countdown", () => {
  it("counts 60 down to 1, then offers the button again", () => {
    const button = field("btnGetSmsPass");
    // The first number shows at once, without waiting for a tick. After 59 seconds (1000 + 58000
    // ms) the button reads 1, and the tick at 60 seconds restores its text, clears the status and
    // sets the count back to 60.
    startCountdown();
    expect([button.textContent, mainPage.GetSmsPassStatus]).toEqual(["60", true]);
    advance(1000);
    expect(button.textContent).toBe("59");
    advance(58000);
    expect(button.textContent).toBe("1");
    advance(1000);
    expect([button.textContent, mainPage.GetSmsPassStatus, mainPage.GetSmsPassCount]).toEqual(["获取", false, 60]);
    // Further time changes nothing, so the ticking has stopped.
    advance(5000);
    expect(button.textContent).toBe("获取");
  });
});
