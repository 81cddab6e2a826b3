/*
 * Answers permission questions from the simulator's map, through its defer; a permission without
 * an entry gets "true".
 */
import type { Permissions } from "./permissions";
import type { SimulatorState } from "../simulator/state";

export function simulatorPermissions(state: SimulatorState): Permissions {
  return { has: (permission, onAnswer) => state.defer(() => onAnswer(state.permissions.get(permission) ?? "true")) };
}
