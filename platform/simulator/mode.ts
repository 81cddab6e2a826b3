// Which browser services the simulator plays: "all" (tests, trying the app by hand), "auto" (only where the
// browser has no web API for it, the default) or "off" (never: such services answer "not available").
export type SimulatorMode = "all" | "auto" | "off";

export const SIMULATOR_MODE_KEY = "qd.simulator";

export function readSimulatorMode(storage: Pick<Storage, "getItem"> | undefined): SimulatorMode {
  let value: string | null = null;
  try {
    value = storage?.getItem(SIMULATOR_MODE_KEY) ?? null;
  } catch {
    value = null;
  }
  return value === "all" || value === "off" ? value : "auto";
}

/** Simulate a service: always in "all", never in "off", and in "auto" when the browser lacks the API. */
export function simulate(mode: SimulatorMode, hasWebApi: boolean): boolean {
  return mode === "all" || (mode === "auto" && !hasWebApi);
}

/** Which phone a browser runs as (chosen in the developer panel, kept until changed): iOS unless "android". */
export type SimulatedPhone = "android" | "ios";

export const SIMULATED_PHONE_KEY = "qd.phone";

export function readSimulatedPhone(storage: Pick<Storage, "getItem"> | undefined): SimulatedPhone {
  try {
    return storage?.getItem(SIMULATED_PHONE_KEY) === "android" ? "android" : "ios";
  } catch {
    return "ios";
  }
}
