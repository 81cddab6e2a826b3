/*
 * Runs the SMS countdown on a fake clock, so a minute passes in a single call. Each test gets a
 * clock starting at 0 and a fresh state, label and timer, then moves time forward and reads the
 * label and the two state fields. The clock override is dropped after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock } from "../platform/lib/clock";
import { installFakeClock, type FakeClock } from "../platform/lib/fake-clock";
import { createSmsCountdown } from "./sms-countdown";

let fake: FakeClock;
beforeEach(() => {
  fake = installFakeClock(0);
});
afterEach(() => setClock(undefined));

function countdown() {
  const state = { GetSmsPassStatus: false, GetSmsPassCount: 60 };
  // A plain object is enough here, because the countdown only ever writes textContent.
  const label = { textContent: "获取" } as HTMLElement;
  return { state, label, timer: createSmsCountdown(state, () => label) };
}

describe("SMS countdown", () => {
  it("shows 60 down to 1, then 获取, and accepts a tap again", () => {
    const { state, label, timer } = countdown();
    timer.start();
    expect([label.textContent, state.GetSmsPassStatus]).toEqual(["60", true]);
    // 59 ticks of 1000 ms take the count from 60 to 1; the 60th reaches 0, which is never shown
    // but calls stop().
    fake.advance(59000);
    expect(label.textContent).toBe("1");
    fake.advance(1000);
    expect([label.textContent, state.GetSmsPassStatus, state.GetSmsPassCount]).toEqual(["获取", false, 60]);
    expect(fake.pendingDelays()).toEqual([]);
  });

  it("a second start runs one loop from 60, not two counting down two a second", () => {
    const { label, timer } = countdown();
    timer.start();
    fake.advance(10000);
    timer.start();
    expect(label.textContent).toBe("60");
    fake.advance(1000);
    expect(label.textContent).toBe("59");
    // start() clears the running interval before it sets its own; without that, two would be
    // pending here.
    expect(fake.pendingDelays()).toHaveLength(1);
  });

  it("stop ends the loop at once and offers the button", () => {
    const { state, label, timer } = countdown();
    timer.start();
    fake.advance(3000);
    timer.stop();
    expect([label.textContent, state.GetSmsPassStatus]).toEqual(["获取", false]);
    fake.advance(5000);
    expect(label.textContent).toBe("获取");
  });
});
