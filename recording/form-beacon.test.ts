// @vitest-environment happy-dom
// The beacon scan of the form: it matches the point's address, and it never outlives the form.
import { describe, it, expect, vi, beforeEach } from "vitest";
import type { BleScanResult } from "../platform/ble/ble";

let onResult: ((r: BleScanResult) => void) | undefined;
let grant: ((ok: boolean) => void) | undefined;
let running = false;
const ble = {
  isInitialized: (ok: (v: boolean) => void) => ok(true),
  isEnabled: (ok: (v: boolean) => void) => ok(true),
  hasPermission: (ok: (v: boolean) => void) => ok(false),
  requestPermission: (ok: (v: boolean) => void) => (grant = ok),
  isLocationEnabled: (ok: (v: boolean) => void) => ok(true),
  isScanning: (ok: (v: boolean) => void) => ok(running),
  startScan: (ok: (r: BleScanResult) => void) => {
    running = true;
    onResult = ok;
  },
  stopScan: (ok: () => void) => {
    running = false;
    ok();
  },
};

vi.mock("../platform", () => ({
  platform: () => ({ dialogs: { alert: async () => undefined } }),
  detectCordova: () => false,
}));
vi.mock("../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({}) }) }));
vi.mock("./lib/devices", () => ({ devices: () => ({ ble }) }));

import { BluetoothStart, FORM_PAGE_ID } from "./form-beacon";
import { Config } from "../shell/config";

const ADDRESS = "AC:23:3F:A0:19:01";
const settle = () => new Promise((r) => setTimeout(r, 0));

function openForm(): HTMLElement {
  document.body.innerHTML = `<div class="view"><div class="page" id="${FORM_PAGE_ID}">
    <div id="rowBluetooth" hidden><span id="lblBluetooth"></span></div><input type="hidden" id="BluetoothFlag" value="" /></div></div>`;
  Config.CurPageID = FORM_PAGE_ID;
  return document.getElementById(FORM_PAGE_ID) as HTMLElement;
}

beforeEach(() => {
  running = false;
  onResult = undefined;
  grant = undefined;
});

describe("beacon scan", () => {
  it("matches the point's address exactly and keeps scanning; a result off the form stops it", () => {
    BluetoothStart(ADDRESS, openForm());
    grant?.(true);
    onResult?.({ status: "scanResult", address: ADDRESS.toLowerCase() });
    expect((document.getElementById("BluetoothFlag") as HTMLInputElement).value).toBe("");
    onResult?.({ status: "scanResult", address: ADDRESS });
    expect((document.getElementById("BluetoothFlag") as HTMLInputElement).value).toBe("YES");
    expect(document.getElementById("lblBluetooth")?.textContent).toBe("验证通过");
    expect(running).toBe(true);
    Config.CurPageID = "Main.UI.fashionRed";
    onResult?.({ status: "scanResult", address: "00:00:00:00:00:01" });
    expect(running).toBe(false);
  });

  it("stops when the form is left", async () => {
    const page = openForm();
    BluetoothStart(ADDRESS, page);
    grant?.(true);
    expect(running).toBe(true);
    page.remove();
    await settle();
    expect(running).toBe(false);
  });

  it("does not start when the permission is granted after the form was left", async () => {
    const page = openForm();
    BluetoothStart(ADDRESS, page);
    page.remove();
    await settle();
    grant?.(true);
    expect(running).toBe(false);
  });
});
