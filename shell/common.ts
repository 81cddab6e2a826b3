// Qd.Common: the small services every screen uses.
import { defineModule } from "./registry";
import { Config } from "./config";
import { formatDate, formatDateString, dateAdd, strToDate } from "./date-format";
import { getStr, getUrlPara, isInteger, isMobileNumber } from "./text";
import { parsePickerOptions } from "./picker-options";
import { openPage } from "./navigation";
import { platform } from "../platform";
import { clock } from "../platform/lib/clock";
import { showIndicator, hideIndicator } from "../platform/toolkit/indicator";
import { PICKER_CANCEL, type PickerOptions } from "../platform/date-picker/date-picker";

const TOAST_MS = 3000;
const DEFAULT_LOADING_DELAY = 1000;

const PICKER_PATTERN: Record<string, string> = { time: "hh:mm", datetime: "yyyy-MM-dd hh:mm" };

function fireChange(input: HTMLInputElement): void {
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

// Holds keep the overlay up through a chain of calls (the login through to the home page), which would
// otherwise hide it at the end of each call and show it again a second into the next.
const loadingHolds = new Set<object>();

/** Drops every hold (the login page opened by the client ends any chain that was running). */
export function releaseLoadingHolds(): void {
  loadingHolds.clear();
  if (!Config.LoadingState) hideIndicator();
}

export const Common = defineModule("Qd.Common", {
  format: (date: Date, pattern?: string) => formatDate(date, pattern),
  FormatDateString: (text: unknown, pattern?: string) => formatDateString(text, pattern),

  Alert(message: unknown): void {
    void platform().dialogs.alert(String(message ?? ""), "系统提示", "确定");
  },

  Toast(message: unknown): void {
    showIndicator(String(message ?? ""), false);
    clock.setTimeout(hideIndicator, TOAST_MS);
  },

  ShowLoadingPage(title?: string, delay?: number | string): void {
    const wait = Number(delay) || DEFAULT_LOADING_DELAY;
    Config.LoadingState = true;
    clock.setTimeout(() => {
      if (Config.LoadingState) showIndicator(title || undefined, true);
    }, wait);
  },

  HideLoadingPage(): void {
    Config.LoadingState = false;
    if (loadingHolds.size === 0) hideIndicator();
  },

  /** Keeps the overlay, once shown, until the returned release (and any call still loading) ends;
   * showNow shows it at once instead of at the first call's delay. */
  HoldLoadingPage(title?: string, showNow = true): () => void {
    const token = {};
    loadingHolds.add(token);
    if (showNow) showIndicator(title || undefined, true);
    return () => {
      if (!loadingHolds.delete(token)) return;
      if (loadingHolds.size === 0 && !Config.LoadingState) hideIndicator();
    };
  },

  /** Changes page after the current event, so the caller's hand-over writes come first. */
  GoToPage(address: string): void {
    clock.setTimeout(() => void openPage(address), 0);
  },

  goToMainPage(): void {
    Config.CurPageID = "Main.UI." + Config.ThemeName;
    Common.GoToPage(Config.AppWWWPath + Config.ThemeName + ".html");
    Config.CurMenuItem = "main";
  },

  OpenDatePicker(input: HTMLInputElement): void {
    const options: PickerOptions = {
      mode: "date",
      date: new Date(),
      okText: "确定",
      cancelText: "清空",
      todayText: "今天",
      nowText: "现在",
      is24Hour: true,
      androidTheme: 5,
    };
    const given = parsePickerOptions(input.getAttribute("options"));
    for (const key of Object.keys(given)) if (key in options) options[key] = given[key];
    platform()
      .datePicker.show(options)
      .then(
        (date) => {
          input.value = formatDate(date, PICKER_PATTERN[options.mode] ?? "yyyy-MM-dd");
          fireChange(input);
        },
        (reason) => {
          if (reason === PICKER_CANCEL) input.value = "";
          fireChange(input);
        },
      );
  },

  DateAdd: (date: Date, unit: string, count: number) => dateAdd(date, unit, count),
  StrToDate: (text: unknown) => strToDate(text),
  getStr,
  getUrlPara,
  IsInteger: isInteger,
  IsMobileNumber: isMobileNumber,

  loadjscssfile(address: string, kind: string): void {
    if (kind === "js") {
      const script = document.createElement("script");
      script.src = address;
      document.head.appendChild(script);
    } else if (kind === "css") {
      const link = document.createElement("link");
      link.rel = "stylesheet";
      link.href = address;
      document.head.appendChild(link);
    }
  },
});
