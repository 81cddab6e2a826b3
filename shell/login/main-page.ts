// The login page (page "Main"): consent gate, remembered and automatic login, password and SMS-code
// login, forgotten password, offline login, server address. Assembled onto the module's root object.
import { Config } from "../config";
import { Common } from "../common";
import { handOverAgreement } from "../page-modules";
import { openLocalDatabase } from "../database";
import { mainNavigation } from "../home/main-navigation";
import { nfcListener } from "../../recording/nfc-listener";
import { mergeMembers } from "./merge-members";
import { pushMembers } from "../../supervision/push";
import { positionProvider } from "../../setup/map/position-provider";
import { mainPage } from "./page-object";
import { loginDevice } from "./device";
import { FIELD, byId, mainPageElement, setShown } from "./login-form";
import { agree, checkConsent, disagree, onPrivacyChanged } from "./consent";
import { Login } from "./login";
import { fillRememberedLogin } from "./remembered-login";
import { OnGetSmsPassClick, VeriLogin, closeSliderPanel } from "./sms-login";
import { OfflineLogin } from "./offline-login";
import { closeCloudPanel, openCloudPanel, renderPresets, saveCloudAddress, scanCloudAddress } from "./server-address";
import { GetLocalExpand, GoToMainCenter, SaveLoginInfo } from "./session-start";
import { CheckAppVersion } from "./version-check";
import { SelCompany } from "./sel-company";
import { OnQrLoginClick, QuitApp } from "./account-pages";

/**
 * Marks the page element once the start-up work has ended, whether it succeeded or failed, since
 * `PageCreate` calls it from a `finally`; without the page element nothing is marked.
 */
function markReady(): void {
  const el = mainPageElement();
  el?.setAttribute("data-ready", "true");
}

function applyDisplay(): void {
  const title = byId(FIELD.title);
  if (title) title.textContent = Config.DisplayName;
  // Searched in the whole document, unlike the title, so matching elements outside the login page
  // are switched too.
  document.querySelectorAll<HTMLElement>(".qdDisplay").forEach((el) => (el.style.display = Config.qdDisplay));
}

/** Opens an agreement page with the login page as its way back. */
function openAgreementPage(member: "License" | "Privacy", path: string): void {
  // The way back is handed over before the page change, so it is in place when the agreement page
  // opens.
  handOverAgreement(member, { BackToPage: "index.html" });
  Common.GoToPage(Config.AppWWWPath + path);
}

export const loginMembers = {
  Login,
  // Passes no argument on, so a tap counts as a manual login, for which an empty personal password
  // is refused.
  OnLoginClick: () => Login(),
  OnPassTypeClick(): void {
    // The link names the mode it leads to, not the current one: from "private" the mode becomes
    // "sms", the link then offers the personal password, and the SMS row replaces the password
    // row.
    const toSms = mainPage.PassType === "private";
    mainPage.PassType = toSms ? "sms" : "private";
    const link = byId(FIELD.passTypeLink);
    if (link) link.textContent = toSms ? "个人密码登录" : "动态密码登录";
    setShown(FIELD.passwordRow, !toSms);
    setShown(FIELD.smsRow, toSms);
  },
  OnGetSmsPassClick,
  VeriLogin: () => void VeriLogin(),
  OfflineLogin: () => void OfflineLogin(),
  CloudSet: openCloudPanel,
  OnCloudSave: saveCloudAddress,
  OnCloudScan: () => void scanCloudAddress(),
  OnCloudBack: closeCloudPanel,
  OnSlideBack: closeSliderPanel,
  onPrivacyClick(_event: Event, el: HTMLInputElement): void {
    // A missing element counts as no consent.
    onPrivacyChanged(!!el?.checked);
  },
  onAgreeClick: agree,
  onDisagreeClick: disagree,
  GoToLicensePage: () => openAgreementPage("License", "register/license.html"),
  GoToPrivacyPage: () => openAgreementPage("Privacy", "register/privacy.html"),
  GoToCompanyRegister: () => Common.GoToPage(Config.AppWWWPath + "register/company.html"),
  OpenWebsite: () => loginDevice.openBrowser(Config.DefaultAddr),
  OpenService: () => loginDevice.openBrowser(Config.DefaultAddr + "/online.html"),

  PageCreate(): void {
    renderPresets();
    applyDisplay();
    // Schema, upgrade and consent are read in one transaction; a failed one reads the consent again.
    void openLocalDatabase(true)
      .then(async (read) => {
        // The form is filled, and with it the automatic login started, only when `checkConsent`
        // gives true. A failed read passes `undefined`, so a missing answer is not mistaken for a
        // refusal.
        if (await checkConsent(read.ok ? read.agreed : undefined)) await fillRememberedLogin();
      })
      .finally(markReady);
  },
  PageShow(): void {
    // Checks the consent again on each showing, but only while Main is the current page.
    if (Config.CurPageID !== "Main") return;
    void checkConsent();
  },
  OnGoBack: () => loginDevice.goHome(),

  GoToMainCenter,
  GetLocalExpand,
  SaveLoginInfo,
  CheckAppVersion,
  OnQrLoginClick,
  QuitApp,
  SelCompany,
};

// A later merge replaces a member of the same name, as the properties are configurable, so
// `loginMembers` comes last and wins.
mergeMembers(mainPage, mainNavigation);
mergeMembers(mainPage, nfcListener);
mergeMembers(mainPage, pushMembers);
mergeMembers(mainPage, positionProvider);
mergeMembers(mainPage, loginMembers);

export { mainPage };
