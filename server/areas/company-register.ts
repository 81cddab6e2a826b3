// A new company account with its first administrator, after the registration SMS code.
import { requiredText, text } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { ServiceError } from "../protocol/service-error.js";
import { consumeSmsCode } from "../sms/sms-codes.js";
import { registerCompany } from "../storage/registration.js";
import { BAD_MOBILE, MOBILE } from "../sms/sms-gate.js";
import { WRONG_CODE, registrationKey } from "./users-register.js";

export const ALREADY_REGISTERED = "该手机号码已注册,请直接登录！如需加入其它企业,请联系该企业的管理员。";

const RegisterNew = operation({
  access: "public",
  fields: {
    companyName: requiredText({ max: 50 }),
    loginName: requiredText({ max: 50 }),
    realName: requiredText({ max: 30 }),
    veriCode: requiredText({ max: 20 }),
    Inviter: text({ max: 50 }),
    deviceId: text({ max: 200 }),
  },
  handle(request, ctx) {
    const mobile = request.loginName.trim();
    if (!MOBILE.test(mobile)) throw new ServiceError(BAD_MOBILE);
    const now = ctx.now();
    // The code first: only the phone's owner learns whether the number is registered. It is spent once,
    // so a second tap or a replay cannot make a second company.
    if (!consumeSmsCode(ctx.db, registrationKey(mobile), request.veriCode.trim(), now)) throw new ServiceError(WRONG_CODE);
    const created = registerCompany(ctx.db, {
      companyName: request.companyName.trim(),
      loginName: mobile,
      realName: request.realName.trim(),
      inviter: request.Inviter.trim(),
      deviceId: request.deviceId.trim(),
      now,
    });
    if (!created) throw new ServiceError(ALREADY_REGISTERED);
    return { Result: "OK" };
  },
});

export const companyRegister: Area = { RegisterNew };
