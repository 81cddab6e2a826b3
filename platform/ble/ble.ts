// Bluetooth LE scanning for device (beacon) addresses, with its initialise, enable, permission and location steps.
export interface BleStatus {
  /** "enabled" or "disabled" (the adapter's state). */
  status: string;
}

export interface BleScanResult {
  /** "scanStarted" once, then "scanResult" per device seen. */
  status: "scanStarted" | "scanResult";
  /** The device address, e.g. "AC:23:3F:A0:01:02" (present on "scanResult"). */
  address?: string;
  name?: string;
  rssi?: number;
}

export interface BleError {
  /** Short code, e.g. "enable", "startScan", "permission". */
  error: string;
  /** Human-readable text; callers alert it when present. */
  message?: string;
}

export interface BleInitOptions {
  /** Ask the user to switch Bluetooth on when it is off. */
  request: boolean;
  /** Keep calling onStatus on later adapter changes. */
  statusReceiver: boolean;
}

export type BleFail = (error: BleError) => void;

export interface Ble {
  /** onStatus gets the adapter's state now and, with statusReceiver, on each change. */
  initialize(onStatus: (status: BleStatus) => void, options: BleInitOptions): void;
  isInitialized(onOk: (initialized: boolean) => void): void;
  isEnabled(onOk: (enabled: boolean) => void): void;
  /** Asks to switch the adapter on; onOk once it is on. */
  enable(onOk: () => void, onFail: BleFail): void;
  /** The scanning (location) permission. */
  hasPermission(onOk: (granted: boolean) => void): void;
  requestPermission(onOk: (granted: boolean) => void, onFail: BleFail): void;
  /** The phone's location service (needed for scanning on Android). */
  isLocationEnabled(onOk: (enabled: boolean) => void, onFail: BleFail): void;
  requestLocation(onOk: (enabled: boolean) => void, onFail: BleFail): void;
  isScanning(onOk: (scanning: boolean) => void): void;
  /** Scans for all devices (no service filter); results until stopScan. */
  startScan(onResult: (result: BleScanResult) => void, onFail: BleFail): void;
  stopScan(onOk: () => void, onFail: BleFail): void;
}
