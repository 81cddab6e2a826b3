// The state both map pages share (module object `mainMap` of "Qd.Page.App.Map") and its three operations.
import { Common } from "../../shell/common";
import { Config } from "../../shell/config";
import { handOverPointSettings, pageModule } from "../../shell/page-modules";
import type { LngLat, Overlay, WebMap } from "../../platform/web-map/web-map";
import { DEFAULT_CENTRE } from "./geo";
import type { MapRow } from "./point-data";
import { NavToPoint, OpenMap } from "./map-nav";

export const OWN_ICON = "images/my.png";
export const OWN_REFRESH_MS = 20000;

export const mainMap = {
  /** The map of the map page created last. */
  map: undefined as WebMap | undefined,
  myPositon: undefined as Overlay | undefined,
  /** Handle of the own-position refresh timer; undefined while none runs. */
  myInterval: undefined as unknown,
  points: [] as LngLat[],
  /** Markers by point number (marker mode and searched points). */
  markers: new Map<string, Overlay>(),
  myTimeOut: OWN_REFRESH_MS,
  /** The own position last shown, in the system of the map service in use. */
  longitude: DEFAULT_CENTRE.lng,
  latitude: DEFAULT_CENTRE.lat,
  okPoints: [] as LngLat[],
  noPoints: [] as LngLat[],
  taskPoints: [] as LngLat[],
  /** Map row by longitude, then latitude, of the position it was placed at in a collection. */
  arrFeatures: new Map<string, Map<string, MapRow>>(),

  /** The point's settings, read-only, with the map as the way back. */
  openPoint(pointId: number | string): void {
    handOverPointSettings({ curPointID: pointId, allowUpdate: false, backTo: "App.Point.Map" });
    const task = pageModule("Qd.Page.App.Check")?.TaskCheck;
    if (task) {
      task.planId = 0;
      task.taskNo = 0;
    }
    Common.GoToPage(Config.AppWWWPath + "app/point/updatePoint.html");
  },
  NavToPoint,
  OpenMap,
};

export function featureKey(n: number): string {
  return String(n);
}

export function lookupFeature(at: LngLat): MapRow | undefined {
  return mainMap.arrFeatures.get(featureKey(at.lng))?.get(featureKey(at.lat));
}

export function recordFeature(at: LngLat, row: MapRow): void {
  const key = featureKey(at.lng);
  let byLat = mainMap.arrFeatures.get(key);
  if (!byLat) mainMap.arrFeatures.set(key, (byLat = new Map()));
  byLat.set(featureKey(at.lat), row);
}

/** Step 2 of a load: the lists start empty (overlays already drawn stay). */
export function resetPointLists(): void {
  mainMap.points = [];
  mainMap.markers = new Map();
  mainMap.okPoints = [];
  mainMap.noPoints = [];
  mainMap.taskPoints = [];
  mainMap.arrFeatures = new Map();
}
