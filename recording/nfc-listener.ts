// The online NFC listener: a touched tag starts a check, or is issued when issuing is armed.
// Members of the login page object (mainPage); the login module takes them from here.
import { Config } from "../shell/config";
import { Common } from "../shell/common";
import { Service } from "../shell/service";
import { hideIndicator } from "../platform/toolkit/indicator";
import { NFC_DISABLED, type NfcTag, type TagListener } from "../platform/nfc/nfc";
import { devices } from "./lib/devices";
import { hasValue } from "./lib/values";
import { isInteger } from "../shell/text";
import { TaskCheck, entryState } from "./check-state";
import { checkAddBefore } from "./check-entry";
import { clock } from "../platform/lib/clock";

export const READ_GUARD_MS = 5000;

export const nfcListener = {
  NfcIsReading: false,
  NfcWriting: false,
  NfcData: "" as string | number,

  StartNfc(): void {
    if (Config.IsIos) return;
    const nfc = devices().nfc;
    nfc.enabled(
      () => {
        const register = () => {
          const listener: TagListener = (tag) => nfcListener.onTag(tag);
          Config.NfcListener = listener;
          nfc.addTagListener(listener, () => undefined, (reason) => Common.Alert("无法开启NFC功能: " + reason));
        };
        const old = Config.NfcListener as TagListener | undefined;
        if (typeof old === "function") nfc.removeTagListener(old, register, register);
        else register();
      },
      (reason) => {
        if (reason === NFC_DISABLED) Common.Alert("请先开启NFC功能！");
      },
    );
  },

  /** Ends the session's listener (change of user): a touched tag starts nothing until the next session. */
  StopNfc(): void {
    const old = Config.NfcListener as TagListener | undefined;
    Config.NfcListener = undefined;
    nfcListener.NfcWriting = false;
    if (typeof old !== "function") return;
    try {
      devices().nfc.removeTagListener(old, () => undefined, () => undefined);
    } catch {
      // No NFC service: nothing was listening.
    }
  },

  onTag(tag: NfcTag): void {
    hideIndicator();
    if (nfcListener.NfcIsReading) return;
    nfcListener.NfcIsReading = true;
    clock.setTimeout(() => {
      nfcListener.NfcIsReading = false;
    }, READ_GUARD_MS);
    const nfc = devices().nfc;
    const tagId = nfc.bytesToHex(tag?.id ?? []);
    if (nfcListener.NfcWriting) {
      nfcListener.NfcWriting = false;
      const pointNo = nfcListener.NfcData;
      nfc.write(
        [nfc.textRecord(String(pointNo), "en")],
        () => Service.Get("Qd.Korvane.Services.App.NfcWriteAfter", { NfcTagID: tagId, PointNo: pointNo }, () => Common.Alert("发卡成功！")),
        (reason) => Common.Alert("发卡失败！" + reason),
      );
      return;
    }
    Service.Get("Qd.Korvane.Services.Point.GetByNfc", { NfcTagID: tagId }, (raw) => {
      const pointNo = (raw as { pointNo?: unknown } | null)?.pointNo;
      if (!hasValue(pointNo) || !isInteger(pointNo)) {
        Common.Alert("这个标签尚未登记，请先执行发卡操作！");
        return;
      }
      if (Config.CurPageID !== "App.Check.TaskCheck") {
        TaskCheck.planId = -1;
        TaskCheck.taskNo = -1;
      }
      entryState.NfcTagID = tagId;
      checkAddBefore("NFC", pointNo as number | string, TaskCheck.planId, TaskCheck.taskNo, false);
    });
  },
};
