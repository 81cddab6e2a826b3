import { describe, expect, it } from "vitest";
import { readItemRules, roundToPrecision } from "./item-rules";

const item = (ItemType: string, DataJson: unknown, extra: Record<string, string> = {}) => ({
  ID: 1,
  Name: "x",
  ItemType,
  DataJson: typeof DataJson === "string" ? DataJson : JSON.stringify(DataJson),
  ...extra,
});

describe("readItemRules", () => {
  it("reads choice options, single or multiple by IsMultiline", () => {
    const data = [
      { name: "好", isOk: "合格", isOffOk: "不合格", isChecked: "是" },
      { name: "坏", isOk: "不合格", isOffOk: "合格", isChecked: "否" },
    ];
    expect(readItemRules(item("选择", data, { IsMultiline: "否" }))).toEqual({
      kind: "choice",
      multiple: false,
      options: [
        { name: "好", failWhenChosen: false, failWhenUnchosen: true, checked: true },
        { name: "坏", failWhenChosen: true, failWhenUnchosen: false, checked: false },
      ],
    });
    expect(readItemRules(item("选择", data))).toMatchObject({ kind: "choice", multiple: true });
  });

  it.each([
    ["无内容合格", "pass-when-empty"],
    ["有内容合格", "pass-when-filled"],
    ["始终不合格", "not-judged"],
    ["始终合格", "not-judged"],
  ])("text rule %s", (CheckType, rule) => {
    expect(readItemRules(item("文本", { CheckType, DefaultValue: "d" }, { IsMultiline: "是" }))).toEqual({
      kind: "text",
      rule,
      multiline: true,
      defaultValue: "d",
    });
  });

  it("uses a number limit only when its switch is on and it holds a number, limits stored as texts", () => {
    const r = readItemRules(
      item("数字", {
        CheckValidUp: true, ValidUp: "100",
        CheckValidDown: false, ValidDown: "1",
        CheckOkUp: true, OkUp: "",
        CheckOkDown: true, OkDown: "0",
        Precision: "2", DefaultValue: "5",
      }),
    );
    expect(r).toEqual({ kind: "number", max: 100, min: undefined, okUp: undefined, okDown: 0, precision: 2, defaultValue: "5" });
  });

  it("reads photo slots; the item's own IsMust plays no part", () => {
    const r = readItemRules(item("拍照", [{ name: "正面", isMust: "是", checkType: "拍照不合格" }, { name: "背面" }], { IsMust: "是" }));
    expect(r).toEqual({
      kind: "photo",
      slots: [
        { name: "正面", isMust: true, failWhenTaken: true },
        { name: "背面", isMust: false, failWhenTaken: false },
      ],
    });
  });

  it.each(["", "{not json", "null", "42"])("builds each type without rules from DataJson %j", (json) => {
    expect(readItemRules(item("选择", json))).toMatchObject({ options: [] });
    expect(readItemRules(item("文本", json))).toMatchObject({ rule: "not-judged", defaultValue: "" });
    expect(readItemRules(item("数字", json))).toMatchObject({ max: undefined, min: undefined, okUp: undefined, okDown: undefined, precision: 0 });
    expect(readItemRules(item("拍照", json))).toEqual({ kind: "photo", slots: [] });
  });

  it("gives any other type no input", () => {
    expect(readItemRules(item("签名", "[]"))).toEqual({ kind: "other" });
  });
});

describe("roundToPrecision", () => {
  it.each([
    ["3.14159", 2, "3.14"],
    ["7", 1, "7.0"],
    ["3", 2, "3.00"],
    ["1.005", 2, "1.01"],
    ["2.5", 0, "3"],
    ["-1.25", 1, "-1.2"],
    ["", 2, ""],
    ["abc", 2, "abc"],
  ])("%s with %i decimals is %s", (value, precision, out) => {
    expect(roundToPrecision(value, precision)).toBe(out);
  });
});
