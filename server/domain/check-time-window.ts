import { formatDateTime } from "../time-text.js";

// A record's own time (an offline check's time of saving on the phone) must be plausible: a phone whose clock
// was reset (1970) or set years ahead would otherwise file checks on days nobody walked the round.
export const OLDEST_CHECK_AGE_MS = 90 * 24 * 60 * 60_000;
/** Phone clocks drift and zones get set wrong; up to this far ahead the time is taken as now. */
export const AHEAD_TOLERANCE_MS = 24 * 60 * 60_000;

export type CheckTimeVerdict = { ok: true; at: number } | { ok: false; message: string };

/**
 * The time a check counts at, or the reason it is refused: before the company existed (when known), older
 * than the oldest age, or more than a day ahead of the server. A time slightly ahead becomes now.
 */
export function checkTimeWindow(sentAt: number, now: number, companySince?: number): CheckTimeVerdict {
  const earliest = Math.max(now - OLDEST_CHECK_AGE_MS, companySince ?? -Infinity);
  const shown = formatDateTime(sentAt);
  if (sentAt < earliest) {
    return { ok: false, message: `巡检时间${shown}早于允许的范围(最近90天),请核对手机时间！` };
  }
  if (sentAt > now + AHEAD_TOLERANCE_MS) {
    return { ok: false, message: `巡检时间${shown}晚于当前时间,请核对手机时间！` };
  }
  return { ok: true, at: Math.min(sentAt, now) };
}
