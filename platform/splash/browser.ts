import type { Splash } from "./splash";

// The start page may carry a splash element of its own; hiding it is all a browser needs.
export const browserSplash: Splash = {
  hide: () => document.getElementById("qd-splash")?.remove(),
};
