/*
 * Feeds decodeBody the forms a body can arrive in and compares the whole result, so a refusal must
 * also give the right reason. The cases follow its branches: plain JSON, percent-encoded bytes,
 * the slower text path for non-ASCII ends or invalid UTF-8, and the nesting limit applied before
 * parsing.
 */
import { describe, expect, it } from "vitest";
import { MAX_BODY_DEPTH, decodeBody } from "./decode-body.js";

describe("decodeBody", () => {
  // The remark has a "%" followed by a blank, which is no valid escape, so the plain form is
  // readable only because JSON is tried before percent-decoding.
  const request = { serviceName: "Qd.Korvane.Services.Users.Login", loginname: "13800000001", remark: "占比 100% & a+b=c" };

  it.each([
    ["percent-encoded, as the app sends it", encodeURIComponent(JSON.stringify(request))],
    ["plain JSON containing % and +", JSON.stringify(request)],
    ["plain JSON with surrounding blanks", `\n ${JSON.stringify(request)} \r\n`],
  ])("reads %s", (_label, body) => {
    expect(decodeBody(body)).toEqual({ ok: true, value: request });
  });

  it("keeps a literal + of the encoded text (only %2B is a plus sign after encoding)", () => {
    expect(decodeBody(encodeURIComponent('{"a":"1+1"}'))).toEqual({ ok: true, value: { a: "1+1" } });
  });

  // A raw 0xFF byte is read as U+FFFD here, whereas the escape %FF is refused in the table further
  // down.
  it.each([
    ["lower-case escapes", "%7b%22a%22%3a%22%e5%8d%a0%22%7d", { a: "占" }],
    ["unescaped UTF-8 between escapes", "%7B%22a%22%3A%22占比%22%7D", { a: "占比" }],
    ["a byte order mark in front", "\uFEFF" + encodeURIComponent('{"a":1}'), { a: 1 }],
    ["a byte that is no UTF-8, read as a replacement character", Buffer.concat([Buffer.from('%7B%22a%22%3A%22'), Buffer.from([0xff]), Buffer.from('%22%7D')]), { a: "\uFFFD" }],
  ])("reads %s", (_label, body, value) => {
    expect(decodeBody(body)).toEqual({ ok: true, value });
  });

  it.each([
    ["percent-encoded", () => Buffer.from(encodeURIComponent(JSON.stringify(request)))],
    ["plain", () => Buffer.from(JSON.stringify(request))],
    ["escapes of no UTF-8", () => Buffer.from("%7B%22a%22%3A%22%FF%22%7D")],
    ["a byte that is no UTF-8", () => Buffer.concat([Buffer.from("%7B%22a%22%3A%22"), Buffer.from([0xff]), Buffer.from("%22%7D")])],
  ])("reads %s in place as it reads a copy", (_label, bytes) => {
    // The bytes come from a function because decoding in place may overwrite them; each side needs
    // a fresh buffer.
    expect(decodeBody(bytes(), { mayOverwrite: true })).toEqual(decodeBody(bytes()));
  });

  it.each([
    ["empty", ""],
    ["blanks", "   "],
    ["broken percent escape", "%7B%22a%22%3A%E4%B8"],
    ["escapes of no UTF-8", "%7B%22a%22%3A%22%FF%22%7D"],
    ["a % without two hex digits", "%7B%22a%22%3A%22%G1%22%7D"],
    ["a % at the very end", "%7B%7D%2"],
    ["not JSON after decoding", encodeURIComponent("serviceName=x")],
    ["truncated JSON", '{"serviceName":"x"'],
  ])("refuses %s", (_label, body) => {
    expect(decodeBody(body)).toEqual({ ok: false });
  });

  // nested(2) gives "[[1]]". With a limit of 32, nested(32) is accepted and nested(33) is refused
  // at its last opening bracket. The siblings case opens 5001 arrays in all but reaches only depth
  // 11, since each closing bracket lowers the count.
  const nested = (depth: number, inner = "1") => "[".repeat(depth) + inner + "]".repeat(depth);
  it.each([
    ["as deep as allowed", nested(MAX_BODY_DEPTH), true],
    ["objects as deep as allowed", '{"a":'.repeat(MAX_BODY_DEPTH) + "1" + "}".repeat(MAX_BODY_DEPTH), true],
    ["brackets and escaped quotes inside strings, which do not nest", JSON.stringify({ a: "[{".repeat(500) + '\\"' + "[".repeat(500) }), true],
    ["siblings, each shallow", "[" + Array.from({ length: 500 }, () => nested(10)).join(",") + "]", true],
    ["one level deeper", nested(MAX_BODY_DEPTH + 1), false],
    ["thousands of levels, percent-encoded", encodeURIComponent(nested(5000)), false],
    ["objects deeper than allowed after a string with a quote", '{"s":"\\\"",' + '"a":'.repeat(1) + '{"a":'.repeat(MAX_BODY_DEPTH) + "1" + "}".repeat(MAX_BODY_DEPTH + 1), false],
  ])("reads nesting %s: accepted %s", (_label, body, accepted) => {
    const decoded = decodeBody(body);
    expect(decoded.ok).toBe(accepted);
    // A body that is too deep is told apart from broken JSON, which gives no tooDeep.
    if (!accepted) expect(decoded).toEqual({ ok: false, tooDeep: true });
  });
});
