// The device services the login page and the session start use: the platform's services and the
// app's own bridges (looked up by module id when used, so load order does not matter).
import { platform } from "../../platform";
import { getModule } from "../registry";
import type { DeviceFacts } from "../../platform/device-info/device-info";

export interface QrScanResult {
  cancelled: boolean;
  text: string;
}

export interface LoginDevice {
  facts(): DeviceFacts;
  /** Wakes the push bridge before a login (device facts are read when needed). */
  prepareLogin(): void;
  hasPermisssion(permission: string): Promise<string>;
  scanQr(format: string): Promise<QrScanResult>;
  goHome(): void;
  openBrowser(address: string): void;
  startRealLocation(companyId: string, userId: string, sessionId: string, uploadAddress: string): void;
  stopRealLocation(): void;
}

interface QdDeviceBridge {
  hasPermisssion(permission: string, onResult: (answer: string) => void, onFail?: (e: unknown) => void): void;
  GoHome(): void;
}

interface PushBridge {
  Init(): void;
}

const qdDevice = () => getModule<QdDeviceBridge>("com-plugin.QdDevice");
const xgPush = () => getModule<PushBridge>("com-plugin.xgPush");

export const defaultLoginDevice: LoginDevice = {
  facts: () => platform().deviceInfo.facts(),
  prepareLogin: () => xgPush()?.Init(),
  hasPermisssion: (permission) =>
    new Promise((resolve, reject) => {
      const bridge = qdDevice();
      if (!bridge) return resolve("true");
      bridge.hasPermisssion(permission, (answer) => resolve(String(answer)), reject);
    }),
  scanQr: (format) =>
    new Promise((resolve, reject) =>
      platform().qrScanner.scan(
        (result) => resolve({ cancelled: !!result.cancelled, text: String(result.text ?? "") }),
        (reason) => reject(new Error(String(reason))),
        { formats: format },
      ),
    ),
  goHome: () => {
    const bridge = qdDevice();
    if (bridge) bridge.GoHome();
    else platform().appControl.moveToBackground();
  },
  openBrowser: (address) => platform().systemBrowser.open(address),
  startRealLocation: (companyId, userId, sessionId, uploadAddress) =>
    platform().location.startReporting(
      { companyId, userId, sessionId, uploadUrl: uploadAddress },
      () => undefined,
      () => undefined,
    ),
  stopRealLocation: () => platform().location.stopReporting(),
};

export let loginDevice: LoginDevice = defaultLoginDevice;

/** For tests: other device services. */
export function setLoginDevice(d: Partial<LoginDevice> | undefined): void {
  loginDevice = d ? { ...defaultLoginDevice, ...d } : defaultLoginDevice;
}
