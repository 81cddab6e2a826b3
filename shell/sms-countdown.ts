// The 60-second countdown of the SMS-code buttons (login page and company registration): one timer per
// countdown, cleared before a restart, so a second request never runs a second loop beside the first.
import { clock } from "../platform/lib/clock";

export const COUNTDOWN_SECONDS = 60;
export const SMS_BUTTON_TEXT = "获取";

/** The page object fields the countdown keeps its state in. */
export interface SmsCountdownState {
  GetSmsPassStatus: boolean;
  GetSmsPassCount: number;
}

export interface SmsCountdown {
  /** The button shows 60, then every second one less down to 1, then "获取" again. */
  start(): void;
  /** Ends a running countdown at once: the button reads "获取" and takes a tap. */
  stop(): void;
}

/** label: the button or link that shows the seconds, looked up at each step (the page may be created anew). */
export function createSmsCountdown(state: SmsCountdownState, label: () => HTMLElement | null): SmsCountdown {
  let timer: unknown;
  const show = (text: string) => {
    const el = label();
    if (el) el.textContent = text;
  };
  const stop = () => {
    if (timer !== undefined) clock.clearInterval(timer);
    timer = undefined;
    state.GetSmsPassStatus = false;
    state.GetSmsPassCount = COUNTDOWN_SECONDS;
    show(SMS_BUTTON_TEXT);
  };
  return {
    start() {
      if (timer !== undefined) clock.clearInterval(timer);
      state.GetSmsPassStatus = true;
      state.GetSmsPassCount = COUNTDOWN_SECONDS;
      show(String(state.GetSmsPassCount));
      timer = clock.setInterval(() => {
        state.GetSmsPassCount -= 1;
        if (state.GetSmsPassCount > 0) show(String(state.GetSmsPassCount));
        else stop();
      }, 1000);
    },
    stop,
  };
}
