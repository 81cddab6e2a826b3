/*
 * Answers for a device without a step counter: availability is false, starting and reading fail
 * with one message, stopping succeeds. Timers deliver the answers, so no callback runs before its
 * call has returned.
 */
import type { StepCounter } from "./steps";

const NONE = "Step counting is not available on this device";

export const unavailableSteps: StepCounter = {
  isAvailable: (onOk) => setTimeout(() => onOk(false), 0),
  startUpdates: (_d, onFail) => setTimeout(() => onFail(NONE), 0),
  stopUpdates: (onOk) => setTimeout(onOk, 0),
  read: (_ok, onFail) => setTimeout(() => onFail(NONE), 0),
};
