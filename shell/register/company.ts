// Company registration (page "Register.Company"): the consent box, the SMS code after the slider with its
// countdown, the checks in their order, and the application itself.
import { Config } from "../config";
import { Common } from "../common";
import { Service } from "../service";
import { afterFailure } from "../failure-report";
import { platform } from "../../platform";
import { backNamingKept, nameKeptPage } from "../navigation";
import { createSmsCountdown } from "../sms-countdown";
import { inPage, pageElement, pageInputValue } from "../page-element";
import { deploySettings } from "../deploy-settings";
import { showServicePhone } from "../service-phone";
import { loginDevice } from "../login/device";
import { mainPage } from "../login/page-object";
import { FIELD, setInputValue } from "../login/login-form";
import { SMS_SENT } from "../login/sms-login";
import { companyFormError } from "./form-checks";
import { closeSliderPanel, verifyInPanel } from "./slider-panel";

export const PAGE_ID = "Register.Company";
export const REGISTER_SEND = "Qd.Korvane.Services.Users.RegisterSendVeri";
export const REGISTER_NEW = "Qd.Korvane.Services.Company.RegisterNew";
export const REGISTERED = "企业应用开通成功！请使用动态密码登录，并设置您的个人登录密码。";
const PANEL = "panelSlideVeriCompany";
const CONTAINER = "__VerificationCompany";

const el = <T extends HTMLElement = HTMLElement>(id: string) => inPage<T>(PAGE_ID, "#" + id);
const value = (id: string) => pageInputValue(PAGE_ID, id);

function setNextEnabled(enabled: boolean): void {
  const button = el<HTMLButtonElement>("btnRegisterNext");
  if (button) button.disabled = !enabled;
}

/** The application went through: the login page with the new number, ready for its SMS-code login. */
function toLogin(mobile: string): void {
  // Nothing logs in by itself there until the new account has started a session.
  Config.changeUser = true;
  const address = Config.AppWWWPath + "index.html";
  nameKeptPage(address);
  Common.GoToPage(address);
  setInputValue(FIELD.loginName, mobile);
  if (mainPage.PassType === "private") mainPage.OnPassTypeClick();
}

let sending = false;

export const Company = {
  GetSmsPassStatus: false,
  GetSmsPassCount: 60,

  PageShow(): void {
    setNextEnabled(!!el<HTMLInputElement>("chkRegisterAgree")?.checked);
    // A countdown left running from an earlier visit does not hold up a new request.
    countdown.stop();
    showServicePhone(pageElement(PAGE_ID));
    const hours = el("txtConsultHours");
    if (hours) hours.textContent = deploySettings.ServiceHours;
  },

  onPrivacyClick(_event: Event, box: HTMLInputElement): void {
    setNextEnabled(!!box?.checked);
  },

  OnGetPassClick(): void {
    if (Company.GetSmsPassStatus) return;
    const loginName = value("RegisterLoginName").trim();
    if (!loginName) {
      Common.Alert("请输入手机号码！");
      return;
    }
    verifyInPanel(PAGE_ID, PANEL, CONTAINER, (code) => {
      countdown.start();
      Service.Get(REGISTER_SEND, { loginName, code }, (reply) => {
        if ((reply as { Register?: unknown } | null)?.Register === "OK") Common.Toast(SMS_SENT);
      });
    });
  },

  OnSlideBack(): void {
    closeSliderPanel(PAGE_ID, PANEL);
  },

  /** Back to the login page or the company choice; the login page is kept, so it is named current. */
  OnGoBack(): void {
    void backNamingKept();
  },

  Countdown(): void {
    countdown.start();
  },

  Next(): void {
    if (sending) return;
    const form = {
      loginName: value("RegisterLoginName").trim(),
      realName: value("RegisterRealName").trim(),
      companyName: value("RegisterCompanyName").trim(),
      smsCode: value("RegisterPass").trim(),
    };
    const error = companyFormError(form);
    if (error) {
      Common.Alert(error);
      return;
    }
    // Locked while the call runs and after a success, so a second tap cannot apply twice.
    sending = true;
    setNextEnabled(false);
    const unlock = () => {
      sending = false;
      setNextEnabled(!!el<HTMLInputElement>("chkRegisterAgree")?.checked);
    };
    Service.Get(
      REGISTER_NEW,
      {
        companyName: form.companyName,
        loginName: form.loginName,
        realName: form.realName,
        veriCode: form.smsCode,
        Inviter: value("InviterCode").trim(),
        deviceId: loginDevice.facts().uuid,
      },
      (reply) => {
        const result = String((reply as { Result?: unknown } | null)?.Result ?? "");
        if (result !== "OK") {
          Common.Alert(result);
          unlock();
          return;
        }
        void platform()
          .dialogs.alert(REGISTERED, "系统提示", "确定")
          .then(() => {
            sending = false;
            toLogin(form.loginName);
          });
      },
      afterFailure(unlock),
    );
  },
};

const countdown = createSmsCountdown(Company, () => el("lnkGetRegisterPass"));
