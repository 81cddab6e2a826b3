// Short video capture, the native side of the "Capture" bridge.
export interface VideoOptions {
  /** Number of clips. */
  limit: number;
  /** Longest clip in seconds. */
  duration: number;
  /** 0 low, 1 high. */
  quality: number;
}

export interface VideoResult {
  /** Address of the recorded file (read it with the files service); empty: nothing was recorded. */
  fullPath: string;
  name: string;
}

/** Failure text when the user cancelled the recording. */
export const VIDEO_CANCELLED = "Canceled.";

export interface VideoCapture {
  capture(options: VideoOptions, onOk: (result: VideoResult) => void, onFail: (message: string) => void): void;
}
