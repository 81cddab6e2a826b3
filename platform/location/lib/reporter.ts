// Background position reporting: every interval, one position posted to the target address.
import type { Bd09Position, LocationFailure, ReportingTarget } from "../location";
import { clock } from "../../lib/clock";

export interface ReporterDeps {
  getPosition(onOk: (p: Bd09Position) => void, onFail: (f: LocationFailure) => void): void;
  post(url: string, body: string): Promise<unknown>;
  intervalMs: number;
}

export const REPORT_INTERVAL_MS = 60000;

export function reportBody(target: ReportingTarget, p: Bd09Position, at: Date): string {
  return JSON.stringify({
    companyID: String(target.companyId),
    userID: String(target.userId),
    sessionID: target.sessionId,
    longitude: p.longitude,
    latitude: p.latitude,
    address: p.addr,
    time: at.toISOString(),
  });
}

export function createReporter(deps: ReporterDeps) {
  let handle: unknown;
  let generation = 0;
  function stop(): void {
    generation++;
    if (handle !== undefined) clock.clearInterval(handle);
    handle = undefined;
  }
  function start(target: ReportingTarget): void {
    stop();
    const mine = generation;
    const tick = () =>
      deps.getPosition(
        (p) => {
          // A position that arrives after a stop or restart belongs to nobody.
          if (mine !== generation) return;
          deps.post(target.uploadUrl, reportBody(target, p, new Date(clock.now()))).catch(() => undefined);
        },
        () => undefined,
      );
    tick();
    handle = clock.setInterval(tick, deps.intervalMs);
  }
  return { start, stop };
}

/** A reporter every REPORT_INTERVAL_MS. */
export function timedReporter(getPosition: ReporterDeps["getPosition"], post: ReporterDeps["post"]) {
  return createReporter({ getPosition, post, intervalMs: REPORT_INTERVAL_MS });
}
