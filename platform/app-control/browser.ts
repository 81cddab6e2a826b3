import type { AppControl } from "./app-control";
import { browserHistory } from "../toolkit/browser-history";

// A browser tab cannot leave itself; both are recorded so the developer panel and tests can see them.
// Only the browser's own back, where the back key would send the app away, leaves the app's pages.
export const appControlLog: string[] = [];

export const browserAppControl: AppControl = {
  exitApp: () => {
    appControlLog.push("exit");
  },
  moveToBackground: () => {
    appControlLog.push("background");
    const h = browserHistory();
    if (h?.answeringBrowserBack) h.leave();
  },
};
