// Password reset (page "Register.ResetPassword"), reached after the forgotten-password SMS was sent.
import { Config } from "../config";
import { Common } from "../common";
import { Service } from "../service";
import { afterFailure } from "../failure-report";
import { Database } from "../database";
import { platform } from "../../platform";
import { clock } from "../../platform/lib/clock";
import { backNamingKept, forgetKeptPage } from "../navigation";
import { inPage, pageInputValue } from "../page-element";
import { SEND_SMS } from "../login/sms-login";
import { resetFormError } from "./form-checks";
import { closeSliderPanel, verifyInPanel } from "./slider-panel";

export const PAGE_ID = "Register.ResetPassword";
export const RESET_PASSWORD = "Qd.Korvane.Services.Users.ResetPassword";
export const RESET_DONE = "密码重置成功，请使用新的密码登录！";
export const RESEND_AFTER_MS = 30000;
const PANEL = "panelSlideVeriReset";
const CONTAINER = "__VerificationReset";

const el = <T extends HTMLElement = HTMLElement>(id: string) => inPage<T>(PAGE_ID, "#" + id);
const value = (id: string) => pageInputValue(PAGE_ID, id);

let resendTimer: unknown;

/** The resend block shows 30 s after the page was created or the last code was sent. */
function offerResendLater(): void {
  const block = el("resetResend");
  if (block) block.hidden = true;
  if (resendTimer !== undefined) clock.clearTimeout(resendTimer);
  resendTimer = clock.setTimeout(() => {
    resendTimer = undefined;
    const shown = el("resetResend");
    if (shown) shown.hidden = false;
  }, RESEND_AFTER_MS);
}

function setOkEnabled(enabled: boolean): void {
  const button = el<HTMLButtonElement>("btnResetOk");
  if (button) button.disabled = !enabled;
}

/** The new password is typed at the login page, which is built again and logs in with nothing remembered. */
async function backToLogin(loginName: string): Promise<void> {
  await Database.ForgetRememberedPassword(loginName);
  Config.changeUser = true;
  const address = Config.AppWWWPath + "index.html";
  forgetKeptPage(address);
  await platform().dialogs.alert(RESET_DONE, "系统提示", "确定");
  Config.CurPageID = "Main";
  Common.GoToPage(address);
}

export const ResetPassword = {
  PageCreate(): void {
    const name = el("resetLoginName");
    if (name) name.textContent = Config.LoginName;
    offerResendLater();
  },

  /** A new code needs a new slider check: the server sends SMS codes only after a solved puzzle. */
  OnResendClick(): void {
    const loginName = Config.LoginName;
    verifyInPanel(PAGE_ID, PANEL, CONTAINER, (code) => {
      Service.Get(SEND_SMS, { loginName, code }, (reply) => {
        if ((reply as { Register?: unknown } | null)?.Register !== "OK") return;
        Common.Toast("验证码已重新发送,请注意查收手机短信");
        offerResendLater();
      });
    });
  },

  OnSlideBack(): void {
    closeSliderPanel(PAGE_ID, PANEL);
  },

  OnGoBack(): void {
    void backNamingKept();
  },

  OnOKClick(): void {
    const form = { code: value("resetCode").trim(), password: value("resetNewPass"), again: value("resetNewPass2") };
    const error = resetFormError(form);
    if (error) {
      Common.Alert(error);
      return;
    }
    const loginName = Config.LoginName;
    setOkEnabled(false);
    Service.Get(
      RESET_PASSWORD,
      { loginName, veriCode: form.code, password: form.password },
      () => void backToLogin(loginName),
      afterFailure(() => setOkEnabled(true)),
    );
  },
};
