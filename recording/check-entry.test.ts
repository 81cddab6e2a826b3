// @vitest-environment happy-dom
// Starting the QR scan: the camera permission question comes first, whatever it answers.
import { describe, it, expect, vi, beforeEach } from "vitest";

const scans: unknown[] = [];
let permission: (ok: (answer: string) => void, fail?: (e: unknown) => void) => void;

vi.mock("../platform", () => ({
  platform: () => ({ dialogs: { alert: async () => undefined } }),
  detectCordova: () => false,
}));
vi.mock("../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({}) }) }));
vi.mock("./check-form", () => ({ Add: {} }));
vi.mock("./lib/devices", () => ({
  devices: () => ({ qrScanner: { scan: (...args: unknown[]) => scans.push(args) } }),
  QdDevice: {
    hasPermisssion: (_name: string, ok: (answer: string) => void, fail?: (e: unknown) => void) => permission(ok, fail),
  },
}));

import { Scan } from "./check-entry";

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  scans.length = 0;
});

describe("QR scan start", () => {
  it.each([
    ["granted", (ok: (a: string) => void) => ok("true")],
    ["missing", (ok: (a: string) => void) => ok("false")],
    // As the native bridge does: a failure reaches only a failure callback that was given.
    ["not answerable by the device", (_ok: unknown, fail?: (e: unknown) => void) => fail?.("Class not found")],
  ])("starts the scanner when the permission is %s", async (_name, answer) => {
    permission = answer as typeof permission;
    Scan();
    await settle();
    expect(scans).toHaveLength(1);
  });
});
