import type { WakeLock } from "./wake-lock";

interface Sentinel {
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: "screen"): Promise<Sentinel>;
}

// The Screen Wake Lock API; silently nothing where the browser lacks it (the bridge reports nothing either).
export function createBrowserWakeLock(api: WakeLockApi | undefined): WakeLock {
  let held: Promise<Sentinel | undefined> | undefined;
  return {
    acquire: () => {
      if (!api || held) return;
      held = api.request("screen").catch(() => undefined);
    },
    release: () => {
      const h = held;
      held = undefined;
      void h?.then((s) => s?.release().catch(() => undefined));
    },
  };
}

export const browserWakeLock: WakeLock = createBrowserWakeLock(
  typeof navigator === "undefined" ? undefined : (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock,
);
