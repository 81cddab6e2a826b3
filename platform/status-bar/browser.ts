import type { StatusBar } from "./status-bar";

// The nearest a browser has to a status bar colour is the theme-color meta element.
export const browserStatusBar: StatusBar = {
  overlaysWebView: () => undefined,
  styleLightContent: () => undefined,
  backgroundColorByHexString: (color) => {
    let meta = document.querySelector('meta[name="theme-color"]') as HTMLMetaElement | null;
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = color;
  },
};
