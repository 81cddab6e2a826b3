import type { OperationContext } from "../protocol/operation.js";
import { ServiceError } from "../protocol/service-error.js";
import { spendPassedCode } from "../verification/puzzle-store.js";
import { LIMITS, takeAttempts } from "../verification/rate-limit.js";
import { SMS_UNAVAILABLE, canSendSms } from "./sms-sink.js";

export const MOBILE = /^1\d{10}$/;
export const BAD_MOBILE = "手机号码格式错误！";
export const TOO_MANY_SMS = "动态密码发送过于频繁,请稍后再试！";

/**
 * What every SMS request passes before a code is made, in this order: a mobile number, an SMS service,
 * a passed slider puzzle (spent here), and the per-address and per-number limits. Throws the message to show.
 */
export function admitSmsRequest(ctx: OperationContext, mobile: string, sliderCode: string): void {
  if (!MOBILE.test(mobile)) throw new ServiceError(BAD_MOBILE);
  // Before the number is looked up, so the answer does not tell which accounts exist.
  if (!canSendSms(ctx.db)) throw new ServiceError(SMS_UNAVAILABLE);
  const now = ctx.now();
  if (!spendPassedCode(ctx.db, sliderCode.trim(), now)) throw new ServiceError("安全验证已失效,请重新验证！");
  const sending = takeAttempts(
    ctx.db,
    [
      [LIMITS.smsPerAddress, ctx.clientAddress],
      [LIMITS.smsPerMobile, mobile],
    ],
    now,
  );
  if (!sending) throw new ServiceError(TOO_MANY_SMS);
}
