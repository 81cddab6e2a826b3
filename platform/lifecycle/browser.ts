import type { Lifecycle, LifecycleEvent } from "./lifecycle";

// A desktop browser has no device-ready: it is raised once the start page has loaded.
// Pause and resume follow the page's visibility; the hardware keys can be raised by the simulator.
const listeners = new Map<LifecycleEvent, Set<() => void>>();

/** Raises the event; says how many handlers heard it. */
export function emitLifecycle(event: LifecycleEvent): number {
  const heard = [...(listeners.get(event) ?? [])];
  for (const cb of heard) cb();
  return heard.length;
}

let visibilityBound = false;
function bindVisibility(): void {
  if (visibilityBound) return;
  visibilityBound = true;
  document.addEventListener("visibilitychange", () => emitLifecycle(document.hidden ? "pause" : "resume"));
}

/** With this setting the simulated device reports ready only when told, as a slow phone would. */
export const HOLD_DEVICE_READY_KEY = "qd.deviceReady";
let held: Array<() => void> | undefined;

function holdsDeviceReady(): boolean {
  try {
    return localStorage.getItem(HOLD_DEVICE_READY_KEY) === "held";
  } catch {
    return false;
  }
}

/** Raises a held device-ready (the simulator's control). */
export function releaseDeviceReady(): void {
  const waiting = held ?? [];
  held = undefined;
  for (const cb of waiting) setTimeout(cb, 0);
}

export const browserLifecycle: Lifecycle = {
  onDeviceReady: (callback) => {
    if (holdsDeviceReady()) (held ??= []).push(callback);
    else if (document.readyState === "complete") setTimeout(callback, 0);
    else window.addEventListener("load", () => setTimeout(callback, 0), { once: true });
  },
  on: (event, callback) => {
    bindVisibility();
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(callback);
  },
  off: (event, callback) => {
    listeners.get(event)?.delete(callback);
  },
};
