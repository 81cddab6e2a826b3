/*
 * Tables scanned texts against the meaning readQrText gives them, covering its order: login mark
 * first, then a bare integer, then the c and n parameters. The login token stays percent-encoded,
 * and a text that starts with the login mark is unknown because the mark must sit after position
 * 0.
 */
import { describe, expect, it } from "vitest";
import { readQrText } from "./qr-text";

describe("readQrText", () => {
  it.each([
    ["123", 7, { kind: "point", pointNo: "123" }],
    ["  -5 \n", 7, { kind: "point", pointNo: "-5" }],
    ["http://x/p.html?c=7&N=123", 7, { kind: "point", pointNo: "123" }],
    ["http://x/p.html?C=7&n=0042", "7", { kind: "point", pointNo: "0042" }],
    ["http://x/p.html?c=8&n=123", 7, { kind: "unknown" }],
    ["http://x/p.html?c=7&n=12a", 7, { kind: "unknown" }],
    ["http://x/p.html?c=7", 7, { kind: "unknown" }],
    ["1.5", 7, { kind: "unknown" }],
    ["", 7, { kind: "unknown" }],
    ["https://console/QRLogin.html?loginId=ab%2Fc&x=1", 7, { kind: "login", token: "ab%2Fc" }],
    ["QRLogin.html?loginId=abc", 7, { kind: "unknown" }],
  ])("%j with company %j", (text, company, meaning) => {
    expect(readQrText(text, company)).toEqual(meaning);
  });

  it("takes a company-less session as no match rather than matching an empty c", () => {
    expect(readQrText("?c=&n=5", "")).toEqual({ kind: "unknown" });
  });
});
