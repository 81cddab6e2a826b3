import { describe, expect, it } from "vitest";
import { validateCheck, drawCheckShot, GPS_MESSAGE, type CheckOnForm, type ItemOnForm } from "./check-validation";
import { readItemRules } from "./item-rules";
import type { InputItem } from "./types";

function on(item: InputItem, answer: ItemOnForm["answer"]): ItemOnForm {
  return { item, rules: readItemRules(item), answer };
}

const choice = (IsMust = "否"): InputItem => ({
  ID: 1, Name: "外观", ItemType: "选择", IsMust, IsMultiline: "是",
  DataJson: JSON.stringify([
    { name: "破损", isOk: "不合格" },
    { name: "干净", isOffOk: "不合格" },
    { name: "其它" },
  ]),
});
const number: InputItem = {
  ID: 2, Name: "温度", ItemType: "数字", IsMust: "是",
  DataJson: JSON.stringify({ CheckOkUp: true, OkUp: "80", CheckOkDown: true, OkDown: "10" }),
};
const text = (CheckType: string, IsMust = "否"): InputItem => ({ ID: 3, Name: "备注", ItemType: "文本", IsMust, DataJson: JSON.stringify({ CheckType }) });
const photo: InputItem = {
  ID: 4, Name: "照片", ItemType: "拍照",
  DataJson: JSON.stringify([{ name: "正面", isMust: "是" }, { name: "背面", isMust: "是", checkType: "拍照不合格" }]),
};

function form(over: Partial<CheckOnForm> = {}): CheckOnForm {
  return {
    items: [], point: {}, isOffline: false, isCheckShot: true, sitePhotos: 0,
    longitude: 0, videoData: "", bluetoothFlag: "", faceResult: "", ...over,
  };
}

describe("validateCheck", () => {
  it("fails at the first broken rule in the fixed order", () => {
    const everything = {
      ShotMinNumber: 2, SaveGps: "是", MustVideo: "是", IsBluetooth: "是", IsFace: "是",
    };
    const steps: Array<[Partial<CheckOnForm>, string]> = [
      [{}, "您至少需要拍摄2张现场照片:"],
      [{ sitePhotos: 2 }, GPS_MESSAGE],
      [{ sitePhotos: 2, longitude: 116.4 }, "必须录制短视频!"],
      [{ sitePhotos: 2, longitude: 116.4, videoData: "data:v" }, "蓝牙验证失败，请在指定地点范围内操作！"],
      [{ sitePhotos: 2, longitude: 116.4, videoData: "data:v", bluetoothFlag: "YES" }, "请采集人脸比对图像！"],
    ];
    for (const [over, message] of steps) {
      expect(validateCheck(form({ point: everything, ...over }))).toMatchObject({ ok: false, message });
    }
    expect(validateCheck(form({ point: everything, sitePhotos: 2, longitude: 1, videoData: "v", bluetoothFlag: "YES", faceResult: "f" })).ok).toBe(true);
  });

  it.each<[string, ItemOnForm, string]>([
    ["choice", on(choice("是"), { kind: "choice", chosen: [false, false, false] }), "检查项目：外观 为必填项,\n\n请选择！"],
    ["photo names the first missing slot only", on(photo, { kind: "photo", taken: [false, false] }), "检查项目：照片->正面 为必填项,\n\n请拍摄照片！"],
    ["number", on(number, { kind: "field", text: "" }), "检查项目：温度 为必填项,\n\n请输入！"],
    ["text", on(text("始终合格", "是"), { kind: "field", text: "" }), "检查项目：备注 为必填项,\n\n请输入！"],
  ])("a required %s item stops before the site photos", (_name, entry, message) => {
    expect(validateCheck(form({ items: [entry], point: { ShotMinNumber: 5 } }))).toMatchObject({ ok: false, message });
  });

  it("a required item of a type the form has no input for does not stop the save", () => {
    const signature: InputItem = { ID: 9, Name: "签名", ItemType: "签名", IsMust: "是" };
    expect(validateCheck(form({ items: [on(signature, { kind: "none" })] }))).toMatchObject({
      ok: true,
      inputValue: [{ id: 9, name: "签名", type: "签名" }],
    });
  });

  it("lifts the minimum when the draw said so, and skips the position offline", () => {
    expect(validateCheck(form({ isCheckShot: false, point: { ShotMinNumber: 3 } })).ok).toBe(true);
    expect(validateCheck(form({ isOffline: true, point: { SaveGps: "是" } })).ok).toBe(true);
    expect(validateCheck(form({ point: { SaveGps: "1", IsFace: "true" } })).ok).toBe(true);
  });

  it("collects every item's value and the not-OK summary in item order", () => {
    const other: InputItem = { ID: 9, Name: "签名", ItemType: "签名" };
    const verdict = validateCheck(
      form({
        items: [
          on(choice(), { kind: "choice", chosen: [true, false, true] }),
          on(number, { kind: "field", text: "80.5" }),
          on(text("无内容合格"), { kind: "field", text: "漏水" }),
          on(photo, { kind: "photo", taken: [true, true] }),
          on(other, { kind: "none" }),
        ],
      }),
    );
    expect(verdict).toEqual({
      ok: true,
      NotOkInput: "外观= 破损 干净,温度=80.5(大于合格值上限),备注=漏水,照片= 背面",
      inputValue: [
        { id: 1, name: "外观", value: "破损,其它", type: "选择" },
        { id: 2, name: "温度", value: "80.5", type: "数字" },
        { id: 3, name: "备注", value: "漏水", type: "文本" },
        { id: 4, name: "照片", value: "正面,背面", type: "拍照" },
        { id: 9, name: "签名", type: "签名" },
      ],
    });
  });

  it.each([
    ["80", ""],
    ["10", ""],
    ["9.99", "温度=9.99(小于合格值下限)"],
    ["81", "温度=81(大于合格值上限)"],
  ])("number %s against pass limits 10..80", (value, summary) => {
    expect(validateCheck(form({ items: [on(number, { kind: "field", text: value })] })).NotOkInput).toBe(summary);
  });

  it.each([
    ["无内容合格", "", ""],
    ["有内容合格", "ok", ""],
    ["有内容合格", "", "备注=未填写"],
    ["始终不合格", "x", ""],
  ])("text rule %s with %j", (rule, value, summary) => {
    expect(validateCheck(form({ items: [on(text(rule), { kind: "field", text: value })] })).NotOkInput).toBe(summary);
  });
});

describe("drawCheckShot", () => {
  it.each<[unknown, number, boolean]>([
    [undefined, 0.99, true],
    [0, 0.99, true],
    ["", 0.99, true],
    [100, 0.999, true],
    [30, 0.3, true],
    [30, 0.305, false],
    ["0", 0.004, true],
    ["0", 0.005, false],
  ])("ShotChance %j with draw %f applies the minimum: %s", (chance, random, applies) => {
    expect(drawCheckShot(chance, () => random)).toBe(applies);
  });
});
