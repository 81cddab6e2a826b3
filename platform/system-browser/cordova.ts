/*
 * Opens an address through the InAppBrowser plugin where present, otherwise through window.open,
 * with the target "_system" either way.
 */
import type { SystemBrowser } from "./system-browser";

interface InAppBrowser {
  open(url: string, target: string): unknown;
}

export const cordovaSystemBrowser: SystemBrowser = {
  open: (url) => {
    const iab = (window as unknown as { cordova?: { InAppBrowser?: InAppBrowser } }).cordova?.InAppBrowser;
    if (iab) iab.open(url, "_system");
    else window.open(url, "_system");
  },
};
