/*
 * Builds a step counter over the shared simulator state, which holds the availability flag, the
 * count and the set of receivers. Calls go through state.defer, so the state is read when the
 * deferred function runs, not when the call is made.
 */
import type { StepCounter } from "./steps";
import type { SimulatorState } from "../simulator/state";

export function simulatorSteps(state: SimulatorState): StepCounter {
  const later = (fn: () => void) => state.defer(fn);
  let receiver: ((d: { numberOfSteps: number }) => void) | undefined;
  return {
    isAvailable: (onOk) => later(() => onOk(state.stepsAvailable)),
    startUpdates: (onData, onFail) =>
      later(() => {
        if (!state.stepsAvailable) return onFail("Step counting is not available");
        // A second start replaces the first receiver; otherwise the old one would stay in the set
        // with nothing here left to remove it.
        if (receiver) state.stepReceivers.delete(receiver);
        receiver = onData;
        state.stepReceivers.add(onData);
        // The new receiver gets the present count at once, without waiting for a change.
        onData({ numberOfSteps: state.steps });
      }),
    stopUpdates: (onOk) =>
      later(() => {
        if (receiver) state.stepReceivers.delete(receiver);
        receiver = undefined;
        onOk();
      }),
    read: (onOk, onFail) => later(() => (state.stepsAvailable ? onOk({ numberOfSteps: state.steps }) : onFail("Step counting is not available"))),
  };
}
