// For tests: a clock that moves only when told, installed as the app's clock.
import { setClock, type Clock } from "./clock";

interface Timer {
  id: number;
  fn: () => void;
  at: number;
  every?: number;
}

export interface FakeClock extends Clock {
  /** Moves time on, running each timer that falls due, in order. */
  advance(ms: number): void;
  /** The same, letting promise callbacks run between timers. */
  advanceAsync(ms: number): Promise<void>;
  /** Runs timers (repeating ones too) until none is left, within a bound. */
  runAll(): void;
  runAllAsync(): Promise<void>;
  /** Delays of the timers still waiting, in the order they were set. */
  pendingDelays(): number[];
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const MAX_RUNS = 10000;

export function createFakeClock(start = 0): FakeClock {
  let now = start;
  let nextId = 1;
  let timers: Timer[] = [];
  const delays = new Map<number, number>();

  const add = (fn: () => void, ms: number, every?: number) => {
    const id = nextId++;
    const delay = Math.max(0, Number(ms) || 0);
    timers.push({ id, fn, at: now + delay, every: every === undefined ? undefined : Math.max(1, delay) });
    delays.set(id, delay);
    return id;
  };
  const remove = (h: unknown) => {
    timers = timers.filter((t) => t.id !== h);
    delays.delete(h as number);
  };
  const next = (until: number) =>
    timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.id - b.id)[0] as Timer | undefined;
  const fire = (t: Timer) => {
    now = Math.max(now, t.at);
    if (t.every !== undefined) t.at += t.every;
    else remove(t.id);
    t.fn();
  };

  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms),
    clearTimeout: remove,
    setInterval: (fn, ms) => add(fn, ms, ms),
    clearInterval: remove,
    advance(ms) {
      const end = now + ms;
      for (let t = next(end), runs = 0; t && runs < MAX_RUNS; t = next(end), runs++) fire(t);
      now = end;
    },
    async advanceAsync(ms) {
      const end = now + ms;
      await settle();
      for (let t = next(end), runs = 0; t && runs < MAX_RUNS; t = next(end), runs++) {
        fire(t);
        await settle();
      }
      now = end;
    },
    runAll() {
      for (let t = next(Infinity), runs = 0; t && runs < MAX_RUNS; t = next(Infinity), runs++) fire(t);
    },
    async runAllAsync() {
      await settle();
      for (let t = next(Infinity), runs = 0; t && runs < MAX_RUNS; t = next(Infinity), runs++) {
        fire(t);
        await settle();
      }
    },
    pendingDelays: () => timers.map((t) => delays.get(t.id) ?? 0),
  };
}

/** Makes a fake clock the app's clock; call setClock(undefined) after the test. */
export function installFakeClock(start = 0): FakeClock {
  const fake = createFakeClock(start);
  setClock(fake);
  return fake;
}
