import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { decodePicture, decodeVideo, type DecodedFile } from "./data-url.js";

export const PICTURES_INCOMPLETE = "照片数据不完整！";
const MAX_PICTURES = 60;
const MAX_FILE_BYTES = 20 * 1024 * 1024;
// Site photos, slot photos "QdInput_{slot}_{item}_{j}", the scanner's and the face picture.
const PICTURE_KEY = /^b64_(usually_\d{1,6}|FixedShot_QdInput_[^,]{1,200})$/;
// Not every scanner hands back its picture; a check must not be refused for the scanner's lack.
const SCAN_KEY = "b64_FixedShot_QdInput_扫码_99999";

/** The pictures named by `imgIds`, each read from its own field of the record. */
export function readPictures(imgIds: string, request: Readonly<Record<string, unknown>>): { key: string; file: DecodedFile }[] {
  const keys = imgIds
    .split(",")
    .map((key) => key.trim())
    .filter(Boolean);
  if (keys.length > MAX_PICTURES || new Set(keys).size !== keys.length) throw new ServiceError(MESSAGES.badField + "imgIds");
  const present = (key: string) => {
    const value = Object.hasOwn(request, key) ? request[key] : undefined;
    return value !== undefined && value !== null && value !== "";
  };
  return keys.flatMap((key) => {
    if (!PICTURE_KEY.test(key)) throw new ServiceError(MESSAGES.badField + "imgIds");
    if (key === SCAN_KEY && !present(key)) return [];
    const value = Object.hasOwn(request, key) ? request[key] : undefined;
    if (typeof value !== "string" || value === "") throw new ServiceError(PICTURES_INCOMPLETE);
    const file = decodePicture(value);
    if (!file || file.data.length > MAX_FILE_BYTES) throw new ServiceError(MESSAGES.badField + key);
    return [{ key, file }];
  });
}

export function readVideo(request: Readonly<Record<string, unknown>>): DecodedFile | null {
  const value = Object.hasOwn(request, "videoData") ? request.videoData : undefined;
  if (value === undefined || value === null || value === "") return null;
  const file = typeof value === "string" ? decodeVideo(value) : null;
  if (!file || file.data.length > MAX_FILE_BYTES * 3) throw new ServiceError(MESSAGES.badField + "videoData");
  return file;
}

/** "yyyy-MM-dd hh:mm:ss" in server time, as an offline record carries it; null when not a real time. */
export function parseCheckTime(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [y, m, d, h, min, s] = match.slice(1).map(Number);
  const date = new Date(y, m - 1, d, h, min, s);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d || h > 23 || min > 59 || s > 59) return null;
  return date.getTime();
}
