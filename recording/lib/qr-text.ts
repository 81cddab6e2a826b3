// What a scanned text means: a web-console login code, a point of this company, or nothing.
import { getUrlPara, isInteger } from "../../shell/text";

export const LOGIN_QR_MARK = "QRLogin.html?loginId=";

export type QrMeaning =
  | { kind: "login"; token: string }
  | { kind: "point"; pointNo: string }
  | { kind: "unknown" };

export function readQrText(raw: string, companyId: unknown): QrMeaning {
  const text = String(raw ?? "").trim();
  // A login code only counts after the first character: the console's own address is never bare.
  if (text.indexOf(LOGIN_QR_MARK) > 0) return { kind: "login", token: getUrlPara(text, "loginId") };
  if (isInteger(text)) return { kind: "point", pointNo: text };
  const c = getUrlPara(text, "c");
  const n = getUrlPara(text, "n");
  if (isInteger(c) && isInteger(n) && c === String(companyId ?? "")) return { kind: "point", pointNo: n };
  return { kind: "unknown" };
}
