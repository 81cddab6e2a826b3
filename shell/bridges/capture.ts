// "com.plugin.capture" (global `captureVideo`): one short video clip.
import type { Exec } from "../../platform/native-exec/native-exec";
import type { VideoOptions, VideoResult } from "../../platform/video/video";

export function createCapture(exec: Exec) {
  return {
    capture(onOk: (result: VideoResult) => void, onFail: (message: string) => void, options: VideoOptions): void {
      // Both callbacks just cast what comes back, without checking its shape; the options object
      // goes along as the one element of the argument array.
      exec((r) => onOk(r as VideoResult), (e) => onFail(e as string), "Capture", "captureVideo", [options]);
    },
  };
}
