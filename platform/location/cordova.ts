import type { Bd09Position, Location } from "./location";

// The location plugin answers in BD-09 with its address parts; the reporting service posts by itself.
interface LocationPlugin {
  getCurrentPosition(ok: (result: Partial<Bd09Position> & Record<string, unknown>) => void, fail: (error: unknown) => void): void;
  startService?(ok: () => void, fail: (e: unknown) => void, companyId: string, userId: string, sessionId: string, uploadUrl: string): void;
  stopService?(ok: () => void, fail: (e: unknown) => void): void;
}

function plugin(): LocationPlugin | undefined {
  return (window as unknown as { cordova?: { plugins?: { qdLocation?: LocationPlugin } } }).cordova?.plugins?.qdLocation;
}

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

export function readPosition(r: Partial<Bd09Position> & Record<string, unknown>): Bd09Position {
  return {
    longitude: Number(r.longitude ?? 0),
    latitude: Number(r.latitude ?? 0),
    addr: text(r.addr),
    district: text(r.district),
    street: text(r.street),
    locationDescribe: text(r.locationDescribe),
  };
}

export const cordovaLocation: Location = {
  getCurrentPosition: (onOk, onFail) => {
    const p = plugin();
    if (!p) return void setTimeout(() => onFail({ message: "Location is not available on this device" }), 0);
    p.getCurrentPosition(
      (r) => onOk(readPosition(r)),
      (e) => onFail({ message: text((e as { message?: unknown } | null)?.message ?? e) }),
    );
  },
  startReporting: (target, onOk, onFail) => {
    const p = plugin();
    if (!p?.startService) return void setTimeout(() => onFail("Location reporting is not available on this device"), 0);
    p.startService(onOk, (e) => onFail(text(e)), String(target.companyId), String(target.userId), target.sessionId, target.uploadUrl);
  },
  stopReporting: () => plugin()?.stopService?.(() => undefined, () => undefined),
};
