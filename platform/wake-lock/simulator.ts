/*
 * Appends each acquire and release, in call order, to the simulator's records for later
 * inspection.
 */
import type { WakeLock } from "./wake-lock";
import type { SimulatorState } from "../simulator/state";

export function simulatorWakeLock(state: SimulatorState): WakeLock {
  return {
    acquire: () => void state.records.wakeLock.push("acquire"),
    release: () => void state.records.wakeLock.push("release"),
  };
}
