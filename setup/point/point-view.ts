// What the point settings page shows of a point in each mode: pure, so the mode × row table is testable.
import { getStr, getUrlPara, isInteger } from "../../shell/text";
import { hasValue } from "../../recording/lib/values";

/** `PointInfo`, settings projection (the reply of Point.Get). */
export interface PointSettings {
  PointID?: number | string;
  No?: number | string;
  Name?: string;
  RouteID?: string;
  RouteName?: string;
  Longitude?: string | number;
  Latitude?: string | number;
  Address?: string;
  SaveGps?: string;
  Offline?: string;
  IsFixed?: string;
  ShotMinNumber?: number | string;
  ShotMaxNumber?: number | string;
  Remark?: string;
  InputIds?: string;
  InputNames?: string;
  ErrorRemark?: string;
}

export const ROW_KEYS = ["name", "no", "input", "type", "route", "gps", "offline", "shot", "qr", "nfc", "remark", "check"] as const;
export type RowKey = (typeof ROW_KEYS)[number];

export interface RowView {
  shown: boolean;
  text: string;
  /** The value opens its editor (or, for the position in view mode, the position panel). */
  link: boolean;
}

export interface ViewMode {
  allowUpdate: boolean;
  nfc: boolean;
  isIos: boolean;
}

const SHORT = 16;
const text = (value: unknown) => String(getStr(value));

export function typeWord(isFixed: unknown): string {
  const v = text(isFixed);
  return v === "" || v === "是" ? "固定点" : "移动点";
}

export function hasPosition(p: PointSettings): boolean {
  return hasValue(p.Longitude) && String(p.Longitude) !== "0";
}

export function shotText(min: unknown, max: unknown): string {
  return `${text(min)} — ${text(max)}`;
}

export function remarkText(remark: unknown, edit: boolean): string {
  const r = text(remark);
  if (r === "") return "未填写";
  return edit ? r.slice(0, SHORT) : r;
}

export function offlineWord(offline: unknown): string {
  return text(offline) || "不允许";
}

/** Every row of the page for one point in one mode. */
export function pointRows(p: PointSettings, mode: ViewMode): Record<RowKey, RowView> {
  const edit = mode.allowUpdate;
  const row = (shown: boolean, value: string, link = edit): RowView => ({ shown, text: value, link: shown && link });
  const names = text(p.InputNames) || "无";
  return {
    name: row(true, text(p.Name)),
    no: row(true, text(p.No)),
    input: row(true, edit ? names.slice(0, SHORT) : names),
    type: row(true, typeWord(p.IsFixed)),
    route: row(true, text(p.RouteName) || "未设置", false),
    gps: edit ? row(true, text(p.SaveGps)) : row(hasPosition(p), "", true),
    offline: row(true, offlineWord(p.Offline)),
    shot: row(true, shotText(p.ShotMinNumber, p.ShotMaxNumber)),
    qr: row(edit, ""),
    nfc: row(edit && mode.nfc && !mode.isIos, ""),
    remark: row(true, remarkText(p.Remark, edit)),
    check: row(typeWord(p.IsFixed) === "移动点", "", false),
  };
}

/**
 * The point number a scanned text gives the add panel: a whole number, or the `n` of a text whose `c` is
 * this company. A web-console login code is any other text here.
 */
export function scannedPointNo(raw: string, companyId: unknown): string | undefined {
  const t = String(raw ?? "").trim();
  if (isInteger(t)) return t;
  const c = getUrlPara(t, "c");
  const n = getUrlPara(t, "n");
  if (isInteger(c) && isInteger(n) && c === String(companyId ?? "")) return n;
  return undefined;
}

/** "Name (TypeName)" of a list row; a missing type or the text "null" shows the name alone. */
export function listRowText(name: unknown, typeName: unknown): string {
  const t = text(typeName);
  return t === "" ? `${text(name)} ` : `${text(name)} (${t})`;
}
