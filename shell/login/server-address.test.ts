import { describe, expect, it } from "vitest";
import { normalizeServerAddress, serverQrText } from "./server-address";

describe("server address from a QR code", () => {
  it.each([
    ["  https://x.example.com/drevan.apk ", "https://x.example.com"],
    ["https://x.example.com/app/drevan.apk", "https://x.example.com/app"],
    ["https://x.example.com/drevan.apk/drevan.apk", "https://x.example.com/drevan.apk"],
    [" http://10.0.0.2:8080 ", "http://10.0.0.2:8080"],
  ])("%j → %j", (text, address) => {
    expect(serverQrText(text)).toBe(address);
  });
});

describe("accepted server addresses", () => {
  it.each([
    ["https://x.example.com", "https://x.example.com"],
    ["http://10.0.0.2:8080/", "http://10.0.0.2:8080"],
    [" HTTPS://x.example.com/sub// ", "HTTPS://x.example.com/sub"],
    ["javascript:alert(1)", undefined],
    ["file:///etc/passwd", undefined],
    ["ftp://x.example.com", undefined],
    ["x.example.com", undefined],
    ["http://", undefined],
    ["", undefined],
  ])("%j → %j", (text, address) => {
    expect(normalizeServerAddress(text)).toBe(address);
  });
});
