// The login page object: root of the module "Qd.Page.Main". Its type is made of its parts: the login page's
// own state and handlers (main-page.ts) and the members other areas add (navigation, push token, NFC listener),
// so a caller using a member that no part has fails the type check.
import { defineModule } from "../registry";
import type { CompanyInfo } from "./company-info";
import type { mainNavigation } from "../home/main-navigation";
import type { nfcListener } from "../../recording/nfc-listener";
import type { pushMembers } from "../../supervision/push";
import type { positionProvider } from "../../setup/map/position-provider";
import type { loginMembers } from "./main-page";
import type { shareMembers } from "../settings/small-pages";

export interface MainPageState {
  PassType: "private" | "sms";
  GetSmsPassStatus: boolean;
  GetSmsPassCount: number;
  myCompanys: CompanyInfo[];
}

export type MainPageObject = MainPageState &
  typeof loginMembers &
  typeof mainNavigation &
  typeof nfcListener &
  typeof pushMembers &
  typeof shareMembers &
  typeof positionProvider;

const state: MainPageState = {
  PassType: "private",
  GetSmsPassStatus: false,
  GetSmsPassCount: 60,
  myCompanys: [],
};

// The members arrive when main-page.ts assembles the object at start-up, before any page event.
export const mainPage = defineModule("Qd.Page.Main", state as MainPageObject, "mainPage");
