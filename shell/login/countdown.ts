// The SMS-code button's 60-second countdown; the page object keeps its state.
import { createSmsCountdown } from "../sms-countdown";
import { mainPage } from "./page-object";
import { FIELD, byId } from "./login-form";

const countdown = createSmsCountdown(mainPage, () => byId(FIELD.smsButton));

/** Every second the button shows the seconds left, 60 down to 1; then it reads "获取" again. */
export function startCountdown(): void {
  countdown.start();
}
