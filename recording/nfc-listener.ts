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
export const NO_LISTENER = "NFC监听未启动,无法发卡！";

/** The page that armed issuing and its own prompt; issuing ends when that page is left. */
interface Issuing {
  page: HTMLElement;
  prompt: HTMLElement;
  watch: MutationObserver | undefined;
}
let issuing: Issuing | undefined;
// The listener StartNfc registered: only it issues tags (the offline one that may replace it does not).
let onlineListener: TagListener | undefined;

const isShowing = (page: HTMLElement) => page.isConnected && page.classList.contains("page-current");

/** Makes the listener the one tag listener (Config.NfcListener), replacing the one registered before. */
export function installTagListener(listener: TagListener): void {
  if (Config.IsIos) return;
  const nfc = devices().nfc;
  nfc.enabled(
    () => {
      const register = () => {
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
}

export const nfcListener = {
  NfcIsReading: false,
  NfcWriting: false,
  NfcData: "" as string | number,

  StartNfc(): void {
    const listener: TagListener = (tag) => nfcListener.onTag(tag);
    onlineListener = listener;
    installTagListener(listener);
  },

  /**
   * Arms issuing: the next tag read on this page gets the point number. Refused when no listener runs, since
   * then no tag would ever end it.
   */
  ArmIssue(pointNo: string | number, page: HTMLElement, prompt: HTMLElement): boolean {
    if (typeof Config.NfcListener !== "function" || Config.NfcListener !== onlineListener) {
      Common.Alert(NO_LISTENER);
      return false;
    }
    nfcListener.DisarmIssue();
    nfcListener.NfcData = pointNo;
    nfcListener.NfcWriting = true;
    prompt.hidden = false;
    const watch =
      typeof MutationObserver === "function"
        ? new MutationObserver(() => {
            if (!isShowing(page)) nfcListener.DisarmIssue();
          })
        : undefined;
    if (page.parentElement) watch?.observe(page.parentElement, { childList: true });
    watch?.observe(page, { attributes: true, attributeFilter: ["class"] });
    issuing = { page, prompt, watch };
    return true;
  },

  DisarmIssue(): void {
    nfcListener.NfcWriting = false;
    if (!issuing) return;
    issuing.prompt.hidden = true;
    issuing.watch?.disconnect();
    issuing = undefined;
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
    // Issuing counts only while the page that armed it shows; a tag touched elsewhere is an ordinary read.
    const issuingHere = nfcListener.NfcWriting && issuing !== undefined && isShowing(issuing.page);
    if (nfcListener.NfcWriting) nfcListener.DisarmIssue();
    if (issuingHere) {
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
