// The offline NFC listener: replaces whatever listener is registered while the offline home is in use.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { isInteger } from "../../shell/text";
import { hideIndicator } from "../../platform/toolkit/indicator";
import type { NfcTag, TagListener } from "../../platform/nfc/nfc";
import { installTagListener } from "../nfc-listener";
import { devices } from "../lib/devices";
import { GetPointInfo } from "./point-lookup";
import { pointsByTag } from "./local-data";
import { offlineState, offlineTask } from "./state";

export const OFFLINE_NFC_GUARD_MS = 5000;
export const TASK_CHECK_PAGE_ID = "App.Offline.TaskCheck";

type Schedule = (fn: () => void, ms: number) => unknown;
let schedule: Schedule = (fn, ms) => setTimeout(fn, ms);

/** For tests: the one-shot timer that ends the read guard. */
export function setOfflineNfcTimer(fn: Schedule | undefined): void {
  schedule = fn ?? ((f, ms) => setTimeout(f, ms));
}

export async function onOfflineTag(tag: NfcTag): Promise<void> {
  hideIndicator();
  if (offlineState.NfcIsReading) return;
  offlineState.NfcIsReading = true;
  schedule(() => {
    offlineState.NfcIsReading = false;
  }, OFFLINE_NFC_GUARD_MS);
  if (Config.CurPageID !== TASK_CHECK_PAGE_ID) {
    Common.Alert("请先选择计划，进入巡检操作页面！");
    return;
  }
  const tagId = devices().nfc.bytesToHex(tag?.id ?? []);
  const rows = await pointsByTag(Config.CompanyID, tagId);
  if (!rows) return;
  if (rows.length === 0) {
    Common.Alert("这个标签尚未登记，请先执行发卡操作！");
    return;
  }
  const no = rows[0].No;
  if (!isInteger(no) || Number(no) === 0) {
    Common.Alert("这是一个无效的数据:" + String(no ?? ""));
    return;
  }
  offlineState.NfcTagID = tagId;
  await GetPointInfo("NFC", no as number, offlineTask.planId);
}

const offlineListener: TagListener = (tag) => void onOfflineTag(tag);

export function StartNfc(): void {
  installTagListener(offlineListener);
}

/**
 * Leaving offline mode takes the offline listener away, so tags read later online are not answered with
 * the offline page's alert; the next session start installs the online listener when the company uses NFC.
 */
export function StopNfc(): void {
  if (Config.NfcListener !== offlineListener) return;
  Config.NfcListener = undefined;
  devices().nfc.removeTagListener(offlineListener, () => undefined, () => undefined);
}
