// The check record in its fixed key order, and the message a successful submission shows.
import type { CheckMode, InputResult, PointInfo } from "./types";
import { hasValue, isOn } from "./values";

export const SCAN_KEY = "b64_FixedShot_QdInput_扫码_99999";
export const FACE_KEY = "b64_FixedShot_QdInput_人脸_99998";
/** The server refuses a record whose remark or item text is longer, online and at the offline upload alike. */
export const TEXT_MAX_LENGTH = 4000;

export interface PictureField {
  key: string;
  dataUrl: string;
}

export interface CheckDataInput {
  companyID: unknown;
  point: PointInfo;
  pointNo: unknown;
  planId: unknown;
  taskId: unknown;
  checkMode: CheckMode;
  NfcTagID: string;
  isOffline: boolean;
  inputValue: InputResult[];
  pictures: PictureField[];
  qrImage: string;
  faceResult: string;
  longitude: number;
  latitude: number;
  address: string;
  remark: string;
  deviceID: string;
  deviceModel: string;
  stepCount: number;
  videoData: string;
  videoName: string;
  /** Offline only: the time of saving. */
  checkTime?: string;
  /** The record's one identity, the same on every try. */
  recordId?: string;
}

export type CheckData = Record<string, unknown>;

export function buildCheckData(c: CheckDataInput): CheckData {
  const record: CheckData = {
    companyID: c.companyID,
    pointId: c.point.PointID,
    pointNo: c.pointNo,
    planId: c.planId,
    taskId: c.taskId,
    checkMode: c.checkMode,
    NfcTagID: c.checkMode === "NFC" ? c.NfcTagID : "",
    isOffline: c.isOffline === true,
    inputValue: c.inputValue,
  };
  const keys: string[] = [];
  const put = (key: string, value: string) => {
    record[key] = value;
    keys.push(key);
  };
  for (const p of c.pictures) put(p.key, p.dataUrl);
  if (c.checkMode === "QR" && isOn(c.point.SaveScanImage)) put(SCAN_KEY, c.qrImage);
  if (isOn(c.point.IsFace)) put(FACE_KEY, c.faceResult);
  record.imgIds = keys.join(",");
  record.longitude = c.longitude;
  record.latitude = c.latitude;
  record.address = c.address;
  record.remark = c.remark;
  record.deviceID = c.deviceID;
  record.deviceModel = c.deviceModel;
  record.stepCount = c.stepCount;
  record.videoData = c.videoData;
  record.videoName = c.videoName;
  if (c.checkTime !== undefined) record.CheckTime = c.checkTime;
  if (c.recordId !== undefined) record.recordId = c.recordId;
  return record;
}

export interface InsertReply {
  RouteName?: unknown;
  RoutePointNumber?: unknown;
  CheckPointNumber?: unknown;
  NextPointNo?: unknown;
  NextPointName?: unknown;
}

export function insertMessage(reply: InsertReply | null | undefined): string {
  const r = reply ?? {};
  let message = "巡检上报成功！\n\n";
  if (hasValue(r.RouteName)) {
    message += `当前路线：${r.RouteName}\n应巡检数：${r.RoutePointNumber ?? ""}个\n`;
    if (hasValue(r.CheckPointNumber)) message += `已巡检数：${r.CheckPointNumber}\n\n`;
  }
  if (hasValue(r.NextPointNo)) message += `下一巡检点：${r.NextPointName ?? ""}(${r.NextPointNo})`;
  return message;
}
