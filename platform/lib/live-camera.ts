// The browser's live camera: a full-screen view over the camera stream, one at a time, for the camera, video,
// face and QR services. Nodes are built with textContent; the stream goes to the <video> as srcObject (no blob:
// address). Whichever way the view closes, the stream's tracks are stopped.
import "../../styles/live-camera.css";

export type Facing = "environment" | "user";

/**
 * How a live request ended. "file": the file chooser is to be used instead (no camera, or the user asked for it);
 * "refused": the camera permission was refused; "busy": another view was open, this request did nothing.
 */
export type LiveEnd<T> =
  | { kind: "done"; value: T }
  | { kind: "cancelled" }
  | { kind: "file" }
  | { kind: "refused" }
  | { kind: "busy" }
  | { kind: "failed"; reason: string };

export interface LiveView<T> {
  readonly video: HTMLVideoElement;
  readonly stream: MediaStream;
  /** A plain-text button in the bottom bar; taps after the view began closing do nothing. */
  button(label: string, onTap: (button: HTMLButtonElement) => void): HTMLButtonElement;
  /** A line of text above the bar, with a viewfinder frame. */
  hint(text: string): void;
  /** Runs as the view closes, whichever way, before the tracks stop. */
  onClose(fn: () => void): void;
  /** Closes the view with this end; only the first call counts. */
  finish(end: LiveEnd<T>): void;
}

// Errors of a device that has no usable camera: the file chooser takes over without a word.
const NO_CAMERA = new Set(["NotFoundError", "OverconstrainedError", "NotReadableError"]);

let opened = false;

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, text = ""): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = cls;
  if (text) e.textContent = text;
  return e;
}

async function listsCamera(media: MediaDevices | undefined): Promise<boolean> {
  if (!media?.getUserMedia || !media.enumerateDevices) return false;
  try {
    return (await media.enumerateDevices()).some((d) => d.kind === "videoinput");
  } catch {
    return false;
  }
}

function show<T>(doc: Document, stream: MediaStream, setup: (view: LiveView<T>) => void, signal?: AbortSignal): Promise<LiveEnd<T>> {
  return new Promise((resolve) => {
    const root = el(doc, "div", "qd-live");
    const video = el(doc, "video", "qd-live-video");
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.srcObject = stream;
    const bar = el(doc, "div", "qd-live-bar");
    root.append(video, bar);
    const closers: Array<() => void> = [];
    let closed = false;
    const view: LiveView<T> = {
      video,
      stream,
      button(label, onTap) {
        const b = el(doc, "button", "qd-live-button", label);
        b.type = "button";
        b.addEventListener("click", () => {
          if (!closed) onTap(b);
        });
        bar.append(b);
        return b;
      },
      hint(text) {
        root.append(el(doc, "div", "qd-live-frame"), el(doc, "div", "qd-live-hint", text));
      },
      onClose(fn) {
        closers.push(fn);
      },
      finish(end) {
        if (closed) return;
        closed = true;
        for (const fn of closers) {
          try {
            fn();
          } catch {
            // a closer that fails must not keep the camera on
          }
        }
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
        root.remove();
        resolve(end);
      },
    };
    try {
      setup(view);
    } catch (e) {
      return view.finish({ kind: "failed", reason: String((e as Error)?.message ?? e) });
    }
    signal?.addEventListener("abort", () => view.finish({ kind: "cancelled" }), { once: true });
    view.button("取消", () => view.finish({ kind: "cancelled" }));
    view.button("从文件选择", () => view.finish({ kind: "file" }));
    doc.body.append(root);
    video.play()?.catch(() => undefined);
  });
}

/**
 * Opens the live view on the camera facing that way, where the browser has a camera; setup adds the buttons of
 * the task. Resolves when the view closed, or at once with "file", "refused" or "busy" when none opened.
 * An abort (the request was answered another way) closes the view as a cancel would.
 */
export async function openLiveCamera<T>(facing: Facing, setup: (view: LiveView<T>) => void, doc: Document = document, signal?: AbortSignal): Promise<LiveEnd<T>> {
  if (opened) return { kind: "busy" };
  opened = true;
  try {
    const media = globalThis.navigator?.mediaDevices;
    if (!(await listsCamera(media))) return { kind: "file" };
    let stream: MediaStream;
    try {
      stream = await media!.getUserMedia({ video: { facingMode: { ideal: facing } }, audio: false });
    } catch (e) {
      const name = (e as { name?: string })?.name ?? "";
      if (name === "NotAllowedError") return { kind: "refused" };
      if (!NO_CAMERA.has(name)) console.warn("camera could not start, using the file chooser:", e);
      return { kind: "file" };
    }
    if (signal?.aborted) {
      for (const track of stream.getTracks()) track.stop();
      return { kind: "cancelled" };
    }
    return await show(doc, stream, setup, signal);
  } finally {
    opened = false;
  }
}

/** The frame the video shows now, on a canvas; undefined while it has no picture yet. */
export function grabFrame(video: HTMLVideoElement): HTMLCanvasElement | undefined {
  const { videoWidth: width, videoHeight: height } = video;
  if (!width || !height) return undefined;
  const canvas = video.ownerDocument.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return undefined;
  ctx.drawImage(video, 0, 0, width, height);
  return canvas;
}

/** A photo from the live camera: the frame shown when "拍照" is tapped, as a PNG the caller scales. */
export function livePhoto(facing: Facing): Promise<LiveEnd<Blob>> {
  return openLiveCamera<Blob>(facing, (view) => {
    let taking = false;
    const shoot = view.button("拍照", () => {
      const frame = taking ? undefined : grabFrame(view.video);
      if (!frame) return;
      taking = true;
      shoot.disabled = true;
      frame.toBlob((b) => view.finish(b ? { kind: "done", value: b } : { kind: "failed", reason: "picture could not be encoded" }), "image/png");
    });
    // Usable once the camera shows its first frame (ready state HAVE_CURRENT_DATA).
    shoot.disabled = view.video.readyState < 2;
    view.video.addEventListener("loadeddata", () => (shoot.disabled = taking), { once: true });
  });
}

/**
 * The live picture where there is one, else the file chooser; undefined when the user backed out (or a view was
 * already open, so a second tap never gives a second result). A refused camera also falls back to the chooser.
 */
export async function liveOrFile(live: () => Promise<LiveEnd<Blob>>, pick: () => Promise<Blob | undefined>): Promise<Blob | undefined> {
  const end = await live();
  switch (end.kind) {
    case "done":
      return end.value;
    case "cancelled":
    case "busy":
      return undefined;
    case "failed":
      throw new Error(end.reason);
    default:
      return pick();
  }
}
