/*
 * Drives BrowserHistory against a simulated tab to check that the browser's entries stay in step
 * with the page stack. The set-up joins a fake session history, an array serving as the page
 * stack, and a back handler that acts on the key the test chose. Opening or closing a page reports
 * the new depth to the mirror, while calling go on the tab plays the browser's own buttons.
 * Traversals report later, so the tests settle before they check.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BrowserHistory } from "./browser-history";
import { installFakeClock, type FakeClock } from "../lib/fake-clock";
import { setClock } from "../lib/clock";

/** A tab's session history: other documents before the app, then the app's entries; traversals report later. */
class SessionHistory {
  entries: Array<{ app: boolean; state: unknown }> = [];
  index = 0;
  left = false;
  private listeners: Array<(e: { state: unknown }) => void> = [];

  constructor(pagesBefore: number) {
    for (let i = 0; i < pagesBefore; i++) this.entries.push({ app: false, state: null });
    this.entries.push({ app: true, state: null });
    this.index = pagesBefore;
  }
  get state(): unknown {
    return this.entries[this.index].state;
  }
  pushState(state: unknown): void {
    // A push drops whatever lies ahead, as in a browser: with depths 1, 2, 3 and the tab at 2, it
    // leaves 1, 2 and the new entry.
    this.entries.splice(this.index + 1);
    this.entries.push({ app: true, state });
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = { app: true, state };
  }
  go(delta: number): void {
    const target = this.index + delta;
    // A traversal out of range does nothing and fires no event, which is how the tab stays when no
    // page lies before the app.
    if (this.left || target < 0 || target >= this.entries.length || delta === 0) return;
    // The move waits for a microtask, so code right after go still sees the old index.
    void Promise.resolve().then(() => {
      this.index = target;
      // Landing on another document ends the app's part: no listener hears of it, and left blocks
      // later traversals.
      if (!this.entries[target].app) this.left = true;
      else for (const l of this.listeners) l({ state: this.entries[target].state });
    });
  }
  addEventListener(_type: string, listener: (e: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }
  /** Depths of the app's entries up to the current one, and whether any lie ahead of it. */
  view() {
    const depth = (e: { state: unknown }) => (e.state as { qdDepth?: number } | null)?.qdDepth;
    return {
      behindAndCurrent: this.entries.slice(0, this.index + 1).filter((e) => e.app).map(depth),
      ahead: this.entries.length - this.index - 1,
    };
  }
}

const settle = async () => {
  // Each turn lets the pending microtasks run out; several turns leave room for queued steps that
  // start further traversals.
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};

type BackKey = "back" | "stay" | "open" | "leave";

function setUp(pagesBefore = 1) {
  const tab = new SessionHistory(pagesBefore);
  const stack = ["start"];
  let key: BackKey = "back";
  const heard: BackKey[] = [];
  // Runs on a later popstate, so mirror is already assigned when the "leave" case uses it.
  const mirror: BrowserHistory = new BrowserHistory(tab, tab as unknown as Window, () => {
    heard.push(key);
    if (key === "back") open(-1);
    else if (key === "open") open(1);
    else if (key === "leave") mirror.leave();
  });
  function open(step: 1 | -1): void {
    // The stack changes first because the mirror takes the depth after the step: opening a second
    // page reports 2.
    if (step === 1) stack.push("page" + stack.length);
    else stack.pop();
    if (step === 1) mirror.pushed(stack.length);
    else mirror.popped(stack.length);
  }
  return { tab, stack, heard, open, setKey: (k: BackKey) => (key = k) };
}

let clock: FakeClock;
beforeEach(() => {
  clock = installFakeClock();
});
afterEach(() => setClock(undefined));

describe("the browser's history follows the page stack", () => {
  // ahead: the page left by going back stays as the browser's forward entry (forward leads nowhere, below).
  it.each<{ name: string; key: BackKey; depth: number; ahead: number }>([
    { name: "a back key that goes back: one step back, both", key: "back", depth: 2, ahead: 1 },
    { name: "a back key that stays: the page keeps its entry", key: "stay", depth: 3, ahead: 0 },
    { name: "a back key that opens a page: one entry more", key: "open", depth: 4, ahead: 0 },
  ])("the browser's back asks the back key once; $name", async ({ key, depth, ahead }) => {
    const s = setUp();
    s.open(1);
    s.open(1);
    await settle();
    s.setKey(key);
    s.tab.go(-1);
    await settle();
    expect(s.heard).toEqual([key]);
    expect(s.stack).toHaveLength(depth);
    // For "back" from depth 3, the tab moves to 2, the mirror pushes 3 again and asks the key, and
    // the app's own back then returns to 2: depths [1, 2] with one entry ahead.
    expect(s.tab.view()).toEqual({ behindAndCurrent: Array.from({ length: depth }, (_, i) => i + 1), ahead });
  });

  it("the app's own back steps the browser back once and asks nothing; forward goes nowhere", async () => {
    const s = setUp();
    s.open(1);
    s.open(1);
    s.open(-1);
    await settle();
    expect(s.tab.view()).toEqual({ behindAndCurrent: [1, 2], ahead: 1 });
    s.tab.go(1);
    await settle();
    // Forward landed on depth 3 while the app was at 2, so the mirror stepped the browser back.
    expect(s.tab.view().behindAndCurrent).toEqual([1, 2]);
    s.open(1);
    await settle();
    expect(s.tab.view()).toEqual({ behindAndCurrent: [1, 2, 3], ahead: 0 });
    expect(s.heard).toEqual([]);
  });

  it.each([
    { name: "with a page before the app, the tab goes to it", pagesBefore: 1, left: true },
    { name: "with none, the tab stays and no entry is added", pagesBefore: 0, left: false },
  ])("a back key that leaves the app: $name", async ({ pagesBefore, left }) => {
    const s = setUp(pagesBefore);
    s.open(1);
    await settle();
    s.setKey("leave");
    s.tab.go(-1);
    await settle();
    // Passes the mirror's 1000 ms wait. With no page before the app, go(-2) from index 1 aims at
    // -1 and is ignored, so the mirror gives up leaving and the entries stay.
    clock.advance(5000);
    await settle();
    expect(s.tab.left).toBe(left);
    if (!left) expect(s.tab.view()).toEqual({ behindAndCurrent: [1, 2], ahead: 0 });
  });
});
