// What a session start makes of the chosen company in Config.
import type { ConfigShape } from "../config";
import type { DeviceFacts } from "../../platform/device-info/device-info";
import type { CompanyInfo } from "./company-info";
import { isThemeName } from "../home/theme";

const isTrue = (value: unknown) => value === "True";

/** Bound to another device: the company locks devices, one is bound, and it is not this one. */
export function isForeignDevice(company: CompanyInfo, deviceId: string): boolean {
  const bound = String(company.DeviceID ?? "");
  return Number(company.DeviceLock) === 1 && bound !== "" && bound !== deviceId;
}

export function applyCompany(config: ConfigShape, company: CompanyInfo, device: Pick<DeviceFacts, "uuid" | "model">): void {
  config.CompanyID = company.CompanyID;
  config.CompanyName = String(company.CompanyName ?? "");
  config.CheckNum = company.CheckNum;
  config.LastUpdateDate = company.LastUpdateDate;
  const role = Number(company.Role);
  config.Role = Number.isFinite(role) ? role : 1;
  config.ShowName = isTrue(company.ShowName);
  config.ShowLogo = isTrue(company.ShowLogo);
  config.SendSms = isTrue(company.SendSms);
  config.UnFixed = isTrue(company.UnFixed);
  config.Nfc = isTrue(company.Nfc);
  config.Location = isTrue(company.Location);
  config.QR = company.QR !== "False";
  config.Logo = String(company.Logo ?? "");
  config.Ad = String(company.Ad ?? "");
  config.DeviceLock = Number(company.DeviceLock) || 0;
  // The theme name becomes a page path: only the four themes are taken.
  if (isThemeName(company.ThemeName)) config.ThemeName = company.ThemeName;
  config.updateThemeName = config.ThemeName;
  config.Json = String(company.Json ?? "");
  config.DeviceID = device.uuid;
  config.DeviceModel = device.model;
  config.changeUser = false;
}
