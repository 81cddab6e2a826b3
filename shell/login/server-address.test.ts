// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { normalizeServerAddress, renderPresets, serverQrText } from "./server-address";
import { deploySettings } from "../deploy-settings";

describe("server address from a QR code", () => {
  // The third row shows that only the first "/drevan.apk" is removed, since replace with a string
  // pattern acts once. The last row has none, so the text is merely trimmed.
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

describe("the preset server buttons of 通讯设置", () => {
  const shipped = { MainServerAddr: deploySettings.MainServerAddr, SecondServerAddr: deploySettings.SecondServerAddr };
  // deploySettings is one shared object that the test overwrites, so the values copied beforehand
  // are put back after each case.
  afterEach(() => Object.assign(deploySettings, shipped));

  it("each fills the field with its own server of the deployment's settings", () => {
    // Settings of its own: the shipped ones are empty, where both buttons give the same address.
    Object.assign(deploySettings, { MainServerAddr: "https://main.example.com", SecondServerAddr: "https://second.example.com" });
    const html = readFileSync(resolve(import.meta.dirname, "../../pages/index.html"), "utf8");
    // The real page's body is used so that renderPresets must find its container under the id the
    // app ships. The 6 skips the length of "<body>" itself.
    document.body.innerHTML = html.slice(html.indexOf("<body>") + 6, html.indexOf("</body>"));
    renderPresets();
    const field = document.getElementById("CloudAddr") as HTMLInputElement;
    const filled = ["Saventa主服务器", "Saventa备用服务器"].map((label) => {
      const button = [...document.querySelectorAll<HTMLButtonElement>("#cloudPresets .qd-preset.qdDisplay")].find((b) => b.textContent === label)!;
      // Emptying the field before each click ensures the value read belongs to this button;
      // otherwise a second button that did nothing would appear to return the first one's address.
      field.value = "";
      button.click();
      return field.value;
    });
    expect(filled).toEqual(["https://main.example.com", "https://second.example.com"]);
  });
});
