// Records the check road passes around, as the server and the local tables give them.

/** The check-rule projection of a point. Flags are the text "是" when on. */
export interface PointInfo {
  PointID?: number | string;
  No?: number | string;
  Name?: string;
  CurStatus?: string;
  Remark?: string;
  ExtendJson?: string;
  SaveGps?: string;
  ShotMinNumber?: number | string;
  ShotMaxNumber?: number | string;
  ShotChance?: number | string;
  MustVideo?: string;
  IsBluetooth?: string;
  BluetoothAddress?: string;
  SaveScanImage?: string;
  IsFace?: string;
  [key: string]: unknown;
}

export interface InputItem {
  ID: number | string;
  Name?: string;
  ItemType?: string;
  IsMust?: string;
  IsMultiline?: string;
  DefaultValue?: string;
  DataJson?: string;
  [key: string]: unknown;
}

export interface PlanInfo {
  Name?: string;
  [key: string]: unknown;
}

export interface PointPhoto {
  PhotoPath: string;
}

export interface InputResult {
  id: number | string;
  name: string;
  value?: string;
  type: string;
}

export interface PlanTask {
  PlanID: number | string;
  TaskNo: number | string;
  PlanName: string;
  BeginTime: string;
  EndTime: string;
}

export type CheckMode = "QR" | "NFC" | "MOBILE" | "GPS";
