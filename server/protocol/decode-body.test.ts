import { describe, expect, it } from "vitest";
import { decodeBody, percentDecode } from "./decode-body.js";

describe("decodeBody", () => {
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

  it.each([
    ["empty", ""],
    ["blanks", "   "],
    ["broken percent escape", "%7B%22a%22%3A%E4%B8"],
    ["not JSON after decoding", encodeURIComponent("serviceName=x")],
    ["truncated JSON", '{"serviceName":"x"'],
  ])("refuses %s", (_label, body) => {
    expect(decodeBody(body)).toEqual({ ok: false });
  });
});

describe("percentDecode", () => {
  const outcome = (decode: (text: string) => string, text: string) => {
    try {
      return decode(text);
    } catch (error) {
      return error instanceof URIError ? "URIError" : String(error);
    }
  };

  it.each([
    ["no escapes", "abc"],
    ["single-byte escapes", "%7B%22a%22%3A%22x%2By%2Fz%3D%22%7D"],
    ["multi-byte characters in a row", "%E4%B8%AD%E6%96%87%F0%9F%98%80"],
    ["a multi-byte character before a plain one", "%E4%B8%ADa%2B"],
    ["lower-case hex", "%e4%b8%ad%2b"],
    ["literal non-ASCII text", "中%2B文"],
    ["a lone %", "a%"],
    ["one hex digit", "a%4"],
    ["not hex", "%zz"],
    ["an unfinished character", "%E4%B8"],
    ["a character cut by a plain one", "%E4a%B8%AD"],
    ["a stray continuation byte", "%80"],
    ["an encoded surrogate", "%ED%A0%80"],
    ["an overlong encoding", "%C0%80"],
  ])("answers as decodeURIComponent for %s", (_label, text) => {
    expect(outcome(percentDecode, text)).toBe(outcome(decodeURIComponent, text));
  });
});

