import type { QrScanner } from "./qr-scanner";
import type { SimulatorState } from "../simulator/state";

// Waits for the script (a test or the developer panel) to "show" the camera a code.
export function simulatorQrScanner(state: SimulatorState): QrScanner {
  return {
    scan: (onOk, onFail) =>
      state.scans.request((answer) => {
        if ("fail" in answer) onFail(answer.fail);
        else onOk({ ...answer.ok, format: answer.ok.cancelled ? "" : "QR_CODE" });
      }),
  };
}
