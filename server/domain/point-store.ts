import type { Database } from "better-sqlite3";
import { filePath } from "./file-store.js";

export const POINT_NOT_FOUND = "巡检点不存在！";

export interface PointRow {
  id: number;
  company_id: number;
  no: number;
  name: string;
  remark: string;
  latitude: string;
  longitude: string;
  is_fixed: string;
  address: string;
  cur_status: string;
  extend_json: string;
  save_gps: string;
  offline: string;
  shot_min: number;
  shot_max: number;
  shot_chance: number | null;
  must_video: string;
  is_bluetooth: string;
  bluetooth_address: string;
  save_scan_image: string;
  is_face: string;
  nfc_tag_id: string;
}

export function pointByNo(db: Database, companyId: number, no: number): PointRow | undefined {
  return db.prepare("SELECT * FROM points WHERE company_id = ? AND no = ? AND deleted = 0").get(companyId, no) as PointRow | undefined;
}

export function pointById(db: Database, companyId: number, id: number): PointRow | undefined {
  return db.prepare("SELECT * FROM points WHERE company_id = ? AND id = ? AND deleted = 0").get(companyId, id) as PointRow | undefined;
}

/** `PointInfo` as the check form reads it. */
export function toCheckPointInfo(row: PointRow) {
  return {
    PointID: row.id,
    No: row.no,
    Name: row.name,
    CurStatus: row.cur_status,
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

export interface InputItemRow {
  id: number;
  name: string;
  remark: string;
  item_type: string;
  is_must: string;
  is_score: string;
  is_multiline: string;
  default_value: string;
  data_json: string;
}

/** The items of a check: the point's, then the plan's that the point does not already have. */
export function checkItems(db: Database, pointId: number, planId: number): InputItemRow[] {
  const ofPoint = db
    .prepare(
      `SELECT i.* FROM point_inputs pi JOIN input_items i ON i.id = pi.input_id
        WHERE pi.point_id = ? ORDER BY pi.order_no, i.id`,
    )
    .all(pointId) as InputItemRow[];
  const ofPlan =
    planId > 0
      ? (db
          .prepare(
            `SELECT i.* FROM plan_inputs pi JOIN input_items i ON i.id = pi.input_id
              WHERE pi.plan_id = ? ORDER BY pi.order_no, i.id`,
          )
          .all(planId) as InputItemRow[])
      : [];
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
  const rows = db
    .prepare(
      `SELECT f.token FROM point_photos pp JOIN files f ON f.id = pp.file_id
        WHERE pp.point_id = ? ORDER BY pp.order_no, pp.id`,
    )
    .pluck()
    .all(pointId) as string[];
  return rows.map((token) => ({ PhotoPath: filePath(token) }));
}
