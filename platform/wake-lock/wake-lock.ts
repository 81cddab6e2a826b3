// Keeping the screen on: the native side of the "Wakelock" bridge.
export interface WakeLock {
  acquire(): void;
  release(): void;
}
