/*
 * Simulated push whose token is read when the deferred callback runs, not when requested.
 */
import type { Push } from "./push";
import type { SimulatorState } from "../simulator/state";

export function simulatorPush(state: SimulatorState): Push {
  return {
    init: () => undefined,
    getToken: (onToken) => state.defer(() => onToken(state.pushToken)),
  };
}
