import type { Database } from "better-sqlite3";
import { formatDateTime } from "../time-text.js";
import { insertCheck, itemsOfCompany } from "../storage/check-rows.js";
import { findResendKey, writeResendKey } from "../storage/resend-keys.js";
import { findRecordId, writeRecordId } from "../storage/record-ids.js";
import { judgeCheck } from "./check-judge.js";
import { RESEND_WINDOW_MS } from "./resend-guard.js";
import type { DecodedFile } from "./data-url.js";
import { discardWrittenFiles, filePath, storeWrittenFile, writeAllFirst, writeFileFirst, type WrittenFile } from "./file-store.js";
import type { InputResult } from "./record-fields.js";
import { writeTransaction } from "../storage/write-transaction.js";

/** A validated check record, ready to store. */
export interface CheckRecord {
  companyId: number;
  userId: number;
  pointId: number;
  pointNo: number;
  planId: number;
  /** The task the check counts for, or null. */
  taskNo: number | null;
  /** The task id as the app sent it. */
  sentTaskId: number;
  checkAt: number;
  checkMode: string;
  nfcTagId: string;
  isOffline: boolean;
  inputValue: InputResult[];
  pictures: { key: string; file: DecodedFile }[];
  longitude: number;
  latitude: number;
  address: string;
  remark: string;
  deviceId: string;
  deviceModel: string;
  stepCount: number;
  video: DecodedFile | null;
  videoName: string;
  /** The pictures and video already written (then `pictures` and `video` are not written again). */
  written?: RecordFiles;
}

export interface RecordFiles {
  pictures: { key: string; written: WrittenFile }[];
  video: WrittenFile | null;
}

/** The pictures and video of a record, decoded. */
export type RecordFileList = Pick<CheckRecord, "pictures" | "video">;

// Files written ahead for a request of a batch, until the store of that request takes them.
const writtenAhead = new WeakMap<object, { files: RecordFiles; taken: boolean }>();

/**
 * Writes the files of a batch's requests ahead of their stores; returns the clean-up that removes those no
 * store took (the record was refused or stored before). A store that takes them removes them itself when
 * it stores nothing.
 */
export async function writeFilesAhead(db: Database, batch: readonly { request: object; files: RecordFileList }[]): Promise<() => void> {
  // All synced together, before any of their transactions: no write lock is held while they go to disk.
  const written = await writeAllFirst(db, batch.flatMap(({ files: f }) => [...f.pictures.map((p) => p.file), ...(f.video ? [f.video] : [])]));
  let next = 0;
  for (const { request, files } of batch) {
    const pictures = files.pictures.map(({ key }) => ({ key, written: written[next++] }));
    writtenAhead.set(request, { files: { pictures, video: files.video ? written[next++] : null }, taken: false });
  }
  return () => {
    for (const { request } of batch) {
      const ahead = writtenAhead.get(request);
      writtenAhead.delete(request);
      if (ahead && !ahead.taken) discardWrittenFiles(db, allWritten(ahead.files));
    }
  };
}

/** The files written ahead for this request, now the caller's to store or remove; undefined when none. */
export function takeFilesWrittenAhead(request: object): RecordFiles | undefined {
  const ahead = writtenAhead.get(request);
  if (!ahead || ahead.taken) return undefined;
  ahead.taken = true;
  return ahead.files;
}

/**
 * The record's pictures and video written first, outside the write lock: the lock is held for the rows only,
 * not for some hundred KB of photo (the processes of a server wait for each other on it).
 */
function writeRecordFiles(db: Database, record: CheckRecord): RecordFiles {
  return {
    pictures: record.pictures.map(({ key, file }) => ({ key, written: writeFileFirst(db, file) })),
    video: record.video ? writeFileFirst(db, record.video) : null,
  };
}

const allWritten = (files: RecordFiles) => [...files.pictures.map((p) => p.written), ...(files.video ? [files.video] : [])];

/** Stores the record with its pictures and video; returns the new check id. */
export function storeCheck(db: Database, record: CheckRecord, now: number): number {
  const files = writeRecordFiles(db, record);
  try {
    return writeTransaction(db, () => insertRecord(db, record, files, now));
  } catch (error) {
    discardWrittenFiles(db, allWritten(files));
    throw error;
  }
}

export interface StoredOnce {
  checkId: number;
  /** True when the record had been stored before under the same key; nothing new was stored. */
  resent: boolean;
}

/** How a try is known again: by the phone's record id, or (an app that sends none) by its resend key. */
export type TryKey = { recordId: string } | { resendKey: string };

/**
 * Stores the record unless it was stored before: under the same record id, or, without one, under the same
 * resend key within the window. The id or key is written in the same transaction as the check, so after a
 * crash either both are there or neither. A resend refreshes the key's time, so a third try within the
 * window is still the same check.
 */
export function storeCheckOnce(db: Database, record: CheckRecord, key: TryKey, now: number, windowMs = RESEND_WINDOW_MS): StoredOnce {
  const files = record.written ?? writeRecordFiles(db, record);
  let stored: StoredOnce | undefined;
  try {
    stored = writeTransaction(db, (): StoredOnce => {
      if ("recordId" in key) {
        const earlier = findRecordId(db, record.companyId, key.recordId);
        if (earlier !== undefined) return { checkId: earlier, resent: true };
        const checkId = insertRecord(db, record, files, now);
        writeRecordId(db, record.companyId, key.recordId, checkId);
        return { checkId, resent: false };
      }
      const earlier = findResendKey(db, key.resendKey, now - windowMs);
      const checkId = earlier ?? insertRecord(db, record, files, now);
      writeResendKey(db, key.resendKey, checkId, now, now - windowMs);
      return { checkId, resent: earlier !== undefined };
    });
    return stored;
  } finally {
    // A resend stores no new rows, and a failed transaction none that name them.
    if (!stored || stored.resent) discardWrittenFiles(db, allWritten(files));
  }
}

function insertRecord(db: Database, record: CheckRecord, files: RecordFiles, now: number): number {
  const ids = [...new Set(record.inputValue.map((r) => r.id))];
  const judgement = judgeCheck(itemsOfCompany(db, record.companyId, ids), record.inputValue);
  const pictures = files.pictures.map(({ key, written }) => ({ key, ...storeWrittenFile(db, record.companyId, written, now) }));
  const video = files.video ? storeWrittenFile(db, record.companyId, files.video, now) : null;
  // The record as sent, with each picture and the video replaced by the address it is served at.
  const data = {
    pointNo: record.pointNo,
    taskId: record.sentTaskId,
    checkMode: record.checkMode,
    NfcTagID: record.nfcTagId,
    isOffline: record.isOffline,
    inputValue: record.inputValue,
    imgIds: pictures.map((p) => p.key).join(","),
    pictures: Object.fromEntries(pictures.map((p) => [p.key, filePath(p.token)])),
    video: video ? filePath(video.token) : "",
    NotOkInput: judgement.detail,
    failedItems: judgement.failedIds,
  };
  return insertCheck(
    db,
    {
      companyId: record.companyId,
      userId: record.userId,
      pointId: record.pointId,
      planId: record.planId > 0 ? record.planId : null,
      checkTime: formatDateTime(record.checkAt),
      data: JSON.stringify(data),
      taskNo: record.taskNo,
      checkAt: record.checkAt,
      checkMode: record.checkMode,
      nfcTagId: record.nfcTagId,
      isOffline: record.isOffline,
      isOk: judgement.isOk,
      notOkDetail: judgement.detail,
      remark: record.remark,
      longitude: record.longitude,
      latitude: record.latitude,
      address: record.address,
      deviceId: record.deviceId,
      deviceModel: record.deviceModel,
      stepCount: record.stepCount,
      videoFileId: video?.id ?? null,
      videoName: record.videoName,
    },
    pictures,
  );
}
