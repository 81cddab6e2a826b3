// The device services the check road uses, taken from the platform layer by name.
// A service the platform does not offer (yet) answers every call with a failure, so a page never crashes.
import { platform } from "../../platform";
import type { QrScanner } from "../../platform/qr-scanner/qr-scanner";
import type { Camera } from "../../platform/camera/camera";
import type { Files } from "../../platform/files/files";
import type { Location } from "../../platform/location/location";
import type { Nfc } from "../../platform/nfc/nfc";
import type { Ble } from "../../platform/ble/ble";
import type { StepCounter } from "../../platform/steps/steps";
import type { FaceCapture } from "../../platform/face/face";
import type { VideoCapture } from "../../platform/video/video";
import type { Permissions } from "../../platform/permissions/permissions";

export interface CheckDevices {
  qrScanner: QrScanner;
  camera: Camera;
  files: Files;
  location: Location;
  nfc: Nfc;
  ble: Ble;
  steps: StepCounter;
  face: FaceCapture;
  video: VideoCapture;
  permissions: Permissions;
}

export const UNAVAILABLE = "unavailable";

type Fn = (...args: unknown[]) => unknown;

/** A service whose every member reports UNAVAILABLE through its failure callback. */
function unavailable<T>(): T {
  return new Proxy({} as Record<string, Fn>, {
    get: () =>
      (...args: unknown[]) => {
        const callbacks = args.filter((a): a is Fn => typeof a === "function");
        // Two callbacks: the last is the failure. One: it is answered with nothing (a question says "no").
        if (callbacks.length > 1) setTimeout(() => callbacks[callbacks.length - 1](UNAVAILABLE), 0);
        else if (callbacks.length === 1) setTimeout(() => callbacks[0](undefined), 0);
      },
  }) as unknown as T;
}

let override: Partial<CheckDevices> = {};

/** For tests: replace some services. */
export function setCheckDevices(parts: Partial<CheckDevices> | undefined): void {
  override = parts ?? {};
}

export function devices(): CheckDevices {
  const p = platform() as unknown as Partial<CheckDevices>;
  const pick = <K extends keyof CheckDevices>(k: K): CheckDevices[K] => override[k] ?? p[k] ?? unavailable<CheckDevices[K]>();
  return {
    qrScanner: pick("qrScanner"),
    camera: pick("camera"),
    files: pick("files"),
    location: pick("location"),
    nfc: pick("nfc"),
    ble: pick("ble"),
    steps: pick("steps"),
    face: pick("face"),
    video: pick("video"),
    permissions: pick("permissions"),
  };
}
