/*
 * Runs judgeCheck over fixed item definitions, one for each rule shape, and compares the exact
 * detail text. The table sends a single result at a time through the judge helper, so each row
 * shows one item's outcome alone. The last test sends several results together to pin order,
 * skipped items and the overall verdict.
 */
import { describe, expect, it } from "vitest";
import { EMPTY_TEXT_DETAIL, judgeCheck, type JudgedItem } from "./check-judge.js";

const choice: JudgedItem = {
  id: 1,
  name: "状态",
  itemType: "选择",
  dataJson: JSON.stringify([
    { name: "正常", isOk: "合格", isOffOk: "合格" },
    { name: "异常", isOk: "不合格", isOffOk: "合格" },
    { name: "已挂牌", isOk: "合格", isOffOk: "不合格" },
  ]),
};
const number: JudgedItem = {
  id: 2,
  name: "温度",
  itemType: "数字",
  dataJson: JSON.stringify({ CheckOkUp: true, OkUp: "40", CheckOkDown: true, OkDown: "-5", CheckValidUp: true, ValidUp: "60" }),
};
const photo: JudgedItem = {
  id: 3,
  name: "照片",
  itemType: "拍照",
  dataJson: JSON.stringify([
    { name: "正面", checkType: "拍照合格" },
    { name: "破损", checkType: "拍照不合格" },
  ]),
};
const text = (id: number, rule: string): JudgedItem => ({ id, name: `文本${id}`, itemType: "文本", dataJson: JSON.stringify({ CheckType: rule }) });
const items = [choice, number, photo, text(4, "无内容合格"), text(5, "有内容合格"), text(6, "始终不合格"), text(7, "始终合格")];
/**
 * An empty detail stands for a pass here, since failing items are the only ones that add text.
 */
const judge = (id: number, value: string) => judgeCheck(items, [{ id, name: "", value, type: "" }]).detail;

describe("judgeCheck", () => {
  it.each([
    ["passing choices", 1, "正常,已挂牌", ""],
    ["a chosen failing option", 1, "异常,已挂牌", "状态= 异常"],
    ["a failing option and an unchosen one that must be chosen", 1, "异常", "状态= 异常 已挂牌"],
    ["nothing chosen", 1, "", "状态= 已挂牌"],
    ["a number at the upper limit", 2, "40", ""],
    ["a number above it", 2, "40.5", "温度=40.5(大于合格值上限)"],
    ["a number below the lower limit", 2, "-6", "温度=-6(小于合格值下限)"],
    ["an empty number", 2, "", ""],
    ["a photo of a passing slot", 3, "正面", ""],
    ["a photo of a failing slot", 3, "正面,破损", "照片= 破损"],
    ["text where empty passes", 4, "漏水", "文本4=漏水"],
    ["empty text where filled passes", 5, "", `文本5=${EMPTY_TEXT_DETAIL}`],
    ["text that always fails", 6, "看过", "文本6=看过"],
    ["text that always passes", 7, "", ""],
    ["an item the company does not have", 99, "x", ""],
  ])("%s", (_label, id, value, detail) => {
    expect(judge(id, value)).toBe(detail);
  });

  it("joins failing items in record order and ignores broken rules", () => {
    const broken: JudgedItem = { id: 8, name: "坏", itemType: "数字", dataJson: "{not json" };
    // The results run 2, 8, 1, 3 while the items start 1, 2, 3, so the expected order can only
    // come from the record. Item 8 has unreadable rules, hence no limit for 1e9 to exceed.
    const judgement = judgeCheck([...items, broken], [
      { id: 2, name: "", value: "99", type: "" },
      { id: 8, name: "", value: "1e9", type: "" },
      { id: 1, name: "", value: "异常,已挂牌", type: "" },
      { id: 3, name: "", value: "破损", type: "" },
    ]);
    expect(judgement).toEqual({ isOk: "不合格", detail: "温度=99(大于合格值上限),状态= 异常,照片= 破损", failedIds: [2, 1, 3] });
    // Only submitted results are judged: the choice item would fail on an empty value, yet it
    // passes when it has no result.
    expect(judgeCheck(items, []).isOk).toBe("合格");
  });
});
