import { describe, expect, it } from "vitest";
import { decodeBody } from "./decode-body.js";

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
