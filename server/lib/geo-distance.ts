// Distance between two positions on the sphere (the stored points' BD-09 degrees are close enough for ordering).
const EARTH_RADIUS_M = 6378137;
const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in metres; null when either position is missing. */
export function distanceMetres(lng1: number, lat1: number, lng2: unknown, lat2: unknown): number | null {
  const a = typeof lng2 === "number" ? lng2 : Number(lng2);
  const b = typeof lat2 === "number" ? lat2 : Number(lat2);
  if (lng2 === "" || lat2 === "" || lng2 === null || lat2 === null || !Number.isFinite(a) || !Number.isFinite(b)) return null;
  const dLat = rad(b - lat1);
  const dLng = rad(a - lng1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(b)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
