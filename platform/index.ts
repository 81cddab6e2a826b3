// The platform layer: every device service the app uses, chosen once at start-up
// (a cordova build on the phone, otherwise the browser implementations and the simulator).
import type { Dialogs } from "./dialogs/dialogs";
import type { DatePicker } from "./date-picker/date-picker";
import type { Lifecycle } from "./lifecycle/lifecycle";
import type { StatusBar } from "./status-bar/status-bar";
import type { Splash } from "./splash/splash";
import type { AppControl } from "./app-control/app-control";
import type { DeviceInfo } from "./device-info/device-info";
import type { QrScanner } from "./qr-scanner/qr-scanner";
import type { Camera } from "./camera/camera";
import type { Files } from "./files/files";
import type { Nfc } from "./nfc/nfc";
import type { Ble } from "./ble/ble";
import type { StepCounter } from "./steps/steps";
import type { Location } from "./location/location";
import type { SystemBrowser } from "./system-browser/system-browser";
import type { ShareKit } from "./share-kit/share-kit";
import type { Exec } from "./native-exec/native-exec";
import type { SecureStorage } from "./secure-storage/secure-storage";
import { cordovaDialogs } from "./dialogs/cordova";
import { cordovaDatePicker } from "./date-picker/cordova";
import { cordovaLifecycle } from "./lifecycle/cordova";
import { cordovaStatusBar } from "./status-bar/cordova";
import { cordovaSplash } from "./splash/cordova";
import { cordovaAppControl } from "./app-control/cordova";
import { cordovaDeviceInfo } from "./device-info/cordova";
import { cordovaQrScanner } from "./qr-scanner/cordova";
import { cordovaCamera } from "./camera/cordova";
import { cordovaFiles } from "./files/cordova";
import { cordovaNfc } from "./nfc/cordova";
import { cordovaBle } from "./ble/cordova";
import { cordovaSteps } from "./steps/cordova";
import { cordovaLocation } from "./location/cordova";
import { cordovaSystemBrowser } from "./system-browser/cordova";
import { cordovaShareKit } from "./share-kit/cordova";
import { cordovaExec } from "./native-exec/cordova";
import { lazySecureStorage } from "./lib/lazy-secure-storage";
import { chooseBrowser } from "./browser-choice";
import { readSimulatorMode } from "./simulator/mode";
import { installSimulator } from "./simulator/install";

/**
 * The object is handed out as a whole and replaced as a whole. Code that keeps a reference from
 * platform() still sees the old services after overridePlatform, so ask again where an override
 * must show.
 */
export interface Platform {
  isCordova: boolean;
  dialogs: Dialogs;
  datePicker: DatePicker;
  lifecycle: Lifecycle;
  statusBar: StatusBar;
  splash: Splash;
  appControl: AppControl;
  deviceInfo: DeviceInfo;
  qrScanner: QrScanner;
  camera: Camera;
  files: Files;
  nfc: Nfc;
  ble: Ble;
  steps: StepCounter;
  location: Location;
  /** Opens an address in the system browser. */
  systemBrowser: SystemBrowser;
  /** The iOS share kit (chat client check and text share). */
  shareKit: ShareKit;
  /** The app's own native services; only the device bridges (shell/bridges) call it. */
  exec: Exec;
  /**
   * In a cordova build this is a wrapper that opens its store only when set, get or remove is
   * called, so merely building the platform object touches no storage.
   */
  secureStorage: SecureStorage;
}

/** A cordova build loads cordova.js before the app, which defines window.cordova. */
export function detectCordova(win: object = globalThis): boolean {
  // Without the script the property is undefined, typeof gives "undefined" and the answer is
  // false; a window holding { cordova: {} } gives true. Tests can pass such an object instead of
  // the real global.
  return typeof (win as { cordova?: unknown }).cordova === "object";
}

function chooseCordova(): Platform {
  // The declared return type makes the compiler reject this literal when a service is added to the
  // interface but not here.
  return {
    isCordova: true,
    dialogs: cordovaDialogs,
    datePicker: cordovaDatePicker,
    lifecycle: cordovaLifecycle,
    statusBar: cordovaStatusBar,
    splash: cordovaSplash,
    appControl: cordovaAppControl,
    deviceInfo: cordovaDeviceInfo,
    qrScanner: cordovaQrScanner,
    camera: cordovaCamera,
    files: cordovaFiles,
    nfc: cordovaNfc,
    ble: cordovaBle,
    steps: cordovaSteps,
    location: cordovaLocation,
    systemBrowser: cordovaSystemBrowser,
    shareKit: cordovaShareKit,
    exec: cordovaExec,
    secureStorage: lazySecureStorage,
  };
}

function choose(isCordova: boolean): Platform {
  if (isCordova) return chooseCordova();
  // Under plain Node there may be no localStorage, and naming an undeclared global throws a
  // ReferenceError; typeof does not. The mode reader then receives undefined.
  const storage = typeof localStorage === "undefined" ? undefined : localStorage;
  const chosen = chooseBrowser(readSimulatorMode(storage));
  // Runs before the result is stored in current, so a synchronous platform() call from inside the
  // installer would begin a second choice instead of returning this one.
  installSimulator(chosen);
  return chosen;
}

/**
 * Empty until the first platform() call, so importing this module chooses nothing.
 */
let current: Platform | undefined;

export function platform(): Platform {
  // Detection happens once: a window.cordova defined after this call is not noticed. If choosing
  // throws, current stays empty and the next call tries again.
  if (!current) current = choose(detectCordova());
  return current;
}

/** For tests: replace some services. */
export function overridePlatform(parts: Partial<Platform>): void {
  // The real choice is made first, even when a test overrides before anything else. The copy is
  // shallow, and { isCordova: true } changes only that flag while the services stay as chosen.
  current = { ...platform(), ...parts };
}
