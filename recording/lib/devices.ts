// The device services of the check road: the platform's ready-made services, and the app's own bridges
// (permission question, face capture, video capture) kept in module-level variables as pages do.
import { platform, type Platform } from "../../platform";
import "../../shell/bridges"; // registers the bridges before they are looked up below
import { getModule } from "../../shell/registry";
import type { QdDevice as QdDeviceBridge } from "../../shell/bridges/qd-device";
import type { createCapture } from "../../shell/bridges/capture";
import { localFileUrl, type FileReadCallbacks } from "../../platform/files/files";

export type CheckDevices = Pick<Platform, "qrScanner" | "camera" | "files" | "location" | "nfc" | "ble" | "steps">;

/** Resolved per call: the platform is chosen at start-up, and tests may override it. */
export function devices(): CheckDevices {
  return platform();
}

function bridge<T>(id: string): T {
  const found = getModule<T>(id);
  if (!found) throw new Error(`bridge ${id} is not registered`);
  return found;
}

export const QdDevice = bridge<QdDeviceBridge>("com-plugin.QdDevice");
export const Capture = bridge<ReturnType<typeof createCapture>>("com.plugin.capture");

/**
 * Reads a file a device service returned. The iOS address rule is the phone web view's: a browser counts as iOS
 * for the framework (it is not Android), but its files are blob addresses that must be read unchanged.
 */
export function readLocalFile(fileUrl: string, isIos: boolean, callbacks: FileReadCallbacks): void {
  const p = platform();
  p.files.readAsDataUrl(localFileUrl(fileUrl, isIos && p.isCordova), callbacks);
}
