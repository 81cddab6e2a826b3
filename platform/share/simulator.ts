import type { Share } from "./share";
import type { SimulatorState } from "../simulator/state";

export function simulatorShare(state: SimulatorState): Share {
  return { shareText: (text) => void state.records.shares.push(text) };
}
