import type { Database } from "better-sqlite3";
import { formatDateTime } from "../time-text.js";
import { judgeCheck, type JudgedItem } from "./check-judge.js";
import type { DecodedFile } from "./data-url.js";
import { filePath, storeFile } from "./file-store.js";
import type { InputResult } from "./record-fields.js";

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
}

function itemsOf(db: Database, companyId: number, results: InputResult[]): JudgedItem[] {
  if (results.length === 0) return [];
  const ids = [...new Set(results.map((r) => r.id))];
  return db
    .prepare(
      `SELECT id, name, item_type AS itemType, data_json AS dataJson FROM input_items
        WHERE company_id = ? AND id IN (SELECT value FROM json_each(?))`,
    )
    .all(companyId, JSON.stringify(ids)) as JudgedItem[];
}

/** Stores the record with its pictures and video; returns the new check id. */
export function storeCheck(db: Database, record: CheckRecord, now: number): number {
  return db.transaction(() => {
    const judgement = judgeCheck(itemsOf(db, record.companyId, record.inputValue), record.inputValue);
    const pictures = record.pictures.map(({ key, file }) => ({ key, ...storeFile(db, record.companyId, file, now) }));
    const video = record.video ? storeFile(db, record.companyId, record.video, now) : null;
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
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO checks (company_id, user_id, point_id, plan_id, check_time, data, task_id, check_at, check_mode,
           nfc_tag_id, is_offline, is_ok, not_ok_detail, remark, longitude, latitude, address, device_id, device_model,
           step_count, video_file_id, video_name)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        record.companyId,
        record.userId,
        record.pointId,
        record.planId > 0 ? record.planId : null,
        formatDateTime(record.checkAt),
        JSON.stringify(data),
        record.taskNo,
        record.checkAt,
        record.checkMode,
        record.nfcTagId,
        record.isOffline ? 1 : 0,
        judgement.isOk,
        judgement.detail,
        record.remark,
        record.longitude,
        record.latitude,
        record.address,
        record.deviceId,
        record.deviceModel,
        record.stepCount,
        video?.id ?? null,
        record.videoName,
      );
    const checkId = Number(lastInsertRowid);
    const link = db.prepare("INSERT INTO check_pictures (check_id, order_no, picture_key, file_id) VALUES (?, ?, ?, ?)");
    pictures.forEach((p, index) => link.run(checkId, index + 1, p.key, p.id));
    return checkId;
  })();
}
