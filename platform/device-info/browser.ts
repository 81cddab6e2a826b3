import type { DeviceInfo, DeviceFacts } from "./device-info";
import { readSimulatedPhone } from "../simulator/mode";

const ID_KEY = "qd.deviceId";

// A browser has no device id: one random id is made per browser profile and kept.
function installationId(storage: Storage | undefined): string {
  try {
    const existing = storage?.getItem(ID_KEY);
    if (existing) return existing;
    const id = crypto.randomUUID();
    storage?.setItem(ID_KEY, id);
    return id;
  } catch {
    return crypto.randomUUID();
  }
}

export function browserFacts(nav: Navigator, storage: Storage | undefined): DeviceFacts {
  const ua = nav.userAgent;
  const os = /Android ([\d.]+)/.exec(ua) ?? /OS ([\d_]+) like Mac/.exec(ua) ?? /Windows NT ([\d.]+)/.exec(ua) ?? /Mac OS X ([\d_]+)/.exec(ua);
  return {
    uuid: installationId(storage),
    model: (nav as Navigator & { userAgentData?: { platform?: string } }).userAgentData?.platform || nav.platform || "browser",
    // Running as an Android phone, the framework binds the keys and the pages take the Android ways.
    platform: readSimulatedPhone(storage) === "android" ? "Android" : "browser",
    version: os ? os[1].replace(/_/g, ".") : "",
  };
}

let cached: DeviceFacts | undefined;

export const browserDeviceInfo: DeviceInfo = {
  facts: () => (cached ??= browserFacts(navigator, typeof localStorage === "undefined" ? undefined : localStorage)),
};
