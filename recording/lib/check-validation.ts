// Saving a check: the checks in their fixed order, each item's result and the not-OK summary.
import type { ItemRules } from "./item-rules";
import type { InputItem, InputResult, PointInfo } from "./types";
import { hasValue, isOn, wholeNumber } from "./values";

/** What the form holds for one item when saving. */
export type ItemAnswer =
  | { kind: "choice"; chosen: boolean[] }
  | { kind: "photo"; taken: boolean[] }
  | { kind: "field"; text: string }
  | { kind: "none" };

export interface ItemOnForm {
  item: InputItem;
  rules: ItemRules;
  answer: ItemAnswer;
}

export interface CheckOnForm {
  items: ItemOnForm[];
  point: PointInfo;
  isOffline: boolean;
  isCheckShot: boolean;
  /** Site photos whose data has arrived. */
  sitePhotos: number;
  longitude: number;
  videoData: string;
  bluetoothFlag: string;
  faceResult: string;
}

export type Verdict =
  | { ok: true; inputValue: InputResult[]; NotOkInput: string }
  | { ok: false; message: string; inputValue: InputResult[]; NotOkInput: string };

export const EMPTY_TEXT_DETAIL = "未填写";
export const GPS_MESSAGE =
  "必须上报当前位置信息，请点击\"刷新位置\"按钮重试，\r\n注意：请开启设备位置开关，并授予App使用权限。";

interface Judged {
  value?: string;
  detail: string;
  missing?: string;
}

function judge({ item, rules, answer }: ItemOnForm): Judged {
  const name = String(item.Name ?? "");
  const must = item.IsMust === "是";
  if (rules.kind === "choice") {
    const chosen = answer.kind === "choice" ? answer.chosen : [];
    const names: string[] = [];
    let detail = "";
    rules.options.forEach((o, i) => {
      const on = chosen[i] === true;
      if (on) names.push(o.name);
      if ((on && o.failWhenChosen) || (!on && o.failWhenUnchosen)) detail += " " + o.name;
    });
    const missing = must && names.length === 0 ? `检查项目：${name} 为必填项,\n\n请选择！` : undefined;
    return { value: names.join(","), detail, missing };
  }
  if (rules.kind === "photo") {
    const taken = answer.kind === "photo" ? answer.taken : [];
    const names: string[] = [];
    let detail = "";
    let missing: string | undefined;
    rules.slots.forEach((s, j) => {
      const on = taken[j] === true;
      if (on) names.push(s.name);
      if (on && s.failWhenTaken) detail += " " + s.name;
      if (!on && s.isMust && !missing) missing = `检查项目：${name}->${s.name} 为必填项,\n\n请拍摄照片！`;
    });
    return { value: names.join(","), detail, missing };
  }
  // The form has no input for this type, so nothing can fill it: a required one must not block the check.
  if (rules.kind === "other") return { detail: "" };
  const fieldText = answer.kind === "field" ? answer.text : "";
  const missing = must && fieldText === "" ? `检查项目：${name} 为必填项,\n\n请输入！` : undefined;
  if (rules.kind === "number") {
    let detail = "";
    const n = Number(fieldText);
    if (fieldText.trim() !== "" && Number.isFinite(n)) {
      if (rules.okUp !== undefined && n > rules.okUp) detail = fieldText + "(大于合格值上限)";
      else if (rules.okDown !== undefined && n < rules.okDown) detail = fieldText + "(小于合格值下限)";
    }
    return { value: fieldText, detail, missing };
  }
  if (rules.kind === "text") {
    let detail = "";
    if (rules.rule === "pass-when-empty" && fieldText !== "") detail = fieldText;
    if (rules.rule === "pass-when-filled" && fieldText === "") detail = EMPTY_TEXT_DETAIL;
    return { value: fieldText, detail, missing };
  }
  return { detail: "", missing };
}

export function validateCheck(form: CheckOnForm): Verdict {
  const inputValue: InputResult[] = [];
  const notOk: string[] = [];
  const fail = (message: string): Verdict => ({ ok: false, message, inputValue, NotOkInput: notOk.join(",") });

  for (const entry of form.items) {
    const judged = judge(entry);
    if (judged.missing) return fail(judged.missing);
    const { item } = entry;
    if (judged.detail !== "") notOk.push(`${item.Name ?? ""}=${judged.detail}`);
    const result: InputResult = { id: item.ID, name: String(item.Name ?? ""), type: String(item.ItemType ?? "") };
    if (judged.value !== undefined) result.value = judged.value;
    inputValue.push(result);
  }

  const p = form.point;
  const min = wholeNumber(p.ShotMinNumber);
  if (form.isCheckShot && min > 0 && form.sitePhotos < min) return fail(`您至少需要拍摄${min}张现场照片:`);
  if (isOn(p.SaveGps) && !form.isOffline && !form.longitude) return fail(GPS_MESSAGE);
  if (isOn(p.MustVideo) && !form.videoData) return fail("必须录制短视频!");
  if (isOn(p.IsBluetooth) && form.bluetoothFlag !== "YES") return fail("蓝牙验证失败，请在指定地点范围内操作！");
  if (isOn(p.IsFace) && !hasValue(form.faceResult)) return fail("请采集人脸比对图像！");
  return { ok: true, inputValue, NotOkInput: notOk.join(",") };
}

/** Whether the minimum number of site photos applies to this check (drawn once per opening). */
export function drawCheckShot(shotChance: unknown, random: () => number = Math.random): boolean {
  if (!hasValue(shotChance)) return true;
  const r = Math.round(random() * 100);
  return r <= Number(shotChance);
}
