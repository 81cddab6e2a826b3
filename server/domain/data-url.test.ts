/*
 * Checks which base64 forms decodePicture accepts, and that the stored type follows the bytes'
 * signature instead of the declared label.
 */
import { describe, expect, it } from "vitest";
import { decodePicture } from "./data-url.js";

/**
 * FF D8 FF is the signature looked for; seven bytes encode to ten characters plus "==", giving the
 * padding cases something to strip.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const b64 = JPEG.toString("base64");

describe("decodePicture", () => {
  it.each([
    ["a data URL", `data:image/jpeg;base64,${b64}`],
    ["bare base64", b64],
    ["base64 broken over lines", `${b64.slice(0, 4)}\r\n${b64.slice(4)}`],
    ["base64 without its padding", b64.replace(/=+$/, "")],
  ])("reads %s", (_label, value) => {
    expect(decodePicture(value)).toEqual({ mime: "image/jpeg", data: JPEG });
  });

  it("takes the type from the bytes, not the label", () => {
    expect(decodePicture(`data:image/png;base64,${b64}`)?.mime).toBe("image/jpeg");
  });

  // Refusals come from different steps: "===" makes 13 characters, a length no base64 has, while
  // "==" decodes to zero bytes and the SVG decodes but has no image signature.
  it.each([
    ["a character outside the alphabet", `${b64.slice(0, 4)}!${b64.slice(5)}`],
    ["the URL-safe alphabet", Buffer.from([0xff, 0xd8, 0xff, 0xfb, 0xff]).toString("base64url")],
    ["padding inside the text", `${b64.slice(0, 4)}==${b64.slice(4)}`],
    ["three padding characters", `${b64.replace(/=+$/, "")}===`],
    ["a dangling character", `${b64.replace(/=+$/, "")}!`],
    ["only padding", "=="],
    ["bytes of no image", Buffer.from("<svg/>").toString("base64")],
  ])("refuses %s", (_label, value) => {
    expect(decodePicture(value)).toBeNull();
  });
});
