// SMS codes for the login and for the forgotten password, each after a solved slider check.
import { Config } from "../config";
import { Common } from "../common";
import { Service } from "../service";
import { platform } from "../../platform";
import { closeSliderPanel as closePanelIn, verifyInPanel } from "../register/slider-panel";
import { startCountdown } from "./countdown";
import { mainPage } from "./page-object";
import { PANEL, SLIDER_CONTAINER, loginNameValue } from "./login-form";

const MAIN_PAGE = "Main";

export const SEND_SMS = "Qd.Korvane.Services.Users.SendSmsCaptcha";
export const SMS_SENT = "动态密码已发送,请注意查收手机短信";

export function closeSliderPanel(): void {
  closePanelIn(MAIN_PAGE, PANEL.slider);
}

/** Opens the slider panel with a fresh puzzle; onPass gets the challenge code once it is solved. */
export function verifyThen(onPass: (code: string) => void): void {
  verifyInPanel(MAIN_PAGE, PANEL.slider, SLIDER_CONTAINER, onPass);
}

/**
 * onSent runs only when the reply carries Register "OK". A null reply or another value ends here
 * without a message or a page change.
 */
function sendSms(loginName: string, code: string, onSent: () => void): void {
  Service.Get(SEND_SMS, { loginName, code }, (reply) => {
    if ((reply as { Register?: unknown } | null)?.Register === "OK") onSent();
  });
}

export function OnGetSmsPassClick(): void {
  if (mainPage.GetSmsPassStatus) return;
  // The name is read before the slider opens and kept by the callback, so editing the field during
  // the puzzle does not change who gets the code.
  const loginName = loginNameValue();
  if (!loginName) {
    Common.Alert("请输入手机号码！");
    return;
  }
  verifyThen((code) => {
    // The countdown starts when the puzzle is solved, before the server replies; the toast waits
    // for the reply.
    startCountdown();
    sendSms(loginName, code, () => Common.Toast(SMS_SENT));
  });
}

export async function VeriLogin(): Promise<void> {
  const loginName = loginNameValue();
  if (!loginName) {
    Common.Alert("请输入登录帐号！");
    return;
  }
  Config.LoginName = loginName;
  const button = await platform().dialogs.confirm("我们将发送验证码短信到这个号码：\n" + loginName, "确认发送", ["确认", "取消"]);
  // Buttons count from 1, so 1 is "确认". Any other result stops before the slider panel opens, and
  // no SMS is requested.
  if (button !== 1) return;
  // The reset page opens only after the server confirms the sending, not when the slider is
  // solved.
  verifyThen((code) => sendSms(loginName, code, () => Common.GoToPage(Config.AppWWWPath + "register/ResetPass.html")));
}
