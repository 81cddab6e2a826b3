/*
 * Reads the facts from window.device at each call; a missing plugin object or field gives an empty
 * string, never undefined.
 */
import type { DeviceInfo } from "./device-info";

interface DevicePlugin {
  uuid?: string;
  model?: string;
  platform?: string;
  version?: string;
}

export const cordovaDeviceInfo: DeviceInfo = {
  facts: () => {
    const d = (window as unknown as { device?: DevicePlugin }).device ?? {};
    return { uuid: d.uuid ?? "", model: d.model ?? "", platform: d.platform ?? "", version: d.version ?? "" };
  },
};
