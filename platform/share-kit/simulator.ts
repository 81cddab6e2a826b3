import type { ShareKit } from "./share-kit";
import type { SimulatorState } from "../simulator/state";

// A browser has no chat client: not installed unless the script says it is.
export function simulatorShareKit(state: SimulatorState): ShareKit {
  return {
    isInstalled: (onResult) => state.defer(() => onResult(state.chatClientInstalled)),
    shareText: (text, onOk) => {
      state.records.chatShares.push(text);
      state.defer(onOk);
    },
  };
}
