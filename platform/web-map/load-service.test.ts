/*
 * Checks that a map script is requested once per address, that success and failure both settle the
 * promise, and that a failed load can be tried again. A stub document collects the script elements
 * without running them; the tests then fire events, call the ready function or advance the fake
 * clock. The service counts as present once FakeApi is an object on the stub window. Loads in
 * flight sit in a module-wide map keyed by address, so the tests use different service names to
 * stay apart.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installFakeClock, type FakeClock } from "../lib/fake-clock";
import { setClock } from "../lib/clock";
import { LOAD_TIMEOUT_MS, loadService } from "./load-service";
import type { WebMapService } from "./web-map";

/** A document whose scripts never run: the test decides what each one does. */
function stubDocument() {
  // Plays the window: the loader puts the ready function here, and the service looks here for its
  // interface.
  const win: Record<string, unknown> = {};
  const scripts: Array<{ src: string; async: boolean; fire(kind: string): void }> = [];
  const doc = {
    defaultView: win,
    head: { appendChild: () => undefined },
    createElement() {
      const listeners: Record<string, Array<() => void>> = {};
      const s = {
        src: "",
        async: false,
        addEventListener: (kind: string, fn: () => void) => (listeners[kind] ??= []).push(fn),
        fire: (kind: string) => (listeners[kind] ?? []).forEach((fn) => fn()),
      };
      scripts.push(s);
      return s;
    },
  };
  return { doc: doc as unknown as Document, win, scripts };
}

function service(win: Record<string, unknown>, name: string, readyCallback?: string): WebMapService {
  return {
    present: () => typeof win.FakeApi === "object",
    scriptAddress: (key) => `https://maps.invalid/${name}?k=${encodeURIComponent(key)}`,
    ...(readyCallback ? { readyCallback } : {}),
    create: () => {
      throw new Error("not used");
    },
  };
}

let clock: FakeClock;
afterEach(() => setClock(undefined));

describe("loading a map service on demand", () => {
  it("adds one script with the key, shared by callers, and resolves when the service calls back", async () => {
    clock = installFakeClock();
    const { doc, win, scripts } = stubDocument();
    const s = service(win, "a", "fakeReady");
    // Both calls come before any answer, so the second one gets the promise of the first and adds
    // no script.
    const both = Promise.all([loadService(s, "k&1", doc), loadService(s, "k&1", doc)]);
    expect(scripts.map((x) => [x.src, x.async])).toEqual([["https://maps.invalid/a?k=k%261", true]]);
    // The interface has to be there before the callback runs, since the loader checks present() at
    // that moment and would reject otherwise.
    win.FakeApi = {};
    (win.fakeReady as () => void)();
    await expect(both).resolves.toEqual([undefined, undefined]);
    expect(win.fakeReady).toBeUndefined();
    expect(clock.pendingDelays()).toEqual([]);
  });

  it.each([
    ["fails to load", (s: { fire(k: string): void }) => s.fire("error")],
    ["runs without its interface", (s: { fire(k: string): void }) => s.fire("load")],
    ["never answers", () => clock.advance(LOAD_TIMEOUT_MS)],
  ])("rejects when the script %s, and a later call tries again", async (label, happen) => {
    // Installed before the load starts, so that the timeout is set on the fake clock and can be
    // advanced.
    clock = installFakeClock();
    const { doc, win, scripts } = stubDocument();
    const s = service(win, encodeURIComponent(label));
    const load = loadService(s, "key", doc);
    happen(scripts[0]);
    await expect(load).rejects.toThrow();
    // The failure removed the address from the pending map, so the same address gets a second
    // script. This load stays unanswered.
    void loadService(s, "key", doc).catch(() => undefined);
    expect(scripts).toHaveLength(2);
  });

  it("uses a service already present without loading anything", async () => {
    const { doc, win, scripts } = stubDocument();
    win.FakeApi = {};
    await loadService(service(win, "c"), "key", doc);
    expect(scripts).toHaveLength(0);
  });
});
