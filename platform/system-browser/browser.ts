import type { SystemBrowser } from "./system-browser";

export const openedUrls: string[] = [];

// A new tab without access back to the app; recorded for the developer panel and tests.
export const browserSystemBrowser: SystemBrowser = {
  open: (url) => {
    openedUrls.push(url);
    window.open(url, "_blank", "noopener");
  },
};
