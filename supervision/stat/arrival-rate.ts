// The arrival rate of a route: checks made over checks planned, in percent.

/** p = made ÷ planned rounded to two places (halves up), times 100; none when nothing was planned. */
export function arrivalRate(finishCount: unknown, pointCount: unknown): number | null {
  const made = Number(finishCount);
  const planned = Number(pointCount);
  if (!Number.isFinite(made) || !Number.isFinite(planned) || planned <= 0 || made < 0) return null;
  // Rounded in whole hundredths first, so 0.665 is not taken as 0.66499...
  return Math.round(Number(((made / planned) * 100).toPrecision(12)));
}

/** The two slices of the pie: a share above 100 % is drawn as a full pie, never a negative slice. */
export function arrivalSlices(rate: number): { arrived: number; missed: number } {
  const arrived = Math.min(100, Math.max(0, rate));
  return { arrived, missed: 100 - arrived };
}
