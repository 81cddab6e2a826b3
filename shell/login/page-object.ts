// The login page object: root of the module "Qd.Page.Main". Its handlers are added by main-page.ts;
// other areas add their members (navigation, push token, NFC listener) to the same object.
import { defineModule } from "../registry";
import type { CompanyInfo } from "./company-info";

export interface MainPageObject {
  PassType: "private" | "sms";
  GetSmsPassStatus: boolean;
  GetSmsPassCount: number;
  myCompanys: CompanyInfo[];
  NfcIsReading?: boolean;
}

export const mainPage: MainPageObject = defineModule(
  "Qd.Page.Main",
  {
    PassType: "private",
    GetSmsPassStatus: false,
    GetSmsPassCount: 60,
    myCompanys: [],
  } as MainPageObject,
  "mainPage",
);

/** Calls a member another area put on the login page object, when it is there. */
export function callMainMember(name: string, ...args: unknown[]): boolean {
  const fn = mainPage[name];
  if (typeof fn !== "function") return false;
  (fn as (...a: unknown[]) => unknown).apply(mainPage, args);
  return true;
}
