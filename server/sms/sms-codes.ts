import { createHash, randomInt } from "node:crypto";
import type { Database } from "better-sqlite3";
import { replaceSmsCode, takeSmsCode } from "../storage/sms-codes.js";

export const SMS_CODE_TTL_MS = 5 * 60_000;

// A code lives minutes and is voided by one wrong guess; hashing keeps a copied database from replaying it.
const hashCode = (mobile: string, code: string) => createHash("sha256").update(`${mobile}\n${code}`).digest("hex");

/** A new six-digit code for the number; earlier codes of the number stop working. */
export function issueSmsCode(db: Database, mobile: string, now: number, pick: () => number = () => randomInt(0, 1_000_000)): string {
  const code = String(pick()).padStart(6, "0");
  replaceSmsCode(db, mobile, hashCode(mobile, code), now + SMS_CODE_TTL_MS);
  return code;
}

/** Takes a valid code of that number once; any wrong guess voids the number's codes, so a code cannot be found by trying. */
export function consumeSmsCode(db: Database, mobile: string, code: string, now: number): boolean {
  return takeSmsCode(db, mobile, hashCode(mobile, code), now);
}

export const smsCodeText = (code: string) => `您的动态密码为${code},5分钟内有效,请勿泄露给他人。`;
