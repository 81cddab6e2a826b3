// App lifecycle events of the platform: device-ready once, then pause, resume and the hardware keys.
export type LifecycleEvent = "pause" | "resume" | "backbutton" | "menubutton";

export interface Lifecycle {
  /** Calls back once when the platform is ready (at once, later, if it already was). */
  onDeviceReady(callback: () => void): void;
  on(event: LifecycleEvent, callback: () => void): void;
  off(event: LifecycleEvent, callback: () => void): void;
}
