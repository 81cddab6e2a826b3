/*
 * Passes exit and background requests to the phone's native objects, looked up at each call; where
 * an object is absent, nothing happens.
 */
import type { AppControl } from "./app-control";

interface CordovaWindow {
  navigator: { app?: { exitApp(): void } };
  cordova?: { plugins?: { backgroundMode?: { moveToBackground(): void } } };
}

export const cordovaAppControl: AppControl = {
  exitApp: () => (window as unknown as CordovaWindow).navigator.app?.exitApp(),
  moveToBackground: () => (window as unknown as CordovaWindow).cordova?.plugins?.backgroundMode?.moveToBackground(),
};
