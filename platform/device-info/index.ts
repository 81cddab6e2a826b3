import type { DeviceInfo } from "./device-info";
import { cordovaDeviceInfo } from "./cordova";
import { browserDeviceInfo } from "./browser";

/** Chosen once: the device plugin in a cordova build, otherwise the browser's facts. */
export function chooseDeviceInfo(isCordova: boolean): DeviceInfo {
  return isCordova ? cordovaDeviceInfo : browserDeviceInfo;
}
