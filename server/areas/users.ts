import { createHash } from "node:crypto";
import type { Database } from "better-sqlite3";
import { int, oneOf, requiredInt, requiredText, text } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { ServiceError } from "../protocol/service-error.js";
import { consumeSmsCode, issueSmsCode, smsCodeText } from "../sms/sms-codes.js";
import { sendSms } from "../sms/sms-sink.js";
import { admitSmsRequest } from "../sms/sms-gate.js";
import {
  bindDevice,
  confirmQrLogin,
  deleteAccount,
  findUserByLoginName,
  listCompaniesOfUser,
  recordLogin,
  setPushToken,
} from "../storage/accounts.js";
import { burnPasswordCheck, verifyPassword } from "../storage/passwords.js";
import { admitLogin } from "../verification/login-guard.js";
import { formatDateTime } from "../time-text.js";
import { toCompanyInfo } from "./company-info.js";
import { workInfo } from "./work-info.js";
import { acceptInvites } from "../storage/company-admin.js";

// One message for unknown name and wrong password, so the reply does not tell which accounts exist.
const WRONG_PASSWORD = "登录账号或密码错误！";
const WRONG_SMS_CODE = "动态密码错误或已过期！";
const TOO_MANY_LOGINS = "登录失败次数过多,请15分钟后再试！";
/** The app opens the slider check on this message and sends the login again with the puzzle's code. */
export const LOGIN_NEEDS_SLIDER = "登录失败次数较多,请完成安全验证！";
const BUSY = "服务器繁忙,请稍后再试！";
const UNBOUND_DEVICE = "不允许使用非绑定的设备登录！如更换了设备请先联系管理员解绑。";

const Login = operation({
  access: "public",
  fields: {
    loginname: requiredText({ max: 50 }),
    passType: oneOf(["private", "sms"], "private"),
    password: text({ max: 200 }),
    companyId: int(),
    deviceId: text({ max: 200 }),
    // Sent by the app, recorded by the login history instead.
    appname: text({ max: 100 }),
    version: text({ max: 50 }),
    loginType: text({ max: 20 }),
    model: text({ max: 200 }),
    platform: text({ max: 200 }),
    // The challenge code of a solved slider puzzle, asked for after repeated failures.
    code: text({ max: 100 }),
  },
  async handle(request, ctx) {
    const loginName = request.loginname.trim();
    const admission = await admitLogin(ctx.db, { loginName, address: ctx.clientAddress }, request.code.trim(), ctx.now);
    if (admission.kind === "refused") throw new ServiceError(TOO_MANY_LOGINS);
    if (admission.kind === "slider") throw new ServiceError(LOGIN_NEEDS_SLIDER);
    if (admission.kind === "busy") throw new ServiceError(BUSY);
    const now = ctx.now();

    let user: ReturnType<typeof findUserByLoginName>;
    try {
      user = await checkCredentials(ctx.db, loginName, request.passType, request.password, now);
    } catch (error) {
      admission.dropped();
      throw error;
    }
    if (!user) {
      admission.failed();
      throw new ServiceError(request.passType === "sms" ? WRONG_SMS_CODE : WRONG_PASSWORD);
    }
    admission.passed();

    // A number the administrator added becomes a member at its first login.
    acceptInvites(ctx.db, user.id, user.login_name);
    // Bound on first login from a phone; the app itself refuses a different phone later.
    const deviceId = request.deviceId.trim();
    let companies = listCompaniesOfUser(ctx.db, user.id);
    if (deviceId && companies.some((c) => c.device_lock && c.device_id === "")) {
      for (const c of companies) if (c.device_lock && c.device_id === "") bindDevice(ctx.db, user.id, c.id, deviceId);
      companies = listCompaniesOfUser(ctx.db, user.id);
    }

    const wanted = companies.find((c) => c.id === request.companyId);
    const sessionCompany = wanted?.id ?? (companies.length === 1 ? companies[0].id : null);
    ctx.startSession(user.id, sessionCompany);

    return {
      user: {
        UserID: user.id,
        RealName: user.real_name,
        LoginName: user.login_name,
        Status: String(user.status),
        IsResetPass: String(user.reset_pass),
      },
      company: companies.map((c) => toCompanyInfo(c, now)),
      BaiduMapAK: ctx.deployment.baiduMapAk,
      CheckShotWidth: ctx.deployment.checkShotWidth,
      CheckShotHeight: ctx.deployment.checkShotHeight,
      systemType: ctx.deployment.systemType,
    };
  },
});

/** Sends a login code after a passed slider puzzle; also the first step of a password reset. */
const SendSmsCaptcha = operation({
  access: "public",
  fields: { loginName: requiredText({ max: 50 }), code: requiredText({ max: 100 }) },
  handle(request, ctx) {
    const mobile = request.loginName.trim();
    const now = ctx.now();
    admitSmsRequest(ctx, mobile, request.code);
    // Answered alike for unknown numbers, so the reply does not tell which accounts exist.
    if (findUserByLoginName(ctx.db, mobile)) sendSms(ctx.db, mobile, smsCodeText(issueSmsCode(ctx.db, mobile, now)), now);
    return { Register: "OK" };
  },
});

/** The account when the password or SMS code is right for it, else undefined. */
async function checkCredentials(db: Database, loginName: string, passType: "private" | "sms", password: string, now: number) {
  const user = findUserByLoginName(db, loginName);
  if (passType === "sms") {
    return user && password !== "" && consumeSmsCode(db, loginName, password, now) ? user : undefined;
  }
  if (!user?.password_hash || password === "") {
    await burnPasswordCheck(password);
    return undefined;
  }
  return (await verifyPassword(password, user.password_hash)) ? user : undefined;
}

const LoginHistory = operation({
  access: "company",
  fields: {
    userID: requiredInt(),
    companyID: requiredInt(),
    appname: text({ max: 100 }),
    version: text({ max: 50 }),
    model: text({ max: 200 }),
    platform: text({ max: 200 }),
    uuid: text({ max: 200 }),
  },
  handle(request, ctx) {
    const session = ctx.requireSession();
    if (request.userID !== session.userId) throw new ServiceError("不能记录其他用户的登录！");
    // The app refuses an unbound device itself; this holds for a client that skips that check.
    const company = listCompaniesOfUser(ctx.db, session.userId).find((c) => c.id === request.companyID);
    if (company?.device_lock && company.device_id !== "" && company.device_id !== request.uuid.trim()) {
      throw new ServiceError(UNBOUND_DEVICE);
    }
    const now = ctx.now();
    recordLogin(ctx.db, {
      userId: session.userId,
      companyId: request.companyID,
      appName: request.appname,
      version: request.version,
      model: request.model,
      platform: request.platform,
      uuid: request.uuid,
      at: now,
      atText: formatDateTime(now),
    });
    return workInfo(ctx.db, request.companyID, session.userId, now);
  },
});

const GetMyWork = operation({
  access: "company",
  fields: {},
  handle(_request, ctx) {
    const membership = ctx.requireCompany();
    return workInfo(ctx.db, membership.companyId, membership.userId, ctx.now());
  },
});

/** Confirms a web-console login for the caller in the company; the console side takes the token from here. */
const QrLogin = operation({
  access: "company",
  fields: { userId: requiredInt(), companyId: requiredInt(), token: requiredText({ max: 200 }) },
  handle(request, ctx) {
    const session = ctx.requireSession();
    if (request.userId !== session.userId) throw new ServiceError("不能替其他用户确认登录！");
    const tokenHash = createHash("sha256").update(request.token.trim()).digest("hex");
    const taken = confirmQrLogin(ctx.db, tokenHash, session.userId, request.companyId, ctx.now());
    if (!taken) throw new ServiceError("二维码已使用,请刷新网页后重新扫码！");
    return {};
  },
});

/**
 * Deletes the caller's account: it can no longer log in and leaves every company. Its check records stay
 * with the companies, so the row is kept under a name nobody can log in with.
 */
const DeleteUser = operation({
  access: "session",
  fields: {},
  handle(_request, ctx) {
    const { userId } = ctx.requireSession();
    deleteAccount(ctx.db, userId);
    return {};
  },
});

const UpdateToken = operation({
  access: "session",
  fields: { userID: requiredInt(), token: text({ max: 500 }) },
  handle(request, ctx) {
    const session = ctx.requireSession();
    if (request.userID !== session.userId) throw new ServiceError("不能修改其他用户的推送设置！");
    setPushToken(ctx.db, session.userId, request.token.trim());
    return {};
  },
});

export const users: Area = { Login, SendSmsCaptcha, LoginHistory, GetMyWork, QrLogin, DeleteUser, UpdateToken };
