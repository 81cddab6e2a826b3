// The SMS-code button's 60-second countdown; the page object keeps its state.
import { clock } from "../../platform/lib/clock";
import { mainPage } from "./page-object";
import { FIELD, byId } from "./login-form";

export const COUNTDOWN_SECONDS = 60;
const BUTTON_TEXT = "获取";

let timer: unknown;

function label(text: string): void {
  const button = byId(FIELD.smsButton);
  if (button) button.textContent = text;
}

/** Every second the button shows the seconds left, 60 down to 1; then it reads "获取" again. */
export function startCountdown(): void {
  if (timer !== undefined) clock.clearInterval(timer);
  mainPage.GetSmsPassStatus = true;
  mainPage.GetSmsPassCount = COUNTDOWN_SECONDS;
  label(String(mainPage.GetSmsPassCount));
  timer = clock.setInterval(() => {
    mainPage.GetSmsPassCount -= 1;
    if (mainPage.GetSmsPassCount > 0) {
      label(String(mainPage.GetSmsPassCount));
      return;
    }
    clock.clearInterval(timer);
    timer = undefined;
    mainPage.GetSmsPassStatus = false;
    mainPage.GetSmsPassCount = COUNTDOWN_SECONDS;
    label(BUTTON_TEXT);
  }, 1000);
}
