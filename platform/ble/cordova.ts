/*
 * Adapts the Bluetooth plugin on window to the app's own interface. Each call goes straight to the
 * plugin, and result objects with a single flag are unpacked into plain booleans, while errors,
 * adapter states and scan results pass through unchanged. No state is kept here.
 */
import type { Ble, BleError, BleScanResult } from "./ble";

type Cb<T> = (r: T) => void;
interface BlePlugin {
  initialize(cb: Cb<{ status: string }>, params: object): void;
  isInitialized(cb: Cb<{ isInitialized: boolean }>): void;
  isEnabled(cb: Cb<{ isEnabled: boolean }>): void;
  enable(ok: Cb<unknown>, fail: Cb<BleError>): void;
  hasPermission(cb: Cb<{ hasPermission: boolean }>): void;
  requestPermission(ok: Cb<{ requestPermission: boolean }>, fail: Cb<BleError>): void;
  isLocationEnabled(ok: Cb<{ isLocationEnabled: boolean }>, fail: Cb<BleError>): void;
  requestLocation(ok: Cb<{ requestLocation: boolean }>, fail: Cb<BleError>): void;
  isScanning(cb: Cb<{ isScanning: boolean }>): void;
  startScan(ok: Cb<BleScanResult>, fail: Cb<BleError>, params: object): void;
  stopScan(ok: Cb<unknown>, fail: Cb<BleError>): void;
}

function le(): BlePlugin {
  // Read at each call and not when the module loads, so importing this module does not need the
  // plugin to be there yet.
  return (window as unknown as { bluetoothle: BlePlugin }).bluetoothle;
}

export const cordovaBle: Ble = {
  initialize: (onStatus, options) => le().initialize(onStatus, options),
  // The double negation turns a missing flag into false, so callers get a real boolean.
  isInitialized: (onOk) => le().isInitialized((r) => onOk(!!r.isInitialized)),
  isEnabled: (onOk) => le().isEnabled((r) => onOk(!!r.isEnabled)),
  enable: (onOk, onFail) => le().enable(() => onOk(), onFail),
  hasPermission: (onOk) => le().hasPermission((r) => onOk(!!r.hasPermission)),
  requestPermission: (onOk, onFail) => le().requestPermission((r) => onOk(!!r.requestPermission), onFail),
  isLocationEnabled: (onOk, onFail) => le().isLocationEnabled((r) => onOk(!!r.isLocationEnabled), onFail),
  requestLocation: (onOk, onFail) => le().requestLocation((r) => onOk(!!r.requestLocation), onFail),
  isScanning: (onOk) => le().isScanning((r) => onOk(!!r.isScanning)),
  // The empty list sets no service filter, so beacons are reported whatever they advertise;
  // repeated reports of one device are not asked for.
  startScan: (onResult, onFail) => le().startScan(onResult, onFail, { services: [], allowDuplicates: false }),
  stopScan: (onOk, onFail) => le().stopScan(() => onOk(), onFail),
};
