// The offline home (App.Offline): base-data panel, the list of stored records and the batch upload.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { forgetKeptPage } from "../../shell/navigation";
import { openPanel, closePanel } from "../../platform/toolkit/panel";
import { formatDateString } from "../../shell/date-format";
import { hasValue } from "../lib/values";
import { parseCheckData } from "./lib/upload-rows";
import { downloadBaseData } from "./download";
import { uploadAll } from "./upload";
import { restoreSwitches } from "../../shell/service";
import { queueOf } from "./local-data";
import { StartNfc, StopNfc } from "./offline-nfc";
import { GetPointInfo, Scan } from "./point-lookup";
import { OFFLINE_PAGES, offlineState } from "./state";
import { inPage, linkRow, setText } from "./page-dom";
import { View } from "./view";

export const HOME_PAGE_ID = "App.Offline";
export const DAMAGED_TEXT = "记录已损坏，无法上传，请删除";
/** Before the server's reason of a refused record, in the list and the record view. */
export const REFUSED_LABEL = "未能上传：";
const find = (id: string) => inPage(HOME_PAGE_ID, id);

/**
 * One list entry per stored record, with at most one problem line. Damage wins over a refusal
 * reason, since a record that cannot be parsed cannot be uploaded whatever the server said
 * earlier.
 */
function recordRow(row: Record<string, unknown>): HTMLLIElement {
  const lines = [`记录编号：${row.BH}\u00a0\u00a0\u00a0\u00a0${formatDateString(row.CheckTime)}`];
  if (!parseCheckData(row.CheckData)) lines.push(DAMAGED_TEXT);
  else if (hasValue(row.UploadError)) lines.push(REFUSED_LABEL + String(row.UploadError));
  const li = linkRow(`${row.PointName ?? ""}  ${row.PointNo ?? ""}`, lines, () => home.GoToCheckView(Number(row.BH)));
  li.dataset.bh = String(row.BH);
  return li;
}

function setUploadEnabled(enabled: boolean): void {
  const button = find("btnOfflineSend") as HTMLButtonElement | null;
  if (button) button.disabled = !enabled;
}

/**
 * Object.assign adds these members to offlineState itself and returns it, so home and offlineState
 * are the same object and a flag set through one is seen through the other.
 */
export const home = Object.assign(offlineState, {
  PageCreate(): void {
    home.GetData();
    setText(HOME_PAGE_ID, "offlineTitle", String(Config.DisplayName ?? ""));
    if (Config.LocalExpand?.Nfc === true && !Config.IsIos) {
      home.NfcIsReading = false;
      home.StartNfc();
    }
  },

  OnGoBack(): void {
    StopNfc();
    forgetKeptPage(Config.AppWWWPath + "index.html");
    Common.GoToPage(Config.AppWWWPath + "index.html");
  },

  /** Footer "更新基础数据": the panel with the time of the last completed download. */
  OpenUpdatePanel(): void {
    // The time changes only after a download has committed, so a failed download leaves the
    // earlier one showing. With no time yet, the line is emptied.
    const time = Config.LocalExpand?.offlineUpdateTime;
    setText(HOME_PAGE_ID, "PreUpdateDate", hasValue(time) ? "最后一次更新时间：" + formatDateString(time) : "");
    const panel = find("panelUpdateData");
    if (panel) openPanel(panel);
  },

  CloseUpdatePanel(): void {
    const panel = find("panelUpdateData");
    if (panel) closePanel(panel);
  },

  GetOfflineData(): void {
    const button = find("btnStartUpdate") as HTMLButtonElement | null;
    // Blocks a second download while one runs. The finished hook enables the button again after a
    // server failure, a database failure or a success.
    if (button) button.disabled = true;
    downloadBaseData({
      finished: () => {
        if (button) button.disabled = false;
      },
      // Runs only on success, so after a failure the panel stays open for another try.
      committed: () => {
        home.CloseUpdatePanel();
      },
    });
  },

  async GetData(): Promise<void> {
    const rows = await queueOf(Config.UserID, Config.CompanyID);
    const list = find("lstOfflineCheck");
    // The whole list is rebuilt on each load. When the query yields no rows value, the old entries
    // stay; an empty array clears them.
    if (list && rows) list.replaceChildren(...rows.map(recordRow));
    // The remaining steps run whether or not rows came, so a missing result does not leave the
    // button disabled or the loading page up.
    setUploadEnabled(true);
    Common.HideLoadingPage();
    restoreSwitches();
  },

  /** The header's "+": the plan choice. */
  OpenSelPlan(): void {
    Common.GoToPage(Config.AppWWWPath + OFFLINE_PAGES.selPlan);
  },

  GoToCheckView(bh: number): void {
    // Set before navigating, because the page path carries no record number.
    View.bh = bh;
    Common.GoToPage(Config.AppWWWPath + OFFLINE_PAGES.view);
  },

  OnSendAllClick(): void {
    // The upload reports busy, the button needs enabled, hence the negation. Neither the upload
    // nor the refresh is awaited.
    void uploadAll({ setBusy: (busy) => setUploadEnabled(!busy), refresh: () => void home.GetData() });
  },

  Scan,
  StartNfc,
  GetPointInfo,
});
