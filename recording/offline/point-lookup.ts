// Identifying a point offline (QR, NFC tag, mobile list) against the local tables, and the hand-over to the form.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { hasValue } from "../lib/values";
import { readQrText } from "../lib/qr-text";
import { devices } from "../lib/devices";
import type { CheckMode, InputItem, PointInfo } from "../lib/types";
import { handOver } from "../check-state";
import { Add } from "../check-form";
import { readItems, pointsByNo } from "./local-data";
import { offlineState, offlineTask } from "./state";

export const OFFLINE_REFUSED = "该巡检点不允许离线巡检！";

let looking = false;

/** One lookup at a time: a second tap while the first is still reading would open the form twice. */
export async function GetPointInfo(checkMode: CheckMode, pointNo: number | string, planId: number | string): Promise<void> {
  if (looking) return;
  looking = true;
  try {
    await lookUp(checkMode, pointNo, planId);
  } finally {
    looking = false;
  }
}

async function lookUp(checkMode: CheckMode, pointNo: number | string, planId: number | string): Promise<void> {
  const rows = await pointsByNo(Config.CompanyID, pointNo);
  if (!rows) return;
  if (rows.length === 0) {
    Common.Alert("无效的巡检点:" + pointNo);
    return;
  }
  const point = rows[0] as PointInfo & { TypeID?: unknown; Offline?: unknown };
  // The point's own setting: an administrator may forbid checks of it without a network.
  if (point.Offline === "不允许") {
    Common.Alert(OFFLINE_REFUSED);
    return;
  }
  // The plan's items may still be loading: a check started now must not miss them.
  if (!(await offlineTask.ready)) return;
  let items: InputItem[] | undefined;
  if (Number(planId) > 0 && offlineTask.plan?.WhatInput === "plan") items = offlineTask.planInputs;
  else if (!hasValue(point.TypeID)) items = [];
  else items = await readItems(point.TypeID, Config.CompanyID);
  if (!items) return;
  handOver(Add, {
    pointNo,
    planId,
    isOffline: true,
    taskId: 0,
    point,
    inputItems: items,
    plan: Number(planId) > 0 ? (offlineTask.plan as never) : null,
    pointPhoto: [],
    checkMode,
    NfcTagID: checkMode === "NFC" ? offlineState.NfcTagID : "",
  });
  Common.GoToPage(Config.AppWWWPath + "app/check/add.html");
}

export function Scan(): void {
  devices().qrScanner.scan(
    (result) => {
      if (result.cancelled) return;
      Add.SetQrImage(result.image);
      const meaning = readQrText(result.text, Config.CompanyID);
      if (meaning.kind !== "point") {
        Common.Alert("无法识别的数据!");
        return;
      }
      offlineState.NfcTagID = "";
      void GetPointInfo("QR", meaning.pointNo, offlineTask.planId);
    },
    (reason) => Common.Alert("无法扫描二维码:" + reason),
    {},
  );
}
