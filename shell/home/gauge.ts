// The round gauges of the colour-theme home: a 200 px wave inside a 120 px circle, moved up by
// its top margin as the done share grows.
export const HIDDEN_MARGIN = 200;

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Top margin in px: 200 without a total, else from -80 (nothing done) to -200 (all done). */
export function gaugeMargin(done: unknown, total: unknown): number {
  const t = count(total);
  if (t <= 0) return HIDDEN_MARGIN;
  // The server's counts can disagree (more done than planned, negative): keep the wave in the circle.
  const share = Math.min(1, Math.max(0, count(done) / t));
  return -(Math.floor(share * 120) + 80);
}
