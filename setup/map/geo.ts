// Positions of the map pages: stored points and the location service speak BD-09; the second map service
// draws in WGS-84 (by way of GCJ-02).
import gcoord, { type CRSTypes } from "gcoord";
import type { LngLat } from "../../platform/web-map/web-map";

export const DEFAULT_CENTRE: LngLat = { lng: 116.40769, lat: 39.89945 };

function transform(p: LngLat, from: CRSTypes, to: CRSTypes): LngLat {
  const [lng, lat] = gcoord.transform([p.lng, p.lat], from, to) as [number, number];
  return { lng, lat };
}

export function bd09ToWgs84(p: LngLat): LngLat {
  return transform(transform(p, gcoord.BD09, gcoord.GCJ02), gcoord.GCJ02, gcoord.WGS84);
}

export function wgs84ToBd09(p: LngLat): LngLat {
  return transform(p, gcoord.WGS84, gcoord.BD09);
}

/** To the nearest 0.00001, as collection positions are keyed. */
export function round5(n: number): number {
  return Math.round(n * 100000) / 100000;
}

/** A position read from a row or an argument; undefined unless both parts are finite numbers. */
export function readLngLat(longitude: unknown, latitude: unknown): LngLat | undefined {
  const num = (v: unknown) => (typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN);
  const lng = num(longitude);
  const lat = num(latitude);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined;
}

/**
 * The search's ordering text: the server's distance function with the origin as its first two arguments.
 * Only finite numbers go into it; anything else falls back to the default centre.
 */
export function pageSortItem(longitude: unknown, latitude: unknown): string {
  const p = readLngLat(longitude, latitude) ?? DEFAULT_CENTRE;
  return ` GetDistance('${p.lng}','${p.lat}',Longitude,Latitude) `;
}
