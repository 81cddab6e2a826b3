// What a change of user ends on this phone: the position reports and the NFC listener of the session.
import { loginDevice } from "../login/device";
import { mainPage } from "../login/page-object";
import { pushSessionEnded } from "../../supervision/push";

export function quitSession(): void {
  try {
    loginDevice.stopRealLocation();
  } catch {
    // Nothing was reporting.
  }
  mainPage.StopNfc();
  pushSessionEnded();
}
