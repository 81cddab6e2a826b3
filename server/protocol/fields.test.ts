/*
 * Runs each field rule through readFields, as a request would, on a schema with the single field
 * "f". Results and refusals go into one table, because outcome turns a thrown error into a text.
 */
import { describe, expect, it } from "vitest";
import { bool, int, oneOf, readFields, requiredInt, requiredText, text, type FieldRule } from "./fields.js";

function outcome(rule: FieldRule<unknown>, value: unknown): unknown {
  try {
    // An undefined value leaves the key out altogether, so "absent" and "null" are separate cases.
    return readFields({ f: rule }, value === undefined ? {} : { f: value }).f;
  } catch (error) {
    return `error: ${(error as Error).message}`;
  }
}

/**
 * "f" has no label of its own, so the messages end in the wire name.
 */
const MISSING = "error: 缺少必填参数：f";
const BAD = "error: 参数格式错误：f";

// Numbers and texts cross over both ways: 13800000001 is read as text and " 42 " as the number 42.
// 2 ** 60 is whole but beyond the safe integers, so it is malformed.
describe("field rules", () => {
  it.each<[string, FieldRule<unknown>, unknown, unknown]>([
    ["text absent", text(), undefined, ""],
    ["text null", text(), null, ""],
    ["text number", text(), 13800000001, "13800000001"],
    ["text object", text(), { a: 1 }, BAD],
    ["text boolean", text(), true, BAD],
    ["text too long", text({ max: 3 }), "abcd", BAD],
    ["requiredText absent", requiredText(), undefined, MISSING],
    ["requiredText blank", requiredText(), "  ", MISSING],
    ["requiredText array", requiredText(), ["a"], BAD],
    ["requiredText ok", requiredText(), "李巡检", "李巡检"],
    ["int absent", int(), undefined, undefined],
    ["int empty text", int(), "", undefined],
    ["int numeric text", int(), " 42 ", 42],
    ["int negative", int(), -1, -1],
    ["int fraction", int(), 1.5, BAD],
    ["int words", int(), "12a", BAD],
    ["int huge", int(), 2 ** 60, BAD],
    ["requiredInt absent", requiredInt(), undefined, MISSING],
    ["requiredInt empty", requiredInt(), "", MISSING],
    ["requiredInt ok", requiredInt(), "7", 7],
    ["bool text", bool(), "False", false],
    ["bool json", bool(), true, true],
    ["bool other", bool(), "yes", BAD],
    ["oneOf absent", oneOf(["private", "sms"], "private"), undefined, "private"],
    ["oneOf ok", oneOf(["private", "sms"], "private"), "sms", "sms"],
    ["oneOf other", oneOf(["private", "sms"], "private"), "SMS", BAD],
  ])("%s", (_label, rule, value, expected) => {
    expect(outcome(rule, value)).toEqual(expected);
  });

  it("does not take a field from the prototype chain", () => {
    // JSON.parse stores "__proto__" as an ordinary key of the request, so the f inside it is not a
    // field of the request.
    const request = JSON.parse('{"__proto__": {"f": "x"}}') as Record<string, unknown>;
    expect(() => readFields({ f: requiredText() }, request)).toThrow("缺少必填参数：f");
  });
});
