/*
 * Checks the hand-moved clock on its own, with synchronous and asynchronous advancing, and then as
 * the clock behind the app's shared one. Times are exact because nothing really waits.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clock, setClock, systemClock } from "./clock";
import { createFakeClock, installFakeClock } from "./fake-clock";

afterEach(() => setClock(undefined));

describe("the fake clock", () => {
  it("runs due timers in time order, repeats intervals, and skips cleared ones", () => {
    const fake = createFakeClock(1000);
    const ran: string[] = [];
    fake.setTimeout(() => ran.push("b@" + fake.now()), 20);
    fake.setTimeout(() => ran.push("a@" + fake.now()), 10);
    const every = fake.setInterval(() => ran.push("i@" + fake.now()), 15);
    const gone = fake.setTimeout(() => ran.push("gone"), 5);
    fake.clearTimeout(gone);
    fake.advance(30);
    // From 1000, the delays 10, 15 and 20 fall due at 1010, 1015 and 1020, and the interval again
    // at 1030, which advance(30) still includes.
    expect(ran).toEqual(["a@1010", "i@1015", "b@1020", "i@1030"]);
    expect(fake.now()).toBe(1030);
    fake.clearInterval(every);
    expect(fake.pendingDelays()).toEqual([]);
  });

  it("a timer set by a timer runs within the same advance when it falls due", () => {
    const fake = createFakeClock();
    const ran: number[] = [];
    fake.setTimeout(() => fake.setTimeout(() => ran.push(fake.now()), 5), 5);
    fake.advance(10);
    expect(ran).toEqual([10]);
  });

  it("lets promise callbacks run between timers when advanced asynchronously", async () => {
    const fake = createFakeClock();
    const ran: string[] = [];
    // The zero-delay timer is set only in a promise callback. advanceAsync yields after each
    // timer, so it finds this one still due at 10; plain advance would end first.
    fake.setTimeout(() => void Promise.resolve().then(() => fake.setTimeout(() => ran.push("after the promise"), 0)), 10);
    await fake.advanceAsync(10);
    expect(ran).toEqual(["after the promise"]);
  });

  it("installed, it is the app's clock until put back", () => {
    const fake = installFakeClock(42);
    expect(clock.now()).toBe(42);
    setClock(undefined);
    expect(Math.abs(clock.now() - systemClock.now())).toBeLessThan(1000);
    expect(fake.now()).toBe(42);
  });
});
