/*
 * Pins the order in which the form checks report: a row gives field values and the message
 * expected, or undefined when the form may be sent. The company rows are laid over a complete
 * form, so a row names just the fields it spoils. The password rows run the reset check and the
 * set check on the same object.
 */
import { describe, expect, it } from "vitest";
import { companyFormError, newPasswordError, resetFormError } from "./form-checks";

const filled = { loginName: "13900000009", realName: "赵新", companyName: "新建公司", smsCode: "123456" };

describe("company registration checks, first failure wins", () => {
  it.each([
    ["everything filled", {}, undefined],
    ["no number, nothing else either", { loginName: "", realName: "", companyName: "", smsCode: "" }, "请输入手机号码！"],
    ["blank number", { loginName: "   " }, "请输入手机号码！"],
    ["no name, no company name", { realName: "", companyName: "" }, "请输入注册人姓名！"],
    ["no company name, no code", { companyName: "", smsCode: "" }, "请输入企业名称！"],
    ["no code", { smsCode: " " }, "请输入动态密码！"],
  ])("%s", (_case, change, expected) => {
    expect(companyFormError({ ...filled, ...change })).toBe(expected);
  });
});

describe("password reset and set checks", () => {
  it.each([
    ["all good", { code: "123456", password: "abc", again: "abc" }, undefined, undefined],
    ["no code and no password", { code: "", password: "", again: "" }, "请输入验证码！", "密码不能为空,请输入新的密码！"],
    ["no password, confirmation typed", { code: "1", password: "", again: "abc" }, "密码不能为空,请输入新的密码！", "密码不能为空,请输入新的密码！"],
    ["confirmation differs", { code: "1", password: "abc", again: "abd" }, "两次输入的新密码不一致！", "两次输入的新密码不一致！"],
    // A blank is part of a password, not around it.
    ["trailing blank differs", { code: "1", password: "abc ", again: "abc" }, "两次输入的新密码不一致！", "两次输入的新密码不一致！"],
  ])("%s", (_case, form, reset, set) => {
    expect(resetFormError(form)).toBe(reset);
    // The set check does not read the code, so the row without code and password reports the empty
    // password here, while the reset check stops at the code.
    expect(newPasswordError(form)).toBe(set);
  });
});
