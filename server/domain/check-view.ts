// The reply of the record view: the record, its check items with their results, its pictures.
import type { CheckPictureRow, CheckRecordRow } from "../storage/check-records.js";
import { FILES_PATH } from "./file-store.js";

const FAIL = "不合格";
const SITE_PHOTO = /^b64_usually_\d+$/;
// b64_FixedShot_QdInput_{slot name}_{item id}_{j}, and the scanner's and face pictures without the j.
const FIXED_SHOT = /^b64_FixedShot_QdInput_(.+?)_\d+(?:_\d+)?$/;

interface StoredResult {
  id?: unknown;
  name?: unknown;
  value?: unknown;
}

function parseData(text: string): { inputValue: StoredResult[]; failedItems: number[] | undefined } {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    data = {};
  }
  const obj = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
  const inputValue = Array.isArray(obj.inputValue) ? (obj.inputValue.filter((r) => typeof r === "object" && r !== null) as StoredResult[]) : [];
  const failedItems = Array.isArray(obj.failedItems) ? obj.failedItems.filter((n): n is number => typeof n === "number") : undefined;
  return { inputValue, failedItems };
}

/** Names of the items that failed, from the stored detail "{item}={detail},..." of records kept before ids were. */
function failedNames(detail: string, names: string[]): Set<string> {
  return new Set(names.filter((name) => name !== "" && (detail.startsWith(`${name}=`) || detail.includes(`,${name}=`))));
}

/** The caption of a picture: the photo slot it was taken for; a site photo has none. */
export function pictureCaption(key: string): string {
  if (SITE_PHOTO.test(key)) return "";
  return FIXED_SHOT.exec(key)?.[1] ?? "";
}

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

export function checkView(record: CheckRecordRow, pictures: CheckPictureRow[]) {
  const { inputValue, failedItems } = parseData(record.data);
  const failed = failedItems
    ? (r: StoredResult) => failedItems.includes(Number(r.id))
    : ((names) => (r: StoredResult) => names.has(text(r.name)))(failedNames(record.notOkDetail, inputValue.map((r) => text(r.name))));
  const hasPosition = record.longitude !== 0 || record.latitude !== 0;
  return {
    check: {
      CheckID: record.CheckID,
      No: record.No,
      PointName: record.PointName,
      PlanName: record.PlanName,
      CheckDate: record.CheckDate,
      GroupName: record.GroupName,
      RealName: record.RealName,
      IsOK: record.IsOK,
      // No scoring rule is kept for records, so no score is made up.
      Score: "",
      Remark: record.Remark,
      ShotNumber: pictures.length,
      Longitude: hasPosition ? String(record.longitude) : "0",
      Latitude: hasPosition ? String(record.latitude) : "0",
      Address: record.Address,
      // Under the server address, served only within a session of the record's company.
      VideoPath: record.videoToken ? FILES_PATH.slice(1) + record.videoToken : "",
    },
    lstInputs: inputValue.map((r) => ({ Name: text(r.name), InputValue: text(r.value), IsOK: failed(r) ? FAIL : "合格" })),
    lstShots: pictures.map((p) => ({
      ID: p.id,
      PhotoData: `data:${p.mime};base64,${p.data.toString("base64")}`,
      PointName: pictureCaption(p.key),
    })),
  };
}
