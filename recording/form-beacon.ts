// The point's Bluetooth beacon: scan while the form shows, mark the form once the beacon is seen.
import { Config } from "../shell/config";
import { Common } from "../shell/common";
import type { BleError, BleScanResult } from "../platform/ble/ble";
import { devices } from "./lib/devices";
import { byId, show } from "./form-dom";

export const FORM_PAGE_ID = "App.Check.Add";

let expected = "";
let scanning = false;
let watcher: MutationObserver | undefined;
let formPage: HTMLElement | undefined;

function setState(text: string): void {
  show("rowBluetooth");
  const label = byId("lblBluetooth");
  if (label) label.textContent = text;
}

export function handleError(error: BleError | string | undefined): void {
  const message = typeof error === "string" ? error : error?.message;
  if (message) Common.Alert(message);
}

export function stopBeaconScan(): void {
  watcher?.disconnect();
  watcher = undefined;
  if (!scanning) return;
  scanning = false;
  devices().ble.stopScan(() => undefined, () => undefined);
}

export function startScanSuccess(result: BleScanResult): void {
  if (Config.CurPageID !== FORM_PAGE_ID) {
    stopBeaconScan();
    return;
  }
  if (result?.status === "scanResult" && expected !== "" && result.address === expected) {
    const flag = byId<HTMLInputElement>("BluetoothFlag");
    if (flag) flag.value = "YES";
    setState("验证通过");
  }
}

export function BlueScan(): void {
  const ble = devices().ble;
  const scan = () =>
    ble.isScanning((running) => {
      setState("正在搜索蓝牙信标......");
      const start = () => {
        // The permission and location questions may be answered after the form was left.
        if (formPage && !formPage.isConnected) return;
        scanning = true;
        ble.startScan(startScanSuccess, handleError);
      };
      if (running) ble.stopScan(start, start);
      else start();
    });
  const checkLocation = () =>
    ble.isLocationEnabled((on) => {
      if (on) return scan();
      ble.requestLocation((enabled) => {
        if (enabled) scan();
        else Common.Alert("请先开启位置服务功能，否则蓝牙校验不能正常使用！");
      }, () => Common.Alert("请先开启位置服务功能，否则蓝牙校验不能正常使用！"));
    }, handleError);
  ble.hasPermission((granted) => {
    if (granted) return checkLocation();
    ble.requestPermission((ok) => {
      if (ok) checkLocation();
      else Common.Alert("请允许APP使用位置信息，否则蓝牙校验不能正常使用！");
    }, () => Common.Alert("请允许APP使用位置信息，否则蓝牙校验不能正常使用！"));
  });
}

/** Starts the scan for `address`; it stops by itself when `page` (the form) leaves the document. */
export function BluetoothStart(address: string, page: HTMLElement | undefined): void {
  expected = address;
  formPage = page;
  watchLeaving(page);
  const ble = devices().ble;
  ble.isInitialized((initialized) => {
    if (!initialized) {
      ble.initialize((s) => {
        if (s?.status === "enabled") BlueScan();
      }, { request: true, statusReceiver: true });
      return;
    }
    ble.isEnabled((enabled) => {
      if (enabled) return BlueScan();
      setState("请开启设备蓝牙功能！");
      ble.enable(BlueScan, handleError);
    });
  });
}

function watchLeaving(page: HTMLElement | undefined): void {
  watcher?.disconnect();
  const parent = page?.parentNode;
  if (!page || !parent) return;
  watcher = new MutationObserver(() => {
    if (!page.isConnected) stopBeaconScan();
  });
  watcher.observe(parent, { childList: true });
}
