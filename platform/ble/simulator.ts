/*
 * Plays the Bluetooth adapter from the shared simulator state. Every call is put off through the
 * state's defer, then reads or changes the switches there, so a script can set them beforehand. A
 * running scan reports the beacons already in range and leaves its callback in the state's
 * receivers until it is stopped.
 */
import type { Ble } from "./ble";
import { SIM_BLE_ENABLE, SIM_BLE_PERMISSION, SIM_LOCATION_SERVICE, type SimulatorState } from "../simulator/state";

// The adapter, permission and location switches and the beacons in range all come from the script.
export function simulatorBle(state: SimulatorState): Ble {
  const later = (fn: () => void) => state.defer(fn);
  // Only the text "false" refuses; a name with no answer set counts as agreed.
  const answer = (name: string) => state.permissions.get(name) !== "false";
  let scanning = false;
  let receiver: ((r: Parameters<Parameters<Ble["startScan"]>[0]>[0]) => void) | undefined;
  // Does nothing harmful when no scan is running, so it can be called at any time.
  const stop = () => {
    scanning = false;
    if (receiver) state.scanReceivers.delete(receiver);
    receiver = undefined;
  };
  return {
    initialize: (onStatus, options) =>
      later(() => {
        // If the adapter is off and the user is not asked, or refuses, initialising still
        // completes and reports "disabled".
        if (!state.ble.enabled && options.request && answer(SIM_BLE_ENABLE)) state.ble.enabled = true;
        state.ble.initialized = true;
        onStatus({ status: state.ble.enabled ? "enabled" : "disabled" });
      }),
    isInitialized: (onOk) => later(() => onOk(state.ble.initialized)),
    isEnabled: (onOk) => later(() => onOk(state.ble.enabled)),
    enable: (onOk, onFail) =>
      later(() => {
        if (!answer(SIM_BLE_ENABLE)) return onFail({ error: "enable", message: "Bluetooth was not switched on" });
        state.ble.enabled = true;
        onOk();
      }),
    hasPermission: (onOk) => later(() => onOk(state.ble.permission)),
    requestPermission: (onOk) =>
      later(() => {
        // A refusal is not an error: onOk gets the flag as it stands, so a permission granted
        // earlier stays granted.
        if (answer(SIM_BLE_PERMISSION)) state.ble.permission = true;
        onOk(state.ble.permission);
      }),
    isLocationEnabled: (onOk) => later(() => onOk(state.ble.location)),
    requestLocation: (onOk) =>
      later(() => {
        if (answer(SIM_LOCATION_SERVICE)) state.ble.location = true;
        onOk(state.ble.location);
      }),
    isScanning: (onOk) => later(() => onOk(scanning)),
    startScan: (onResult, onFail) =>
      later(() => {
        if (!state.ble.enabled) return onFail({ error: "startScan", message: "Bluetooth is off" });
        if (scanning) return onFail({ error: "startScan", message: "Scanning already in progress" });
        stop();
        scanning = true;
        receiver = onResult;
        // Registered in the shared set before the first report; the caller then hears
        // "scanStarted" ahead of any beacon.
        state.scanReceivers.add(onResult);
        onResult({ status: "scanStarted" });
        for (const address of state.beacons) onResult({ status: "scanResult", address, rssi: -60 });
      }),
    stopScan: (onOk) =>
      later(() => {
        stop();
        onOk();
      }),
  };
}
