import type { AppControl } from "./app-control";

// A browser tab cannot leave itself; both are recorded so the developer panel and tests can see them.
export const appControlLog: string[] = [];

export const browserAppControl: AppControl = {
  exitApp: () => {
    appControlLog.push("exit");
  },
  moveToBackground: () => {
    appControlLog.push("background");
  },
};
