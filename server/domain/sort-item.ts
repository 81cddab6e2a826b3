/**
 * The point search's ordering text names a distance function with the searcher's position:
 * ` GetDistance('<lng>','<lat>',Longitude,Latitude) `. Only that exact shape with two finite numbers in
 * range is read; the text itself never reaches a query, the server orders by its own distance computation.
 */
export interface Origin {
  longitude: number;
  latitude: number;
}

const NUMBER = "(-?\\d{1,3}(?:\\.\\d{1,15})?(?:[eE]-?\\d{1,2})?)";
const SHAPE = new RegExp(`^\\s*GetDistance\\('${NUMBER}','${NUMBER}',Longitude,Latitude\\)\\s*$`);

/** The origin, null for no ordering text, or "bad" for any other text. */
export function readSortItem(text: unknown): Origin | null | "bad" {
  if (text === undefined || text === null || (typeof text === "string" && text.trim() === "")) return null;
  if (typeof text !== "string" || text.length > 120) return "bad";
  const m = SHAPE.exec(text);
  if (!m) return "bad";
  const longitude = Number(m[1]);
  const latitude = Number(m[2]);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return "bad";
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return "bad";
  return { longitude, latitude };
}
