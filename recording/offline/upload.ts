// The batch upload of the user's stored records, in parts the server takes, one after another; each part's
// stored rows are removed before the next is sent, and a refused row keeps the server's reason.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service, callEnded, restoreSwitches } from "../../shell/service";
import { reportFailure } from "../../shell/failure-report";
import type { SqlRow } from "../../platform/sqlite/types";
import { PART_RECORDS, acceptedRows, buildBatch, refusedRows, splitParts, uploadSummary, type Refusal } from "./lib/upload-rows";
import { batchQueue, deleteRows, partRows, setUploadErrors } from "./local-data";

export const UPLOAD_SERVICE = "Qd.Korvane.Services.Check.UploadOffline";
export const UPLOAD_TIMEOUT_MS = 500000;
export const UPLOAD_TEXT = "正在上传巡检记录,请等待...";

export interface UploadHooks {
  setBusy(busy: boolean): void;
  /** Rebuilds the list. */
  refresh(): void;
}

type PartReply = { msg?: unknown; ok?: unknown; refused?: unknown };
/** The reply; null after a failure (already shown); undefined when the call ended at the login page. */
type PartOutcome = PartReply | null | undefined;

function sendPart(checks: Record<string, unknown>[], userId: unknown, companyId: unknown): Promise<PartOutcome> {
  return new Promise((resolve) => {
    // The switches hold for this request and its re-login and resend; the batch puts them back at its end.
    Service.isShowLoading = false;
    Service.timeout = UPLOAD_TIMEOUT_MS;
    void callEnded(
      UPLOAD_SERVICE,
      // The user and company the rows belong to, so the server stores them under no other session's.
      { checks, companyID: companyId, userID: userId },
      (raw) => resolve((raw ?? {}) as PartReply),
      (request, statusText) => {
        resolve(null);
        reportFailure(request, statusText);
      },
    ).then(() => resolve(undefined));
  });
}

function progressText(done: number, total: number): string {
  return `正在上传巡检记录(${done}/${total}),请等待...`;
}

/** Row numbers in runs of `size`. */
function runsOf(queue: SqlRow[], size: number): number[][] {
  const runs: number[][] = [];
  for (let i = 0; i < queue.length; i += size) runs.push(queue.slice(i, i + size).map((r) => Number(r.BH)));
  return runs;
}

export async function uploadAll(hooks: UploadHooks): Promise<void> {
  hooks.setBusy(true);
  const userId = Config.UserID;
  const companyId = Config.CompanyID;
  // The rows as they are now: one saved while the batch runs waits for the next.
  const queue = await batchQueue(userId, companyId);
  if (!queue) return hooks.setBusy(false);
  if (queue.length === 0) {
    hooks.setBusy(false);
    Common.Alert("没有巡检记录！");
    return;
  }
  let stored = 0;
  const refusals: Refusal[] = [];
  let damaged = 0;
  let done = 0;
  let requests = 0;
  let lastMsg = "";
  let ended = "all" as "all" | "failed" | "left";
  /** Sends one part; false when the batch must stop. */
  const upload = async (rows: SqlRow[]): Promise<boolean> => {
    const batch = buildBatch(rows);
    damaged += batch.damaged.length;
    if (batch.checks.length > 0) {
      const first = requests++ === 0;
      Common.ShowLoadingPage(first && queue.length <= PART_RECORDS ? UPLOAD_TEXT : progressText(done, queue.length), first ? undefined : 1);
      const reply = await sendPart(batch.checks, userId, companyId);
      if (!reply) {
        ended = reply === undefined ? "left" : "failed";
        return false;
      }
      lastMsg = String(reply.msg ?? "");
      const accepted = acceptedRows(reply.ok, batch.sent);
      const refused = refusedRows(reply.refused, batch.sent, accepted);
      // Rows the server stored go before the next part, so a kill between parts sends none of them again.
      if (accepted.length > 0 && !(await deleteRows(accepted, userId, companyId))) {
        ended = "failed";
        return false;
      }
      stored += accepted.length;
      refusals.push(...refused);
      for (let i = batch.sent.length - accepted.length - refused.length; i > 0; i--) refusals.push({ bh: 0, msg: "" });
      if (refused.length > 0) await setUploadErrors(refused, userId, companyId);
    }
    done += rows.length;
    return true;
  };
  try {
    run: for (const run of runsOf(queue, PART_RECORDS)) {
      const rows = await partRows(run, userId, companyId);
      if (!rows) {
        ended = "failed";
        break;
      }
      // Read once; a run of large records goes in smaller parts.
      const byBh = new Map(rows.map((r) => [Number(r.BH), r]));
      for (const part of splitParts(rows.map((r) => ({ BH: r.BH, Size: String(r.CheckData ?? "").length })))) {
        if (!(await upload(part.map((bh) => byBh.get(bh)!)))) break run;
      }
    }
  } finally {
    restoreSwitches();
    Common.HideLoadingPage();
    hooks.setBusy(false);
  }
  if (ended === "left") return;
  const damagedNote = damaged > 0 ? `\n另有${damaged}条记录已损坏，未上传。` : "";
  if (ended === "all") {
    if (requests === 0) Common.Alert("没有可以上传的巡检记录，已损坏的记录请删除！");
    // One request: its answer as the server wrote it.
    else if (requests === 1) Common.Alert(lastMsg + damagedNote);
    else Common.Alert(uploadSummary(stored, refusals) + damagedNote);
  } else if (stored > 0 || refusals.length > 0) {
    // Stopped by a failure (already shown): what the parts before it did.
    Common.Alert(uploadSummary(stored, refusals) + damagedNote);
  }
  hooks.refresh();
}
