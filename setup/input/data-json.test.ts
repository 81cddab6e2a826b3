/*
 * Tests the helpers that read and build an item's DataJson in the editors, in two ways. The first
 * group feeds stored text to the readers and looks at the ok flag and the value. The second
 * serialises what the writers build and passes it to readItemRules of the recording side, so a key
 * renamed on one side only shows up here.
 */
import { describe, expect, it } from "vitest";
import { numberData, readEntries, readNumberData, readTextData, withEntry } from "./data-json";
import { readItemRules } from "../../recording/lib/item-rules";

describe("reading DataJson in the editors", () => {
  // An empty text and null count as an empty list, while broken JSON or a wrong shape gives ok
  // false. The count is compared only for rows that read well.
  it.each<[string, unknown, boolean, number]>([
    ["an empty text", "", true, 0],
    ["no value", null, true, 0],
    ["a list of two options", '[{"name":"a"},{"name":"b"}]', true, 2],
    ["broken JSON", "[{", false, 0],
    ["an object where a list belongs", '{"name":"a"}', false, 0],
    ["a list holding a number", "[1]", false, 0],
  ])("entries of %s", (_label, json, ok, count) => {
    const r = readEntries(json);
    expect(r.ok).toBe(ok);
    if (r.ok) expect(r.value).toHaveLength(count);
  });

  it("reads the text rule, leaving an unknown rule unselected", () => {
    expect(readTextData('{"OkScore":"2","NoScore":"1","CheckType":"无内容合格"}')).toEqual({ ok: true, value: { okScore: "2", noScore: "1", checkType: "无内容合格" } });
    expect(readTextData('{"CheckType":"别的"}')).toEqual({ ok: true, value: { okScore: "", noScore: "", checkType: "" } });
    expect(readTextData("")).toEqual({ ok: true, value: { okScore: "", noScore: "", checkType: "" } });
    // A list is valid JSON but not the object a text rule needs, so it is an error and not an
    // empty rule.
    expect(readTextData("[]").ok).toBe(false);
  });

  it("reads every number field and defaults the precision to 0", () => {
    // A flag may be stored as true or as the text "true"; a missing one reads as false.
    const r = readNumberData('{"ValidUp":"100","CheckValidUp":true,"CheckOkDown":"true"}');
    expect(r).toEqual({ ok: true, value: expect.objectContaining({ ValidUp: "100", CheckValidUp: true, CheckOkDown: true, CheckOkUp: false, Precision: "0" }) });
    expect(readNumberData("oops").ok).toBe(false);
  });
});

describe("what the editors write is what the check form reads", () => {
  it("a number item with its limits on, and one with them off", () => {
    const data = numberData({ ValidUp: "100", ValidDown: "0", OkUp: "80", OkDown: "10", CheckValidUp: true, CheckValidDown: true, CheckOkUp: true, CheckOkDown: false, Precision: "2" });
    // The scores appear although none were given, and the comparison also fixes the order of the
    // keys.
    expect(Object.keys(data)).toEqual(["OkScore", "NoScore", "ValidUp", "ValidDown", "OkUp", "OkDown", "CheckValidUp", "CheckValidDown", "CheckOkUp", "CheckOkDown", "Precision"]);
    const rules = readItemRules({ ID: 1, ItemType: "数字", DataJson: JSON.stringify(data), DefaultValue: "5" });
    // OkDown holds 10, but its flag is off, so the limit comes back undefined. The texts of the
    // active limits become numbers.
    expect(rules).toEqual({ kind: "number", max: 100, min: 0, okUp: 80, okDown: undefined, precision: 2, defaultValue: "5" });
    const empty = readItemRules({ ID: 1, ItemType: "数字", DataJson: JSON.stringify(numberData({})) });
    expect(empty).toMatchObject({ max: undefined, min: undefined, okUp: undefined, okDown: undefined, precision: 0 });
  });

  it("choice options and photo slots saved from the entry panels", () => {
    // With false and -1 the entry is appended; the call for the photo slots below passes true and
    // 0, which replaces the entry at that index.
    const options = withEntry(withEntry([], { name: "正常", score: "0", isOk: "合格", isChecked: "是" }, false, -1), { name: "异常", score: "0", isOk: "不合格", isChecked: "否" }, false, -1);
    const choice = readItemRules({ ID: 1, ItemType: "选择", IsMultiline: "否", DataJson: JSON.stringify(options) });
    expect(choice).toEqual({ kind: "choice", multiple: false, options: [
      { name: "正常", failWhenChosen: false, failWhenUnchosen: false, checked: true },
      { name: "异常", failWhenChosen: true, failWhenUnchosen: false, checked: false },
    ] });
    const slots = withEntry([{ name: "正面", isMust: "否", checkType: "拍照合格" }], { name: "破损", isMust: "是", checkType: "拍照不合格" }, true, 0);
    // Only the new slot remains, which shows that the old one was replaced and not kept beside it.
    expect(readItemRules({ ID: 2, ItemType: "拍照", DataJson: JSON.stringify(slots) })).toEqual({ kind: "photo", slots: [{ name: "破损", isMust: true, failWhenTaken: true }] });
  });

  it("a text item's default value is the item's own field", () => {
    const rules = readItemRules({ ID: 3, ItemType: "文本", IsMultiline: "是", DefaultValue: "无异常", DataJson: '{"OkScore":"","NoScore":"","CheckType":"有内容合格"}' });
    expect(rules).toEqual({ kind: "text", rule: "pass-when-filled", multiline: true, defaultValue: "无异常" });
  });
});
