/*
 * Passes status bar calls on to the global StatusBar object, looked up at call time; where it is
 * absent, a call does nothing.
 */
import type { StatusBar } from "./status-bar";

function plugin(): StatusBar | undefined {
  return (window as unknown as { StatusBar?: StatusBar }).StatusBar;
}

export const cordovaStatusBar: StatusBar = {
  overlaysWebView: (overlay) => plugin()?.overlaysWebView(overlay),
  styleLightContent: () => plugin()?.styleLightContent(),
  backgroundColorByHexString: (color) => plugin()?.backgroundColorByHexString(color),
};
