// Where the browser's own service answers (simulator "auto" or "off"), what the developer panel gives still
// reaches the app: the panel stands for the person holding the phone, whichever service is in use.
import type { SimulatorState } from "./state";
import type { QrScanner } from "../qr-scanner/qr-scanner";
import type { BrowserQrScanner } from "../qr-scanner/browser";
import { simulatorQrScanner } from "../qr-scanner/simulator";
import type { Location } from "../location/location";
import { simulatorLocation } from "../location/simulator";
import type { Nfc } from "../nfc/nfc";
import { simulatorNfc } from "../nfc/simulator";

/**
 * A code given ahead is taken by the next scan; a code given while the browser's scanner is open ends that
 * scan with it (the camera view closes). Whichever answers first is the scan's one answer.
 */
export function panelFedScanner(state: SimulatorState, real: BrowserQrScanner): QrScanner {
  const scripted = simulatorQrScanner(state);
  return {
    scan: (onOk, onFail, options) => {
      if (state.scans.queued > 0) return scripted.scan(onOk, onFail, options);
      let answered = false;
      const once =
        <A>(fn: (a: A) => void) =>
        (a: A) => {
          if (answered) return;
          answered = true;
          fn(a);
        };
      const ok = once(onOk);
      const fail = once(onFail);
      const stop = new AbortController();
      const withdraw = state.scans.request((answer) => {
        if ("fail" in answer) fail(answer.fail);
        else ok({ ...answer.ok, format: answer.ok.cancelled ? "" : "QR_CODE" });
        // After the answer: the closing view's own "cancelled" must find the scan answered.
        stop.abort();
      });
      real.scan(
        (result) => {
          withdraw();
          ok(result);
        },
        (reason) => {
          withdraw();
          fail(reason);
        },
        options,
        stop.signal,
      );
    },
  };
}

/** Once the panel has set a position, that is the device's position; before, the browser's. */
export function panelFedLocation(state: SimulatorState, real: Location): Location {
  const scripted = simulatorLocation(state);
  const pick = () => (state.position ? scripted : real);
  return {
    getCurrentPosition: (onOk, onFail) => pick().getCurrentPosition(onOk, onFail),
    startReporting: (target, onOk, onFail) => {
      (pick() === scripted ? real : scripted).stopReporting();
      pick().startReporting(target, onOk, onFail);
    },
    stopReporting: () => {
      scripted.stopReporting();
      real.stopReporting();
    },
  };
}

/** A listener the browser's NFC took also hears the panel's tags; a write during a panel tag goes to that tag. */
export function panelFedNfc(state: SimulatorState, presenting: { now: boolean }, real: Nfc): Nfc {
  const scripted = simulatorNfc(state, presenting);
  return {
    ...real,
    addTagListener: (listener, onOk, onFail) =>
      real.addTagListener(
        listener,
        () => {
          state.tagListeners.add(listener);
          onOk();
        },
        onFail,
      ),
    removeTagListener: (listener, onOk, onFail) => {
      state.tagListeners.delete(listener);
      real.removeTagListener(listener, onOk, onFail);
    },
    write: (records, onOk, onFail) => (presenting.now ? scripted : real).write(records, onOk, onFail),
  };
}
