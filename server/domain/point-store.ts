import type { Database } from "better-sqlite3";
import { filePath } from "./file-store.js";
import { pointPhotoTokens, type PointRow } from "../storage/points.js";
import { planInputItems, pointInputItems, type InputItemRow } from "../storage/input-items.js";
import { lastCheckOf } from "../storage/progress.js";
import { pointMissedAt, pointStatus } from "./point-status.js";

export { pointById, pointByNo, type PointRow } from "../storage/points.js";
export type { InputItemRow } from "../storage/input-items.js";

export const POINT_NOT_FOUND = "巡检点不存在！";

/** `PointInfo` as the check form reads it, with its status as of now. */
export function toCheckPointInfo(db: Database, row: PointRow, now: number) {
  const missedAt = pointMissedAt(db, row.company_id, row.id, now);
  return {
    PointID: row.id,
    No: row.no,
    Name: row.name,
    CurStatus: pointStatus({ stored: row.cur_status, last: lastCheckOf(db, row.id), missedAt }),
    Remark: row.remark,
    ExtendJson: row.extend_json,
    IsFixed: row.is_fixed,
    Longitude: row.longitude,
    Latitude: row.latitude,
    Address: row.address,
    SaveGps: row.save_gps,
    ShotMinNumber: row.shot_min,
    ShotMaxNumber: row.shot_max,
    // No chance set means the minimum always applies; null keeps that apart from a stored 0.
    ShotChance: row.shot_chance,
    MustVideo: row.must_video,
    IsBluetooth: row.is_bluetooth,
    BluetoothAddress: row.bluetooth_address,
    SaveScanImage: row.save_scan_image,
    IsFace: row.is_face,
  };
}

/** The items of a check: the point's, then the plan's that the point does not already have. */
export function checkItems(db: Database, pointId: number, planId: number): InputItemRow[] {
  const ofPoint = pointInputItems(db, pointId);
  const ofPlan = planId > 0 ? planInputItems(db, planId) : [];
  const seen = new Set(ofPoint.map((i) => i.id));
  return [...ofPoint, ...ofPlan.filter((i) => !seen.has(i.id))];
}

export function toInputItem(row: InputItemRow) {
  return {
    ID: row.id,
    Name: row.name,
    Remark: row.remark,
    ItemType: row.item_type,
    IsMust: row.is_must,
    IsScore: row.is_score,
    IsMultiline: row.is_multiline,
    DefaultValue: row.default_value,
    DataJson: row.data_json,
  };
}

export function pointPhotos(db: Database, pointId: number): { PhotoPath: string }[] {
  return pointPhotoTokens(db, pointId).map((token) => ({ PhotoPath: filePath(token) }));
}
