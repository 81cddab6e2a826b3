/*
 * Adapts the callbacks of the global pedometer plugin to the step counter interface, turning
 * failures into strings. Streamed updates are stored in a module variable, and reading answers
 * from it without asking the plugin. A read therefore gives 0 before the first update and the last
 * streamed figure after a stop.
 */
import type { StepCounter, StepData } from "./steps";

interface PedometerPlugin {
  isStepCountingAvailable(ok: (available: boolean) => void, fail: (e: unknown) => void): void;
  startPedometerUpdates(ok: (data: StepData) => void, fail: (e: unknown) => void): void;
  stopPedometerUpdates(ok: () => void, fail: (e: unknown) => void): void;
}

function plugin(): PedometerPlugin {
  return (window as unknown as { pedometer: PedometerPlugin }).pedometer;
}

// The plugin only streams; the latest figure of the stream is the "current" count.
let latest: StepData = { numberOfSteps: 0 };

export const cordovaSteps: StepCounter = {
  isAvailable: (onOk, onFail) => plugin().isStepCountingAvailable((a) => onOk(!!a), (e) => onFail(String(e))),
  startUpdates: (onData, onFail) =>
    plugin().startPedometerUpdates(
      (d) => {
        // A missing or non-numeric count becomes 0, since NaN || 0 is 0; "12" becomes 12.
        latest = { numberOfSteps: Number(d.numberOfSteps) || 0 };
        onData(latest);
      },
      (e) => onFail(String(e)),
    ),
  stopUpdates: (onOk, onFail) => plugin().stopPedometerUpdates(onOk, (e) => onFail(String(e))),
  // A copy, so a caller that changes the result leaves latest as it was.
  read: (onOk) => setTimeout(() => onOk({ ...latest }), 0),
};
