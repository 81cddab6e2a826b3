// The one-shot timers of the home pages, replaceable so tests control time.
export type Schedule = (fn: () => void, ms: number) => void;

export const homeTimers: { schedule: Schedule } = {
  schedule: (fn, ms) => void setTimeout(fn, ms),
};
