// Login by personal password or SMS code, from the button or automatically at start-up.
import { Config } from "../config";
import { Common } from "../common";
import { LOADING_TEXT, Service, lastServerMessage } from "../service";
import { reportFailure } from "../failure-report";
import { Database } from "../database";
import { loginDevice } from "./device";
import { clock } from "../../platform/lib/clock";
import { companyList } from "./company-info";
import { mainPage } from "./page-object";
import { FIELD, inputValue, loginNameValue } from "./login-form";
import { GoToMainCenter } from "./session-start";
import { verifyThen } from "./sms-login";

export const LOGIN_SERVICE = "Qd.Korvane.Services.Users.Login";
export const LOGIN_DELAY_MS = 2000;
export const NO_COMPANY = "此账号尚未加入任何企业！";
/** The server's answer when the login needs a solved slider puzzle first. */
export const LOGIN_NEEDS_SLIDER = "登录失败次数较多,请完成安全验证！";

interface LoginReply {
  user?: { UserID?: unknown; RealName?: unknown; LoginName?: unknown; Status?: unknown; IsResetPass?: unknown };
  company?: unknown;
  BaiduMapAK?: unknown;
  CheckShotWidth?: unknown;
  CheckShotHeight?: unknown;
  systemType?: unknown;
}

// One attempt at a time: taps while one runs start nothing.
let attempt = false;

export function isLoginRunning(): boolean {
  return attempt;
}

/** The password a session may keep: a spent SMS code never is one, so the remembered one stays. */
async function keptPassword(passType: string, loginName: string, typed: string): Promise<string> {
  if (passType !== "sms") return typed;
  const row = await Database.ReadNewestLoginOf(loginName);
  return row ? Database.readRememberedPassword(row) : "";
}

export async function applyLoginReply(raw: unknown, sent: { loginName: string; password: string; passType: string }): Promise<void> {
  const reply = (raw ?? {}) as LoginReply;
  const user = reply.user ?? {};
  Config.UserID = user.UserID as string | number;
  Config.RealName = String(user.RealName ?? "");
  Config.LoginName = String(user.LoginName ?? sent.loginName);
  Config.Passowrd = await keptPassword(sent.passType, sent.loginName, sent.password);
  Config.passType = sent.passType;
  if (reply.BaiduMapAK) Config.BaiduMapAK = String(reply.BaiduMapAK);
  if (reply.CheckShotWidth && Number(reply.CheckShotWidth) !== 0) {
    Config.CheckShotWidth = Number(reply.CheckShotWidth);
    Config.CheckShotHeight = Number(reply.CheckShotHeight);
  }
  Config.systemType = String(reply.systemType ?? "");

  if (String(user.Status) === "0" || String(user.IsResetPass) === "1") {
    Common.GoToPage(Config.AppWWWPath + "register/SetPassword.html");
    return;
  }
  const companies = companyList(reply.company);
  if (companies.length === 0) {
    Common.Alert(NO_COMPANY);
    return;
  }
  mainPage.myCompanys = companies;
  if (companies.length === 1) GoToMainCenter(companies[0]);
  else Common.GoToPage(Config.AppWWWPath + "selCompany.html");
}

/**
 * Checks the form and sends the login; false when a check stopped it. `sliderCode` is a solved puzzle's
 * code, sent when the server asked for one.
 */
function send(loginType: string, done: () => void, sliderCode = ""): boolean {
  const loginName = loginNameValue();
  if (!loginName) {
    Common.Alert("请输入手机号码！");
    return false;
  }
  const passType = mainPage.PassType;
  let password: string;
  if (passType === "sms") {
    password = inputValue(FIELD.smsPass).trim();
    if (!password) {
      Common.Alert("请输入动态密码！");
      return false;
    }
  } else {
    password = inputValue(FIELD.password);
    if (!password && !loginType) {
      Common.Alert("请输入个人密码！");
      return false;
    }
  }
  Service.Get(
    LOGIN_SERVICE,
    {
      loginname: loginName,
      passType,
      password,
      appname: Config.AppName,
      version: Config.Version,
      loginType,
      deviceId: loginDevice.facts().uuid,
      ...(sliderCode ? { code: sliderCode } : {}),
    },
    (reply) => void applyLoginReply(reply, { loginName, password, passType }).finally(done),
    (request, statusText) => {
      done();
      // Server errors were alerted by the client; transport failures get the shared report.
      if (request) reportFailure(request, statusText);
      // After repeated failures for the name the server checks a password only behind a solved puzzle.
      else if (lastServerMessage() === LOGIN_NEEDS_SLIDER) verifyThen((code) => start((finish) => send(loginType, finish, code)));
    },
  );
  return true;
}

/** Runs one attempt unless one is running; `run` gets the function that ends it, false when it sent nothing. */
function start(run: (done: () => void) => boolean | void): void {
  if (attempt) return;
  attempt = true;
  // Busy from the tap (the wait before a tapped login shows nothing else for two seconds), in the text its calls show.
  const release = Common.HoldLoadingPage(LOADING_TEXT);
  const done = () => {
    attempt = false;
    release();
  };
  if (run(done) === false) done();
}

export function Login(loginType?: unknown): void {
  const type = loginType === "auto" ? "auto" : "";
  start((done) => {
    try {
      loginDevice.prepareLogin();
    } catch {
      // The device services are asked to wake up; a refusal does not block the login.
    }
    clock.setTimeout(() => {
      if (!send(type, done)) done();
    }, LOGIN_DELAY_MS);
  });
}
