import { describe, expect, it } from "vitest";
import { createFakeClock } from "../../platform/lib/fake-clock";
import type { Bd09Position, Location } from "../../platform/location/location";
import { createPositionProvider, PROVIDER_PERIOD_MS } from "./position-provider";

/** A location service answering from a script: a position, or a failure when the entry is null. */
function scriptedLocation(answers: Array<[number, number] | null>) {
  let asked = 0;
  const location: Location = {
    getCurrentPosition(onOk, onFail) {
      const a = answers[Math.min(asked++, answers.length - 1)];
      if (a) onOk({ longitude: a[0], latitude: a[1] } as Bd09Position);
      else onFail({ message: "no fix" });
    },
    startReporting: () => undefined,
    stopReporting: () => undefined,
  };
  return { location, asked: () => asked };
}

function setup(answers: Array<[number, number] | null>) {
  const clock = createFakeClock();
  const loc = scriptedLocation(answers);
  const provider = createPositionProvider({ clock, location: () => loc.location });
  return { clock, loc, provider };
}

describe("position provider", () => {
  it("with the flag off asks nothing, clears the position and schedules nothing", () => {
    const { clock, loc, provider } = setup([[116.4, 39.9]]);
    provider.longitude = 1;
    provider.latitude = 2;
    provider.getCurrentLocation();
    expect([provider.longitude, provider.latitude, loc.asked(), clock.pendingDelays()]).toEqual([0, 0, 0, []]);
  });

  it("repeats every 30 s while the flag holds and ends at the first call that finds it off", () => {
    const { clock, loc, provider } = setup([[116.4, 39.9], [116.5, 39.8]]);
    provider.locationMapFlag = true;
    provider.getCurrentLocation();
    expect([provider.longitude, provider.latitude]).toEqual([116.4, 39.9]);
    expect(clock.pendingDelays()).toEqual([PROVIDER_PERIOD_MS]);
    clock.advance(PROVIDER_PERIOD_MS);
    expect([loc.asked(), provider.longitude]).toEqual([2, 116.5]);
    provider.locationMapFlag = false;
    clock.advance(PROVIDER_PERIOD_MS);
    expect([loc.asked(), provider.longitude, provider.latitude, clock.pendingDelays()]).toEqual([2, 0, 0, []]);
  });

  it("keeps one timer however often it is called while location fails", () => {
    const { clock, loc, provider } = setup([null]);
    provider.locationMapFlag = true;
    // A map tick every 20 s calls it as long as there is no position.
    for (let i = 0; i < 10; i++) {
      provider.getCurrentLocation();
      expect(clock.pendingDelays()).toEqual([PROVIDER_PERIOD_MS]);
      clock.advance(20000);
    }
    // Each outside call replaced the scheduled one, so only the ten calls asked: no second chain.
    expect(loc.asked()).toBe(10);
    const before = loc.asked();
    clock.advance(PROVIDER_PERIOD_MS * 4);
    expect(loc.asked() - before).toBe(4);
    expect([provider.longitude, provider.latitude]).toEqual([0, 0]);
  });

  it("a failure keeps the last position", () => {
    const { clock, provider } = setup([[116.4, 39.9], null]);
    provider.locationMapFlag = true;
    provider.getCurrentLocation();
    clock.advance(PROVIDER_PERIOD_MS);
    expect([provider.longitude, provider.latitude]).toEqual([116.4, 39.9]);
  });
});
