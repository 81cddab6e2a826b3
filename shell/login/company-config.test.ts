import { beforeEach, describe, expect, it } from "vitest";
import { Config, resetConfig } from "../config";
import { applyCompany, isForeignDevice } from "./company-config";
import type { CompanyInfo } from "./company-info";

const DEVICE = { uuid: "dev-1", model: "Pixel" };

function company(fields: Partial<CompanyInfo> = {}): CompanyInfo {
  return { CompanyID: 7, CompanyName: "演示", Role: 9, ...fields };
}

describe("company record into Config", () => {
  beforeEach(() => resetConfig());

  it.each(["ShowName", "ShowLogo", "SendSms", "UnFixed", "Nfc", "Location"] as const)("%s is true exactly for the text True", (key) => {
    for (const [text, value] of [
      ["True", true],
      ["False", false],
      ["true", false],
      ["1", false],
      [undefined, false],
    ] as const) {
      applyCompany(Config, company({ [key]: text }), DEVICE);
      expect(Config[key], String(text)).toBe(value);
    }
  });

  it.each([
    ["False", false],
    ["True", true],
    [undefined, true],
    ["", true],
    ["no", true],
  ])("QR %j gives %s", (text, value) => {
    applyCompany(Config, company({ QR: text }), DEVICE);
    expect(Config.QR).toBe(value);
  });

  it("copies the plain fields and this device, and ends a change of user", () => {
    Config.changeUser = true;
    applyCompany(
      Config,
      company({ CheckNum: 12, LastUpdateDate: "2026-12-31 08:00:00", Logo: "data:image/png;base64,AA", Ad: "", DeviceLock: 1, Json: "{}" }),
      DEVICE,
    );
    expect(Config).toMatchObject({
      CompanyID: 7,
      CompanyName: "演示",
      CheckNum: 12,
      LastUpdateDate: "2026-12-31 08:00:00",
      Role: 9,
      Logo: "data:image/png;base64,AA",
      Ad: "",
      DeviceLock: 1,
      Json: "{}",
      DeviceID: "dev-1",
      DeviceModel: "Pixel",
      changeUser: false,
    });
  });

  it("keeps the previous theme when the company names none", () => {
    applyCompany(Config, company({ ThemeName: "fashionBlue" }), DEVICE);
    applyCompany(Config, company({ ThemeName: "" }), DEVICE);
    applyCompany(Config, company({ ThemeName: "../../evil" }), DEVICE); // a path, not a theme
    expect(Config.ThemeName).toBe("fashionBlue");
    expect(Config.updateThemeName).toBe("fashionBlue");
  });

  it("never grants a role the record does not name", () => {
    applyCompany(Config, company({ Role: undefined }), DEVICE);
    expect(Config.Role).toBe(1);
  });
});

describe("device binding", () => {
  it.each([
    [1, "", false],
    [1, "dev-1", false],
    [1, "dev-2", true],
    ["1", "dev-2", true],
    [0, "dev-2", false],
    [undefined, "dev-2", false],
  ])("lock %j, bound %j: refused %s", (lock, bound, refused) => {
    expect(isForeignDevice(company({ DeviceLock: lock, DeviceID: bound }), "dev-1")).toBe(refused);
  });
});
