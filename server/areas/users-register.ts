// The account operations outside an ordinary login: the registration SMS code, the password reset and
// the personal password a login demands. Merged into the Users area.
import { requiredText, oneOf, text } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { ServiceError } from "../protocol/service-error.js";
import { consumeSmsCode, issueSmsCode, smsCodeText } from "../sms/sms-codes.js";
import { sendSms } from "../sms/sms-sink.js";
import { admitSmsRequest } from "../sms/sms-gate.js";
import { findUserByLoginName, listCompaniesOfUser } from "../storage/accounts.js";
import { hashPassword, verifyPassword } from "../storage/passwords.js";
import { setAccountPassword } from "../storage/registration.js";
import { toCompanyInfo } from "./company-info.js";

export const WRONG_CODE = "验证码错误或已过期,请重新获取！";
export const PASSWORD_MAX = 30;
const EMPTY_PASSWORD = "密码不能为空,请输入新的密码！";

/** Registration codes are kept apart from login codes: one can never stand in for the other. */
export const registrationKey = (mobile: string) => `register:${mobile}`;

/** The new password as typed: not blank, at most 30 characters (the app's fields hold no more). */
function newPassword(password: string): string {
  if (password.trim() === "") throw new ServiceError(EMPTY_PASSWORD);
  if (password.length > PASSWORD_MAX) throw new ServiceError(`新密码最多${PASSWORD_MAX}个字符！`);
  return password;
}

/** The code for a company registration; sent to any number, registered or not, so the reply tells nothing. */
const RegisterSendVeri = operation({
  access: "public",
  fields: { loginName: requiredText({ max: 50 }), code: requiredText({ max: 100 }) },
  handle(request, ctx) {
    const mobile = request.loginName.trim();
    admitSmsRequest(ctx, mobile, request.code);
    const now = ctx.now();
    sendSms(ctx.db, mobile, smsCodeText(issueSmsCode(ctx.db, registrationKey(mobile), now)), now);
    return { Register: "OK" };
  },
});

/** A new password with the code the forgotten-password start sent; every session of the account ends. */
const ResetPassword = operation({
  access: "public",
  fields: {
    loginName: requiredText({ max: 50 }),
    veriCode: requiredText({ max: 20 }),
    password: text({ max: 200 }),
  },
  async handle(request, ctx) {
    const mobile = request.loginName.trim();
    const password = newPassword(request.password);
    // One wrong guess voids the number's code, so a code cannot be found by trying.
    if (!consumeSmsCode(ctx.db, mobile, request.veriCode.trim(), ctx.now())) throw new ServiceError(WRONG_CODE);
    const user = findUserByLoginName(ctx.db, mobile);
    if (!user) throw new ServiceError(WRONG_CODE);
    setAccountPassword(ctx.db, user.id, await hashPassword(password));
    return {};
  },
});

/**
 * The personal password a login demanded (a new or invited account, or one the administrator reset).
 * The caller's session comes from that login, which proved the password or SMS code already; a personal
 * password is checked once more. An account that has its password uses the password change instead.
 */
const SetPassword = operation({
  access: "session",
  fields: {
    loginName: requiredText({ max: 50 }),
    realName: text({ max: 100 }),
    veriCode: text({ max: 200 }),
    password: text({ max: 200 }),
    passType: oneOf(["private", "sms"], "private"),
  },
  async handle(request, ctx) {
    const session = ctx.requireSession();
    const user = findUserByLoginName(ctx.db, request.loginName.trim());
    if (!user || user.id !== session.userId) throw new ServiceError("只能设置自己账号的密码！");
    if (user.status !== 0 && user.reset_pass !== 1) throw new ServiceError("此账号已设置个人密码,请在“修改密码”中修改！");
    const password = newPassword(request.password);
    if (request.passType === "private" && user.password_hash && !(await verifyPassword(request.veriCode, user.password_hash))) {
      throw new ServiceError("原密码不正确,请重新登录！");
    }
    setAccountPassword(ctx.db, user.id, await hashPassword(password), session.id);
    const now = ctx.now();
    return {
      user: { UserID: user.id, RealName: user.real_name, LoginName: user.login_name },
      company: listCompaniesOfUser(ctx.db, user.id).map((c) => toCompanyInfo(c, now)),
    };
  },
});

export const usersRegister: Area = { RegisterSendVeri, ResetPassword, SetPassword };
