import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";

// The base data a phone copies for offline checks, and the keys of the offline records already stored.

export interface OfflineBaseData {
  Route: Record<string, unknown>[];
  Point: Record<string, unknown>[];
  Plan: Record<string, unknown>[];
  InputItem: Record<string, unknown>[];
}

/**
 * The company's live routes, points (with their item ids in order), plans (with theirs) and check items: a
 * deleted row offered offline would only give records the server refuses.
 */
export function offlineBaseData(db: Database, companyId: number): OfflineBaseData {
  const Route = db
    .prepare("SELECT id AS RouteID, name AS Name, remark AS Remark FROM routes WHERE company_id = ? AND deleted = 0 ORDER BY id")
    .all(companyId) as Record<string, unknown>[];
  const Point = db
    .prepare(
      `SELECT p.id AS PointID, p.name AS Name, p.no AS No, p.remark AS Remark, p.save_gps AS SaveGps,
              0 AS RecordNumber, '否' AS UsuallyShot, p.shot_min AS ShotMinNumber, p.shot_max AS ShotMaxNumber,
              0 AS FixedShot, p.latitude AS Latitude, p.longitude AS Longitude, p.address AS Address,
              p.offline AS Offline, p.is_fixed AS IsFixed, p.error_remark AS ErrorRemark,
              COALESCE((SELECT group_concat(input_id, ',') FROM
                (SELECT pi.input_id FROM point_inputs pi WHERE pi.point_id = p.id ORDER BY pi.order_no, pi.input_id)), '') AS InputIds,
              p.shot_chance AS ShotChance, p.must_video AS MustVideo, p.is_bluetooth AS IsBluetooth,
              p.bluetooth_address AS BluetoothAddress, p.save_scan_image AS SaveScanImage, p.nfc_tag_id AS NfcTagID
         FROM points p WHERE p.company_id = ? AND p.deleted = 0 ORDER BY p.id`,
    )
    .all(companyId) as Record<string, unknown>[];
  // The server adds a plan's items to the point's; no plan replaces them, so WhatInput stays empty.
  const Plan = db
    .prepare(
      `SELECT p.id AS PlanID, p.name AS Name, p.remark AS Remark, p.route_id AS RouteID,
              COALESCE((SELECT group_concat(input_id, ',') FROM
                (SELECT pi.input_id FROM plan_inputs pi WHERE pi.plan_id = p.id ORDER BY pi.order_no, pi.input_id)), '') AS InputIds,
              '' AS WhatInput
         FROM plans p WHERE p.company_id = ? AND p.deleted = 0 ORDER BY p.id`,
    )
    .all(companyId) as Record<string, unknown>[];
  const InputItem = db
    .prepare(
      `SELECT id AS ID, name AS Name, remark AS Remark, item_type AS ItemType, is_must AS IsMust,
              default_value AS DefaultValue, is_multiline AS IsMultiline, data_json AS DataJson
         FROM input_items WHERE company_id = ? ORDER BY id`,
    )
    .all(companyId) as Record<string, unknown>[];
  return { Route, Point, Plan, InputItem };
}

export interface OfflineKey {
  companyId: number;
  userId: number;
  pointId: number;
  checkTime: string;
}

/** Whether a record with this key was stored, by an app that sent no record id. */
export function offlineKeyStored(db: Database, key: OfflineKey): boolean {
  return !!statement(db, "SELECT 1 FROM offline_uploads WHERE company_id = ? AND user_id = ? AND point_id = ? AND check_time = ?")
    .get(key.companyId, key.userId, key.pointId, key.checkTime);
}

/**
 * Claims the key of an offline record within the caller's transaction: true when it was new, false when
 * a record with this key is already stored.
 */
export function claimOfflineKey(db: Database, key: OfflineKey, now: number): boolean {
  const { changes } = statement(db, "INSERT OR IGNORE INTO offline_uploads (company_id, user_id, point_id, check_time, stored_at) VALUES (?, ?, ?, ?, ?)")
    .run(key.companyId, key.userId, key.pointId, key.checkTime, now);
  return changes === 1;
}
