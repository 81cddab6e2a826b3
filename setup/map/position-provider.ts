// The current-position provider of the map pages (members of the login page object, which lives for the
// whole run): while a map page follows the position it asks again every 30 seconds.
import { clock as appClock, type Clock } from "../../platform/lib/clock";
import { platform } from "../../platform";
import type { Location } from "../../platform/location/location";

export const PROVIDER_PERIOD_MS = 30000;

export interface ProviderDeps {
  clock: Clock;
  location: () => Location;
}

export function createPositionProvider(deps: ProviderDeps) {
  // One chain only: a call from outside while the next call is already scheduled replaces that timer,
  // so repeated calls (every map tick without a position, a location that keeps failing) never pile up.
  let next: unknown;
  const provider = {
    /** BD-09; 0, 0 = no position. */
    longitude: 0,
    latitude: 0,
    /** True while a map page wants the position kept up to date. */
    locationMapFlag: false,

    getCurrentLocation(): void {
      if (next !== undefined) {
        deps.clock.clearTimeout(next);
        next = undefined;
      }
      if (!provider.locationMapFlag) {
        provider.longitude = 0;
        provider.latitude = 0;
        return;
      }
      deps.location().getCurrentPosition(
        (p) => {
          provider.longitude = p.longitude;
          provider.latitude = p.latitude;
        },
        () => undefined,
      );
      next = deps.clock.setTimeout(() => {
        next = undefined;
        provider.getCurrentLocation();
      }, PROVIDER_PERIOD_MS);
    },
  };
  return provider;
}

export const positionProvider = createPositionProvider({ clock: appClock, location: () => platform().location });
