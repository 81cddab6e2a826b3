// Checks of the point settings the set-up pages send: numbers, photo counts, positions.
import { ServiceError } from "../protocol/service-error.js";

export const NAME_EMPTY = "巡检点名称不能为空！";
export const NO_TAKEN = "点编号已被使用,不能重复！";
export const NO_TAKEN_BY_DELETED = "点编号属于已删除的巡检点,不能重复使用！";
export const SHOT_MIN_BAD = "至少拍摄照片数量输入格式不对！";
export const SHOT_MAX_BAD = "最多拍摄照片数量输入格式不对！";
export const SHOT_MIN_ABOVE_MAX = "至少拍摄照片数量不能大于最多拍摄照片数量！";
export const POSITION_BAD = "地理位置格式不对！";

const WHOLE = /^-?\d{1,12}$/;

/** A point number as typed: an optional "-" and digits; undefined when left empty. */
export function pointNumber(text: string, message: string): number | undefined {
  const t = text.trim();
  if (t === "") return undefined;
  if (!WHOLE.test(t)) throw new ServiceError(message);
  return Number(t);
}

export function requiredName(text: string): string {
  const name = text.trim();
  if (name === "") throw new ServiceError(NAME_EMPTY);
  return name;
}

/** Least and most site photos; a most of 0 sets no limit, so only a set limit bounds the least. */
export function shotCounts(minText: string, maxText: string): { min: number; max: number } {
  const count = (t: string, message: string) => {
    if (!/^\d{1,4}$/.test(t.trim())) throw new ServiceError(message);
    return Number(t.trim());
  };
  const min = count(minText, SHOT_MIN_BAD);
  const max = count(maxText, SHOT_MAX_BAD);
  if (max > 0 && min > max) throw new ServiceError(SHOT_MIN_ABOVE_MAX);
  return { min, max };
}

/** A BD-09 pair as text; "0" and "0" (or empty) clear the position. */
export function position(longitude: string, latitude: string): { longitude: string; latitude: string } {
  const lng = longitude.trim();
  const lat = latitude.trim();
  const none = (t: string) => t === "" || Number(t) === 0;
  if (none(lng) && none(lat) && /^[-\d.]*$/.test(lng + lat)) return { longitude: "0", latitude: "0" };
  const ok = (t: string, limit: number) => /^-?\d{1,3}(\.\d{1,12})?$/.test(t) && Math.abs(Number(t)) <= limit;
  if (!ok(lng, 180) || !ok(lat, 90)) throw new ServiceError(POSITION_BAD);
  return { longitude: lng, latitude: lat };
}
