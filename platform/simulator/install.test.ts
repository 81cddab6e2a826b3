import { describe, expect, it } from "vitest";
import { PLATFORM_MODULE, SIMULATOR_MODULE, connectSimulatorHost, installSimulator } from "./install";
import { chooseBrowser } from "../browser-choice";

describe("the simulator and the app that hosts it", () => {
  it("registers what was installed before the host came, and delivers pushes through the host", () => {
    const platform = chooseBrowser("all");
    installSimulator(platform);
    const registered = new Map<string, object>();
    const pushes: string[] = [];
    connectSimulatorHost({ register: (id, obj) => void registered.set(id, obj), deliverPush: (p) => void pushes.push(p) });
    expect(registered.get(PLATFORM_MODULE)).toBe(platform);
    const controls = registered.get(SIMULATOR_MODULE) as { tapPush(payload: string): void };
    controls.tapPush('{"msgid":"7"}');
    expect(pushes).toEqual(['{"msgid":"7"}']);
  });
});
