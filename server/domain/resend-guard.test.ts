/*
 * Checks that the key of a sent record stays the same under another operation name and changes
 * with the user, the company or any field tried here.
 */
import { describe, expect, it } from "vitest";
import { resendKeyOf } from "./resend-guard.js";

/**
 * With its 23-character prefix this is 12,023 characters, past the 4096 at which a string is
 * hashed separately from the JSON text.
 */
const photo = "data:image/jpeg;base64," + "QUJD".repeat(3000);
const base = { serviceName: "Qd.Korvane.Services.Check.Insert", pointId: 1, remark: "r", imgIds: "b64_usually_1", b64_usually_1: photo };

describe("resendKeyOf", () => {
  it("gives a record sent again the same key, by another operation too", () => {
    expect(resendKeyOf(2, 1, { ...base })).toBe(resendKeyOf(2, 1, { ...base, serviceName: "Qd.Korvane.Services.App.UploadOffline" }));
  });

  it("tells records apart that differ anywhere, in a photo's middle or in where its text sits", () => {
    const key = resendKeyOf(2, 1, base);
    // Index 6011 holds a "Q", so putting "B" there keeps the length and only the hashed content
    // can differ.
    const middle = photo.length >> 1;
    const others: Record<string, unknown>[] = [
      { ...base, b64_usually_1: photo.slice(0, middle) + "B" + photo.slice(middle + 1) },
      { ...base, b64_usually_1: photo + "A" },
      // The same characters, split otherwise between a long field and the short one after it.
      { ...base, b64_usually_1: photo.slice(0, -4), remark: photo.slice(-4) + "r" },
      { ...base, b64_usually_2: photo },
    ];
    for (const other of others) expect(resendKeyOf(2, 1, other)).not.toBe(key);
    expect(resendKeyOf(3, 1, base)).not.toBe(key);
    expect(resendKeyOf(2, 4, base)).not.toBe(key);
  });
});
