// The browser's device services: web APIs where the browser has them, the simulator where it has not (or when asked).
import type { Platform } from "./index";
import { simulate, type SimulatorMode } from "./simulator/mode";
import { simulatorState, type SimulatorState } from "./simulator/state";
import { browserDialogs } from "./dialogs/browser";
import { browserDatePicker } from "./date-picker/browser";
import { browserLifecycle } from "./lifecycle/browser";
import { browserStatusBar } from "./status-bar/browser";
import { browserSplash } from "./splash/browser";
import { browserAppControl } from "./app-control/browser";
import { browserDeviceInfo } from "./device-info/browser";
import { createBrowserQrScanner } from "./qr-scanner/browser";
import { barcodeDetectorDecoder, scriptDecoder } from "./qr-scanner/lib/decoder";
import { simulatorQrScanner } from "./qr-scanner/simulator";
import { panelFedLocation, panelFedNfc, panelFedScanner } from "./simulator/panel-feed";
import { browserCamera } from "./camera/browser";
import { simulatorCamera } from "./camera/simulator";
import { browserFiles } from "./files/browser";
import { browserNfc, webNfcAvailable } from "./nfc/browser";
import { simulatorNfc } from "./nfc/simulator";
import { unavailableBle } from "./ble/browser";
import { simulatorBle } from "./ble/simulator";
import { unavailableSteps } from "./steps/browser";
import { simulatorSteps } from "./steps/simulator";
import { createBrowserLocation } from "./location/browser";
import { simulatorLocation } from "./location/simulator";
import { browserSystemBrowser } from "./system-browser/browser";
import { simulatorShareKit } from "./share-kit/simulator";
import { createBrowserExec } from "./native-exec/browser";
import { browserPermissions } from "./permissions/browser";
import { simulatorPermissions } from "./permissions/simulator";
import { browserFace } from "./face/browser";
import { simulatorFace } from "./face/simulator";
import { simulatorMapApps } from "./map-apps/simulator";
import { browserWakeLock } from "./wake-lock/browser";
import { simulatorWakeLock } from "./wake-lock/simulator";
import { browserShare } from "./share/browser";
import { simulatorShare } from "./share/simulator";
import { browserBarcode } from "./barcode/browser";
import { browserVideo } from "./video/browser";
import { simulatorVideo } from "./video/simulator";
import { simulatorPush } from "./push/simulator";
import { lazySecureStorage } from "./lib/lazy-secure-storage";
import type { StatusBar } from "./status-bar/status-bar";
import type { SystemBrowser } from "./system-browser/system-browser";

/** True while a simulated tag is being presented, so a write from the listener reaches "that" tag. */
export const presentingTag = { now: false };

/**
 * Notes each background colour before passing it on, in the order set; the other two calls are
 * passed on without a record.
 */
function recordingStatusBar(state: SimulatorState): StatusBar {
  return {
    overlaysWebView: (o) => browserStatusBar.overlaysWebView(o),
    styleLightContent: () => browserStatusBar.styleLightContent(),
    backgroundColorByHexString: (color) => {
      state.records.statusBarColors.push(color);
      browserStatusBar.backgroundColorByHexString(color);
    },
  };
}

/**
 * The address is recorded in either case, but a tab opens only with openTab, so a fully simulated
 * run can check the address without leaving the page.
 */
function recordingSystemBrowser(state: SimulatorState, openTab: boolean): SystemBrowser {
  return {
    open: (url) => {
      state.records.openedUrls.push(url);
      if (openTab) browserSystemBrowser.open(url);
    },
  };
}

/**
 * Builds the whole set of device services for one mode. win can be replaced, so the feature checks
 * that use it can run against another global object.
 */
export function chooseBrowser(mode: SimulatorMode, win: typeof globalThis = globalThis): Platform {
  // One state is handed to all simulators, panel-fed services and recorders below, so what is set
  // in one place is seen by the others.
  const state = simulatorState();
  // The cast admits a global object without a navigator; the checks below then treat wake lock and
  // geolocation as missing.
  const nav = (win as { navigator?: Navigator }).navigator;
  // The browser's own barcode detector is preferred; the script decoder takes over when that gives
  // nothing.
  const decoder = barcodeDetectorDecoder(win) ?? scriptDecoder;
  // In this mode even services the browser does have, such as the camera and sharing, are replaced
  // by their simulators.
  const all = mode === "all";
  // These services are reached through the exec bridge. Map apps and push are simulated in every
  // mode, wake lock also when the browser lacks it, and the others only in "all". App control and
  // barcode have just their browser versions.
  const exec = createBrowserExec({
    permissions: all ? simulatorPermissions(state) : browserPermissions,
    face: all ? simulatorFace(state) : browserFace,
    mapApps: simulatorMapApps(state),
    wakeLock: all || !(nav && "wakeLock" in nav) ? simulatorWakeLock(state) : browserWakeLock,
    share: all ? simulatorShare(state) : browserShare,
    appControl: browserAppControl,
    barcode: browserBarcode,
    video: all ? simulatorVideo(state) : browserVideo,
    push: simulatorPush(state),
  });
  // The second argument of simulate says whether the browser has the feature: fixed at true for
  // the QR scanner, fixed at false for Bluetooth and steps, and tested for NFC and location. Where
  // the real scanner, NFC or location is used, it is wrapped so that the simulator state can feed
  // it too. The appControl here is the same object the exec bridge got, so both ways of leaving
  // the app end in one log.
  return {
    isCordova: false,
    dialogs: browserDialogs,
    datePicker: browserDatePicker,
    lifecycle: browserLifecycle,
    statusBar: recordingStatusBar(state),
    splash: browserSplash,
    appControl: browserAppControl,
    deviceInfo: browserDeviceInfo,
    qrScanner: simulate(mode, true) ? simulatorQrScanner(state) : panelFedScanner(state, createBrowserQrScanner(decoder)),
    camera: all ? simulatorCamera(state) : browserCamera,
    files: browserFiles,
    nfc: simulate(mode, webNfcAvailable(win)) ? simulatorNfc(state, presentingTag) : panelFedNfc(state, presentingTag, browserNfc(win)),
    ble: simulate(mode, false) ? simulatorBle(state) : unavailableBle,
    steps: simulate(mode, false) ? simulatorSteps(state) : unavailableSteps,
    location: simulate(mode, !!nav?.geolocation) ? simulatorLocation(state) : panelFedLocation(state, createBrowserLocation(nav?.geolocation)),
    systemBrowser: recordingSystemBrowser(state, !all),
    shareKit: simulatorShareKit(state),
    exec,
    secureStorage: lazySecureStorage,
  };
}
