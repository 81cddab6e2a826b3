/*
 * Checks that useTimeZone changes what formatDateTime prints within the running process, and that
 * a refused zone changes nothing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useTimeZone } from "./time-zone.js";
import { formatDateTime } from "./time-text.js";

const before = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // TZ has to be deleted.
  if (before === undefined) delete process.env.TZ;
  else process.env.TZ = before;
});

describe("useTimeZone", () => {
  it("moves the server's wall clock to the zone", () => {
    const instant = Date.UTC(2026, 5, 2, 16, 30); // already the 3rd in Shanghai
    useTimeZone("Asia/Shanghai");
    // 16:30 UTC plus 8 hours passes midnight, so the date moves as well as the hour.
    expect(formatDateTime(instant)).toBe("2026-06-03 00:30:00");
    useTimeZone("America/New_York");
    // New York is on summer time in June, 4 hours behind UTC.
    expect(formatDateTime(instant)).toBe("2026-06-02 12:30:00");
  });

  it("refuses an unknown zone and keeps the one in use", () => {
    useTimeZone("Asia/Shanghai");
    expect(() => useTimeZone("Mars/Olympus")).toThrow("Mars/Olympus");
    expect(process.env.TZ).toBe("Asia/Shanghai");
  });
});
