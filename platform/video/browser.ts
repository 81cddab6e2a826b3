import { VIDEO_CANCELLED, type VideoCapture } from "./video";
import { pickFile } from "../lib/pick-file";
import { openLiveCamera, liveOrFile, type LiveEnd } from "../lib/live-camera";
import { keepFile } from "../files/lib/file-table";
import { clock } from "../lib/clock";

// One clip of the live camera, in whatever format the browser records; it stops at the longest duration asked for.
function liveClip(durationSeconds: number): Promise<LiveEnd<Blob>> {
  return openLiveCamera<Blob>("environment", (view) => {
    const recorder = new MediaRecorder(view.stream);
    const chunks: Blob[] = [];
    let limit: unknown;
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    recorder.onstop = () => view.finish({ kind: "done", value: new Blob(chunks, { type: recorder.mimeType || "video/webm" }) });
    const stop = (button: HTMLButtonElement) => {
      button.disabled = true;
      clock.clearTimeout(limit);
      if (recorder.state === "recording") recorder.stop();
    };
    view.button("开始录像", (button) => {
      if (recorder.state !== "inactive") return stop(button);
      if (button.disabled) return;
      recorder.start();
      button.textContent = "停止录像";
      if (durationSeconds > 0) limit = clock.setTimeout(() => stop(button), durationSeconds * 1000);
    });
    // Closed without "停止录像": nothing is kept.
    view.onClose(() => {
      clock.clearTimeout(limit);
      recorder.onstop = null;
      if (recorder.state !== "inactive") recorder.stop();
    });
  });
}

const EXTENSIONS: Record<string, string> = { "video/webm": "webm", "video/mp4": "mp4" };

function clipName(clip: Blob): string {
  if (clip instanceof File) return clip.name;
  return "video." + (EXTENSIONS[clip.type.split(";")[0]] ?? "webm");
}

// The live camera where the browser has one and can record; otherwise a phone browser records through the
// file chooser's camera and a desktop one picks a file.
export const browserVideo: VideoCapture = {
  capture: (options, onOk, onFail) => {
    const pick = () => pickFile({ accept: "video/*", capture: "environment" });
    const live = () => (typeof MediaRecorder === "undefined" ? Promise.resolve<LiveEnd<Blob>>({ kind: "file" }) : liveClip(options.duration));
    liveOrFile(live, pick).then(
      (clip) => {
        if (!clip) return onFail(VIDEO_CANCELLED);
        // A live recording stopped before its first frame holds nothing.
        onOk(clip instanceof File || clip.size > 0 ? { fullPath: keepFile(clip), name: clipName(clip) } : { fullPath: "", name: "" });
      },
      (e: unknown) => onFail(String(e)),
    );
  },
};
