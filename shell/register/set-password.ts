// Setting the personal password a login demanded (page "Register.SetPassword"); then the session starts.
import { Config } from "../config";
import { Common } from "../common";
import { Service } from "../service";
import { afterFailure } from "../failure-report";
import { backNamingKept, forgetKeptPage } from "../navigation";
import { inPage, pageInputValue } from "../page-element";
import { companyList } from "../login/company-info";
import { mainPage } from "../login/page-object";
import { GoToMainCenter } from "../login/session-start";
import { NO_COMPANY } from "../login/login";
import { newPasswordError } from "./form-checks";

export const PAGE_ID = "Register.SetPassword";
export const SET_PASSWORD = "Qd.Korvane.Services.Users.SetPassword";

const el = <T extends HTMLElement = HTMLElement>(id: string) => inPage<T>(PAGE_ID, "#" + id);
const value = (id: string) => pageInputValue(PAGE_ID, id);

interface SetPasswordReply {
  user?: { UserID?: unknown; RealName?: unknown; LoginName?: unknown };
  company?: unknown;
}

function setOkEnabled(enabled: boolean): void {
  const button = el<HTMLButtonElement>("btnSetPassOk");
  if (button) button.disabled = !enabled;
}

/**
 * Takes over the identity from the reply, then chooses by the number of companies: none keeps the
 * user on this page, one starts the session at once, several lead to the selection page.
 */
function applyReply(raw: unknown, password: string): void {
  const reply = (raw ?? {}) as SetPasswordReply;
  const user = reply.user ?? {};
  Config.UserID = user.UserID as string | number;
  Config.RealName = String(user.RealName ?? "");
  Config.LoginName = String(user.LoginName ?? Config.LoginName);
  // The silent re-login in Service sends the password held in Config, so the new one must replace
  // the old here.
  Config.Passowrd = password;
  const companies = companyList(reply.company);
  // The call itself succeeded, so the failure callback does not run; the button has to be enabled
  // here.
  if (companies.length === 0) {
    Common.Alert(NO_COMPANY);
    setOkEnabled(true);
    return;
  }
  mainPage.myCompanys = companies;
  if (companies.length === 1) {
    if (!GoToMainCenter(companies[0])) setOkEnabled(true);
  } else {
    Common.GoToPage(Config.AppWWWPath + "selCompany.html");
  }
  // The login page is built again from the start document when it is next opened.
  forgetKeptPage(Config.AppWWWPath + "index.html");
}

export const SetPassword = {
  PageCreate(): void {
    const name = el("setPassLoginName");
    if (name) name.textContent = Config.LoginName;
  },

  OnGoBack(): void {
    void backNamingKept();
  },

  OnOKClick(): void {
    // Neither input is trimmed: "abc " and "abc" count as different passwords.
    const form = { password: value("setNewPass"), again: value("setNewPass2") };
    const error = newPasswordError(form);
    if (error) {
      Common.Alert(error);
      return;
    }
    // Disabled before sending, so a second tap cannot post again while the first call is open.
    setOkEnabled(false);
    // The veriCode sent is the password Config holds from before; applyReply overwrites that value
    // after a successful reply, so a failed call can be repeated with the same one. A missing
    // passType is sent as "private".
    Service.Get(
      SET_PASSWORD,
      {
        loginName: Config.LoginName,
        realName: Config.RealName,
        veriCode: Config.Passowrd,
        password: form.password,
        passType: Config.passType ?? "private",
      },
      (reply) => applyReply(reply, form.password),
      afterFailure(() => setOkEnabled(true)),
    );
  },
};
