/**
 * The server's calendar (today, plan task windows, the wire form of times) is the process's local time, and
 * phones send and show the same wall-clock texts, so the zone is a setting rather than whatever the host has.
 */
export const DEFAULT_TIME_ZONE = "Asia/Shanghai";

export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Makes the zone the process's local time; Node applies a changed TZ to every later Date. */
export function useTimeZone(zone: string): void {
  // An unknown TZ would silently become UTC.
  if (!isTimeZone(zone)) throw new Error(`unknown time zone "${zone}"`);
  process.env.TZ = zone;
}
