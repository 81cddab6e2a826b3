// The platform layer: every device service the app uses, chosen once at start-up
// (a cordova build on the phone, otherwise the browser implementations).
import type { Dialogs } from "./dialogs/dialogs";
import type { DatePicker } from "./date-picker/date-picker";
import type { Lifecycle } from "./lifecycle/lifecycle";
import type { StatusBar } from "./status-bar/status-bar";
import type { Splash } from "./splash/splash";
import type { AppControl } from "./app-control/app-control";
import { cordovaDialogs } from "./dialogs/cordova";
import { browserDialogs } from "./dialogs/browser";
import { cordovaDatePicker } from "./date-picker/cordova";
import { browserDatePicker } from "./date-picker/browser";
import { cordovaLifecycle } from "./lifecycle/cordova";
import { browserLifecycle } from "./lifecycle/browser";
import { cordovaStatusBar } from "./status-bar/cordova";
import { browserStatusBar } from "./status-bar/browser";
import { cordovaSplash } from "./splash/cordova";
import { browserSplash } from "./splash/browser";
import { cordovaAppControl } from "./app-control/cordova";
import { browserAppControl } from "./app-control/browser";

export interface Platform {
  isCordova: boolean;
  dialogs: Dialogs;
  datePicker: DatePicker;
  lifecycle: Lifecycle;
  statusBar: StatusBar;
  splash: Splash;
  appControl: AppControl;
}

/** A cordova build loads cordova.js before the app, which defines window.cordova. */
export function detectCordova(win: object = globalThis): boolean {
  return typeof (win as { cordova?: unknown }).cordova === "object";
}

function choose(isCordova: boolean): Platform {
  return isCordova
    ? {
        isCordova,
        dialogs: cordovaDialogs,
        datePicker: cordovaDatePicker,
        lifecycle: cordovaLifecycle,
        statusBar: cordovaStatusBar,
        splash: cordovaSplash,
        appControl: cordovaAppControl,
      }
    : {
        isCordova,
        dialogs: browserDialogs,
        datePicker: browserDatePicker,
        lifecycle: browserLifecycle,
        statusBar: browserStatusBar,
        splash: browserSplash,
        appControl: browserAppControl,
      };
}

let current: Platform | undefined;

export function platform(): Platform {
  if (!current) current = choose(detectCordova());
  return current;
}

/** For tests: replace some services. */
export function overridePlatform(parts: Partial<Platform>): void {
  current = { ...platform(), ...parts };
}
