/*
 * Answers for Bluetooth where the page cannot scan: the adapter is reported as disabled, plain
 * questions get false, and steps that would need the device fail with one shared error. Answers
 * come from a timer, so a callback never runs before the call that asked has returned.
 */
import type { Ble, BleError } from "./ble";

// Web Bluetooth cannot list the addresses of nearby devices: every step says so.
const UNAVAILABLE: BleError = { error: "unavailable", message: "Bluetooth scanning is not available on this device" };

export const unavailableBle: Ble = {
  initialize: (onStatus) => setTimeout(() => onStatus({ status: "disabled" }), 0),
  isInitialized: (onOk) => setTimeout(() => onOk(false), 0),
  isEnabled: (onOk) => setTimeout(() => onOk(false), 0),
  enable: (_ok, onFail) => setTimeout(() => onFail(UNAVAILABLE), 0),
  hasPermission: (onOk) => setTimeout(() => onOk(false), 0),
  requestPermission: (_ok, onFail) => setTimeout(() => onFail(UNAVAILABLE), 0),
  isLocationEnabled: (_ok, onFail) => setTimeout(() => onFail(UNAVAILABLE), 0),
  requestLocation: (_ok, onFail) => setTimeout(() => onFail(UNAVAILABLE), 0),
  isScanning: (onOk) => setTimeout(() => onOk(false), 0),
  startScan: (_r, onFail) => setTimeout(() => onFail(UNAVAILABLE), 0),
  // Stopping succeeds although no scan can have started, so a caller's clean-up can finish
  // normally.
  stopScan: (onOk) => setTimeout(onOk, 0),
};
