/*
 * Checks that both ways of hashing yield values verifyPassword accepts, and that malformed stored
 * values give false.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, hashPasswordSync, verifyPassword } from "./passwords.js";

describe("passwords", () => {
  it("verifies the right password only, for both ways of hashing", async () => {
    for (const stored of [await hashPassword("巡检123"), hashPasswordSync("巡检123")]) {
      expect(await verifyPassword("巡检123", stored)).toBe(true);
      expect(await verifyPassword("巡检124", stored)).toBe(false);
      expect(await verifyPassword("", stored)).toBe(false);
    }
  });

  it("gives different hashes for the same password", async () => {
    // Each call draws a new random salt.
    expect(await hashPassword("123456")).not.toBe(await hashPassword("123456"));
  });

  // The last value has six parts, but its hash is shorter than 64 bytes; without the length check
  // timingSafeEqual would throw.
  it.each(["", "123456", "scrypt$1$2$3$abc", "bcrypt$16384$8$1$c2FsdA==$aGFzaA==", "scrypt$16384$8$1$c2FsdA==$c2hvcnQ="])(
    "refuses the stored value %j instead of throwing",
    async (stored) => {
      expect(await verifyPassword("123456", stored)).toBe(false);
    },
  );
});
