import { int, oneOf, requiredInt, requiredText, text } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { ServiceError } from "../protocol/service-error.js";
import {
  bindDevice,
  consumeSmsCode,
  findUserByLoginName,
  listCompaniesOfUser,
  setPushToken,
} from "../storage/accounts.js";
import { burnPasswordCheck, verifyPassword } from "../storage/passwords.js";
import { toCompanyInfo } from "./company-info.js";

// One message for unknown name and wrong password, so the reply does not tell which accounts exist.
const WRONG_PASSWORD = "登录账号或密码错误！";
const WRONG_SMS_CODE = "动态密码错误或已过期！";

const Login = operation({
  access: "public",
  fields: {
    loginname: requiredText({ max: 50 }),
    passType: oneOf(["private", "sms"], "private"),
    password: text({ max: 200 }),
    companyId: int(),
    deviceId: text({ max: 200 }),
  },
  async handle(request, ctx) {
    const loginName = request.loginname.trim();
    const user = findUserByLoginName(ctx.db, loginName);
    if (request.passType === "sms") {
      if (!user || request.password === "" || !consumeSmsCode(ctx.db, loginName, request.password, ctx.now())) {
        throw new ServiceError(WRONG_SMS_CODE);
      }
    } else if (!user?.password_hash || request.password === "") {
      await burnPasswordCheck(request.password);
      throw new ServiceError(WRONG_PASSWORD);
    } else if (!(await verifyPassword(request.password, user.password_hash))) {
      throw new ServiceError(WRONG_PASSWORD);
    }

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

    const now = ctx.now();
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

export const users: Area = { Login, UpdateToken };
