/*
 * Checks, with an owner object holding one flag and one function, that merged functions still work
 * and that a flag written on either side is seen on the other.
 */
import { describe, expect, it } from "vitest";
import { mergeMembers } from "./merge-members";

describe("members merged from another module", () => {
  it("share their state with the owning module both ways, and keep functions working", () => {
    const owner = {
      NfcIsReading: false,
      StartNfc(): void {
        owner.NfcIsReading = true;
      },
    };
    const page: Record<string, unknown> = {};
    mergeMembers(page, owner);
    (page.StartNfc as () => void)();
    expect(page.NfcIsReading).toBe(true);
    page.NfcIsReading = false;
    expect(owner.NfcIsReading).toBe(false);
  });
});
