import { bool, int, readFields, text } from "../protocol/fields.js";
import type { Operation, OperationContext } from "../protocol/operation.js";
import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { claimOfflineKey, offlineKeyStored, type OfflineKey } from "../storage/offline-data.js";
import { recordIdOf } from "./record-id.js";
import { writeTransaction } from "../storage/write-transaction.js";
import { writeFilesAhead, type RecordFileList } from "./check-store.js";

const keyFields = { pointId: int(), isOffline: bool(), CheckTime: text({ max: 19 }), userID: int() };

/**
 * The caller's user must be the one the phone is signed in as: an offline session keeps whatever session
 * cookie an earlier user left, and a record must not be stored under that user. The message makes the app
 * log in again as its own user and send once more.
 */
export function requireSameUser(ctx: OperationContext, userId: number | undefined): void {
  if (userId !== undefined && userId !== ctx.requireSession().userId) throw new ServiceError(MESSAGES.sessionExpired);
}

function keyOf(ctx: OperationContext, request: Readonly<Record<string, unknown>>): OfflineKey | null {
  const f = readFields(keyFields, request as Record<string, unknown>);
  requireSameUser(ctx, f.userID);
  if (!f.isOffline || f.pointId === undefined || f.CheckTime.trim() === "") return null;
  const { companyId, userId } = ctx.requireCompany();
  return { companyId, userId, pointId: f.pointId, checkTime: f.CheckTime.trim() };
}

/**
 * A check operation that stores an offline record of an app without record ids at most once: the record's
 * key (user, company, point and the phone's CheckTime) is claimed in the same transaction as the check, so a
 * record sent again after a lost answer or a crash before the phone's delete is answered as accepted and not
 * stored a second time. A record with an id is known by its id alone (two checks of a point in one second
 * are two checks); only a key an earlier app claimed before the phone got ids still answers for it.
 */
export function onceOffline<S extends Operation>(op: S): S {
  return {
    ...op,
    handle(fields, ctx, request) {
      const key = keyOf(ctx, request);
      if (!key) return op.handle(fields, ctx, request);
      const withId = recordIdOf(request) !== null;
      return writeTransaction(ctx.db, () => {
        if (withId ? offlineKeyStored(ctx.db, key) : !claimOfflineKey(ctx.db, key, ctx.now())) return {};
        const result = op.handle(fields, ctx, request);
        if (result instanceof Promise) throw new Error("an offline check must be stored synchronously");
        return result;
      });
    },
  };
}

export const MAX_UPLOAD_RECORDS = 2000;

export interface UploadOutcome {
  msg: string;
  ok: string;
  /** Each record the server did not store, by its row number, with the reason. */
  refused: { rowbh: number; msg: string }[];
}

/** "成功上传…" with the count stored, then the count refused and each reason once. */
export function uploadMessage(stored: number, reasons: readonly string[]): string {
  let msg = `成功上传${stored}条巡检记录！`;
  if (reasons.length > 0) msg += `\n${reasons.length}条未能上传：${[...new Set(reasons)].join("；")}`;
  return msg;
}

type Entry = { reason: string } | { rowbh: number; record: Record<string, unknown>; sent: Record<string, unknown> };

function entryOf(element: unknown): Entry {
  if (typeof element !== "object" || element === null || Array.isArray(element)) return { reason: MESSAGES.malformed };
  const record = element as Record<string, unknown>;
  const rowbh = record.rowbh;
  if (typeof rowbh !== "number" || !Number.isSafeInteger(rowbh) || rowbh <= 0) return { reason: MESSAGES.badField + "rowbh" };
  const { rowbh: _rowbh, serviceName: _name, ...check } = record;
  return { rowbh, record, sent: { ...check, isOffline: true } };
}

/**
 * Stores each record through the check operation on its own; a refused record stays on the phone. The
 * records' files are written and synced first, all together (`filesOf` says which a record carries).
 */
export async function uploadOffline(
  insert: Operation,
  checks: unknown,
  ctx: OperationContext,
  filesOf: (request: Record<string, unknown>) => RecordFileList | null,
): Promise<UploadOutcome> {
  if (!Array.isArray(checks)) throw new ServiceError(MESSAGES.badField + "checks");
  if (checks.length > MAX_UPLOAD_RECORDS) throw new ServiceError(MESSAGES.tooLarge);
  const { companyId } = ctx.requireCompany();
  const entries = checks.map(entryOf);
  const ahead: { request: object; files: RecordFileList }[] = [];
  for (const e of entries) {
    const files = "sent" in e ? filesOf(e.sent) : null;
    if (files && "sent" in e) ahead.push({ request: e.sent, files });
  }
  const discardUntaken = await writeFilesAhead(ctx.db, ahead);
  const accepted: number[] = [];
  const reasons: string[] = [];
  const refused: UploadOutcome["refused"] = [];
  try {
    for (const entry of entries) {
      if ("reason" in entry) {
        reasons.push(entry.reason);
        continue;
      }
      const { rowbh, record, sent } = entry;
      try {
        // A record of another company than the session's would be stored under the wrong one.
        const named = readFields({ companyID: int() }, record).companyID;
        if (named !== undefined && named !== companyId) throw new ServiceError(MESSAGES.badField + "companyID");
        if (typeof sent.CheckTime !== "string" || sent.CheckTime.trim() === "") throw new ServiceError(MESSAGES.missingField + "CheckTime");
        insert.handle(readFields(insert.fields, sent), ctx, sent);
        if (!accepted.includes(rowbh)) accepted.push(rowbh);
      } catch (error) {
        if (!(error instanceof ServiceError)) throw error;
        reasons.push(error.message);
        refused.push({ rowbh, msg: error.message });
      }
    }
  } finally {
    discardUntaken();
  }
  return { msg: uploadMessage(accepted.length, reasons), ok: accepted.join(","), refused };
}
