/*
 * Runs a session store on an in-memory database with a hand-moved clock, so twelve idle hours pass
 * without waiting. Tests compare the stored expiry, or what touch returns, with the time advanced
 * since creation.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "./storage/database.js";
import { SessionStore, touchStep } from "./sessions.js";
import { fakeClock } from "./test-helpers.js";

const TTL = 12 * 3_600_000;

function store() {
  const { db } = openDatabase({ path: ":memory:", demoPassword: "x" });
  const clock = fakeClock();
  const sessions = new SessionStore(db, TTL, clock.now);
  // Reads the first row only, so it suits tests that hold a single session.
  const expiry = () => db.prepare("SELECT expires_at FROM sessions").pluck().get() as number;
  return { sessions, clock, expiry, start: clock.now() };
}

describe("session touch", () => {
  it("pushes the expiry forward at most once a step, not on every request", () => {
    const { sessions, clock, expiry, start } = store();
    const { id } = sessions.create(1, null);
    expect(touchStep(TTL)).toBe(60_000);
    clock.advance(59_000);
    expect(sessions.touch(id)).not.toBeNull();
    expect(expiry()).toBe(start + TTL);
    // Now exactly 60,000 ms have passed; the step comparison includes equality, so this touch
    // writes.
    clock.advance(1_000);
    sessions.touch(id);
    expect(expiry()).toBe(start + 60_000 + TTL);
  });

  it("keeps a session in use alive past its idle time and ends one left idle", () => {
    const { sessions, clock } = store();
    const busy = sessions.create(1, null).id;
    const idle = sessions.create(2, null).id;
    // Twenty steps of a tenth make 24 hours, twice the idle time, yet no gap between touches of
    // the busy session exceeds 1.2 hours.
    for (let i = 0; i < 20; i++) {
      clock.advance(TTL / 10);
      expect(sessions.touch(busy)).not.toBeNull();
    }
    expect(sessions.touch(idle)).toBeNull();
  });

  it("ends within one step of the strictly sliding time", () => {
    const { sessions, clock } = store();
    const { id } = sessions.create(1, null);
    clock.advance(30_000);
    sessions.touch(id); // not written: within the step
    // The clock stands exactly at the unmoved expiry, which already counts as expired, though the
    // last touch was 30 seconds less than the idle time ago.
    clock.advance(TTL - 30_000);
    expect(sessions.touch(id)).toBeNull();
  });

  it.each([
    [1_000, 100],
    [600_000, 60_000],
  ])("a step of %i ms idle time is %i ms", (ttl, step) => {
    expect(touchStep(ttl)).toBe(step);
  });
});
