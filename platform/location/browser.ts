import gcoord from "gcoord";
import type { Bd09Position, Location } from "./location";
import { timedReporter } from "./lib/reporter";
import { postJson } from "./lib/post";

/** Geolocation gives WGS-84; the app and its points work in BD-09. */
export function toBd09(longitude: number, latitude: number): { longitude: number; latitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.BD09) as [number, number];
  return { longitude: lng, latitude: lat };
}

// A browser has no reverse geocoding of its own, so the address parts stay empty.
export function createBrowserLocation(geo: Geolocation | undefined): Location {
  const getCurrentPosition: Location["getCurrentPosition"] = (onOk, onFail) => {
    if (!geo) {
      setTimeout(() => onFail({ message: "Location is not available on this device" }), 0);
      return;
    }
    geo.getCurrentPosition(
      (pos) => {
        const p: Bd09Position = { ...toBd09(pos.coords.longitude, pos.coords.latitude), addr: "", district: "", street: "", locationDescribe: "" };
        onOk(p);
      },
      (err) => onFail({ message: err.message || "Location failed" }),
      { enableHighAccuracy: true, timeout: 30000, maximumAge: 10000 },
    );
  };
  const reporter = timedReporter(getCurrentPosition, postJson);
  return {
    getCurrentPosition,
    startReporting: (target, onOk) => {
      reporter.start(target);
      setTimeout(onOk, 0);
    },
    stopReporting: () => reporter.stop(),
  };
}
