// The demo plans run between 00:00 and 20:00-23:00 local time, so a test at night would find no open task.
// The tests run in a fixed-offset zone where it is now around midday, the same for the browser and the server.
// Worked out once in the runner and passed to the workers, so both sides agree even across an hour change.
function middayZone(now = new Date()): string {
  const offset = 12 - now.getUTCHours(); // -11..12: every value is a valid fixed-offset zone
  if (offset === 0) return "Etc/GMT";
  // These zone names count the other way round: Etc/GMT-8 is eight hours ahead of UTC.
  return offset > 0 ? `Etc/GMT-${offset}` : `Etc/GMT+${-offset}`;
}

export function testTimeZone(): string {
  process.env.QD_E2E_TIME_ZONE ??= middayZone();
  return process.env.QD_E2E_TIME_ZONE;
}
