// The batch upload of the user's stored records, and the removal of the rows the server accepted.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service, defaultErrorHandler } from "../../shell/service";
import { acceptedRows, buildBatch } from "./lib/upload-rows";
import { batchRows, deleteRows } from "./local-data";

export const UPLOAD_SERVICE = "Qd.Korvane.Services.Check.UploadOffline";
export const UPLOAD_TIMEOUT_MS = 500000;
export const NORMAL_TIMEOUT_MS = 30000;

/** The server client's switches as they are outside a batch. */
export function restoreClient(): void {
  Service.isShowLoading = true;
  Service.timeout = NORMAL_TIMEOUT_MS;
}

export interface UploadHooks {
  setBusy(busy: boolean): void;
  /** Rebuilds the list. */
  refresh(): void;
}

export async function uploadAll(hooks: UploadHooks): Promise<void> {
  hooks.setBusy(true);
  const userId = Config.UserID;
  const companyId = Config.CompanyID;
  const rows = await batchRows(userId, companyId);
  if (!rows) {
    hooks.setBusy(false);
    return;
  }
  if (rows.length === 0) {
    hooks.setBusy(false);
    Common.Alert("没有巡检记录！");
    return;
  }
  const batch = buildBatch(rows);
  if (batch.checks.length === 0) {
    hooks.setBusy(false);
    Common.Alert("没有可以上传的巡检记录，已损坏的记录请删除！");
    return;
  }
  const damagedNote = batch.damaged.length > 0 ? `\n另有${batch.damaged.length}条记录已损坏，未上传。` : "";
  Service.isShowLoading = false;
  Service.timeout = UPLOAD_TIMEOUT_MS;
  Common.ShowLoadingPage("正在上传巡检记录,请等待...");
  try {
    Service.Get(
      UPLOAD_SERVICE,
      // The user and company the rows belong to, so the server stores them under no other session's.
      { checks: batch.checks, companyID: companyId, userID: userId },
      async (raw) => {
        restoreClient();
        hooks.setBusy(false);
        Common.HideLoadingPage();
        const reply = (raw ?? {}) as { msg?: unknown; ok?: unknown };
        Common.Alert(String(reply.msg ?? "") + damagedNote);
        const accepted = acceptedRows(reply.ok, batch.sent);
        if (accepted.length > 0) await deleteRows(accepted, userId, companyId);
        hooks.refresh();
      },
      (request, statusText) => {
        restoreClient();
        hooks.setBusy(false);
        Common.HideLoadingPage();
        // A server's refusal was already shown by the client; a lost connection says so here.
        defaultErrorHandler(request, statusText);
      },
    );
  } catch (error) {
    restoreClient();
    hooks.setBusy(false);
    Common.HideLoadingPage();
    throw error;
  }
}
