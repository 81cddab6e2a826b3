/*
 * Looks up the items a check refers to and stores a finished check. Both functions go through the
 * shared statement helper and bind their values as parameters. insertCheck writes the check row
 * first because each picture row needs its id, and it opens no transaction of its own, so a caller
 * that needs both to land together wraps the call.
 */
import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";
import type { JudgedItem } from "../domain/check-judge.js";

/** The check items a record answers, of the company only. */
export function itemsOfCompany(db: Database, companyId: number, ids: readonly number[]): JudgedItem[] {
  if (ids.length === 0) return [];
  // The ids travel as one JSON text, so the SQL stays the same for any number of them. [7, 7, 9]
  // yields item 7 once; an id of another company is simply absent, and no row order is promised.
  return statement(
    db,
      `SELECT id, name, item_type AS itemType, data_json AS dataJson FROM input_items
        WHERE company_id = ? AND id IN (SELECT value FROM json_each(?))`,
    )
    .all(companyId, JSON.stringify(ids)) as JudgedItem[];
}

export interface CheckRow {
  companyId: number;
  userId: number;
  pointId: number;
  planId: number | null;
  /**
   * The statistics compare this as text and take its first 10 characters as the day, so it must
   * start with yyyy-MM-dd.
   */
  checkTime: string;
  data: string;
  /**
   * Stored as task_id; null marks a check outside any task.
   */
  taskNo: number | null;
  checkAt: number;
  checkMode: string;
  nfcTagId: string;
  isOffline: boolean;
  /**
   * A text, not a flag: the statistics count '不合格' as failed and other texts as OK.
   */
  isOk: string;
  notOkDetail: string;
  remark: string;
  longitude: number;
  latitude: number;
  address: string;
  deviceId: string;
  deviceModel: string;
  stepCount: number;
  videoFileId: number | null;
  videoName: string;
}

/** Inserts the check and links its pictures in order; returns the new check id. */
export function insertCheck(db: Database, row: CheckRow, pictureFileIds: readonly { key: string; id: number }[]): number {
  // Values bind by position, so the column list and the run arguments must change together.
  const { lastInsertRowid } = statement(
    db,
      `INSERT INTO checks (company_id, user_id, point_id, plan_id, check_time, data, task_id, check_at, check_mode,
         nfc_tag_id, is_offline, is_ok, not_ok_detail, remark, longitude, latitude, address, device_id, device_model,
         step_count, video_file_id, video_name)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      row.companyId,
      row.userId,
      row.pointId,
      row.planId,
      row.checkTime,
      row.data,
      row.taskNo,
      row.checkAt,
      row.checkMode,
      row.nfcTagId,
      row.isOffline ? 1 : 0,
      row.isOk,
      row.notOkDetail,
      row.remark,
      row.longitude,
      row.latitude,
      row.address,
      row.deviceId,
      row.deviceModel,
      row.stepCount,
      row.videoFileId,
      row.videoName,
    );
  const checkId = Number(lastInsertRowid);
  const link = statement(db, "INSERT INTO check_pictures (check_id, order_no, picture_key, file_id) VALUES (?, ?, ?, ?)");
  // Order numbers start at 1: the picture at index 0 gets 1.
  pictureFileIds.forEach((p, index) => link.run(checkId, index + 1, p.key, p.id));
  return checkId;
}
