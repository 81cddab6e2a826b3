import type { Lifecycle } from "./lifecycle";

// Cordova raises these on document; registering for "backbutton" also takes the key from the system.
export const cordovaLifecycle: Lifecycle = {
  onDeviceReady: (callback) => document.addEventListener("deviceready", () => callback(), { once: true }),
  on: (event, callback) => document.addEventListener(event, callback, false),
  off: (event, callback) => document.removeEventListener(event, callback, false),
};
