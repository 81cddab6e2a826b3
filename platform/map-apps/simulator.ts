import type { MapApps } from "./map-apps";
import type { SimulatorState } from "../simulator/state";

// No map app in a browser: the request is recorded, the installed list is the script's.
export function simulatorMapApps(state: SimulatorState): MapApps {
  return {
    open: (latitude, longitude, title, app) =>
      void state.records.maps.push({ latitude: String(latitude), longitude: String(longitude), title, ...(app === undefined ? {} : { app }) }),
    list: (onOk) => state.defer(() => onOk(state.mapApps)),
  };
}
