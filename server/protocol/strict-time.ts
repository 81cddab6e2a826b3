// Times from clients are read strictly: a date that does not exist ("2026-02-30") or a year no phone lives in
// is refused rather than rolled over or taken as it is.
export const EARLIEST_YEAR = 2000;

const ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?(Z|[+-]\d{2}:\d{2})$/;
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function validParts(y: number, m: number, d: number, h: number, min: number, s: number): boolean {
  if (y < EARLIEST_YEAR || m < 1 || m > 12 || h > 23 || min > 59 || s > 59) return false;
  return d >= 1 && d <= new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** "2026-02-01T08:00:00.000Z" (or with an offset) → ms; null when not such a real time. */
export function parseIsoTime(text: string): number | null {
  const match = ISO.exec(text);
  if (!match) return null;
  const [y, m, d, h, min, s] = match.slice(1, 7).map(Number);
  if (!validParts(y, m, d, h, min, s)) return null;
  const ms = Number((match[7] ?? "0").padEnd(3, "0"));
  const zone = match[8];
  const offset = zone === "Z" ? 0 : (zone[0] === "-" ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6)));
  if (Math.abs(offset) > 14 * 60) return null;
  return Date.UTC(y, m - 1, d, h, min, s, ms) - offset * 60_000;
}

/** "yyyy-MM-dd hh:mm:ss" in the server's zone → ms; null when not a real time there. */
export function parseWallClock(text: string): number | null {
  const match = WALL_CLOCK.exec(text);
  if (!match) return null;
  const [y, m, d, h, min, s] = match.slice(1).map(Number);
  if (!validParts(y, m, d, h, min, s)) return null;
  const date = new Date(y, m - 1, d, h, min, s);
  // A wall-clock time skipped by a daylight-saving change does not exist either.
  if (date.getHours() !== h || date.getMinutes() !== min) return null;
  return date.getTime();
}

export function parseClientTime(text: string): number | null {
  const trimmed = text.trim();
  return parseIsoTime(trimmed) ?? parseWallClock(trimmed);
}
