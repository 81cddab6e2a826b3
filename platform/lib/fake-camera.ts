// For unit tests under happy-dom: a fake camera behind navigator.mediaDevices, video frames of a fixed size
// and a canvas that can be drawn on, and the steps a person takes on the live view.
import { vi } from "vitest";

export interface FakeTrack {
  readyState: "live" | "ended";
  stop(): void;
}

export interface FakeCamera {
  /** Every track handed out so far. */
  tracks: FakeTrack[];
  getUserMedia: ReturnType<typeof vi.fn>;
}

export interface FakeCameraOptions {
  /** The device kinds enumerateDevices lists; default one camera. */
  devices?: MediaDeviceKind[];
  /** The DOMException name getUserMedia fails with. */
  error?: string;
  /** false: no navigator.mediaDevices at all. */
  present?: boolean;
}

export function installFakeCamera(options: FakeCameraOptions = {}): FakeCamera {
  const tracks: FakeTrack[] = [];
  const getUserMedia = vi.fn(async () => {
    if (options.error) throw new DOMException("camera", options.error);
    const track: FakeTrack = { readyState: "live", stop: () => (track.readyState = "ended") };
    tracks.push(track);
    const stream = new MediaStream();
    stream.getTracks = () => [track as unknown as MediaStreamTrack];
    return stream;
  });
  const enumerateDevices = async () => (options.devices ?? ["videoinput"]).map((kind) => ({ kind, deviceId: kind, label: "", groupId: "" }));
  const value = options.present === false ? undefined : { getUserMedia, enumerateDevices };
  Object.defineProperty(navigator, "mediaDevices", { value, configurable: true });
  Object.defineProperty(HTMLVideoElement.prototype, "videoWidth", { get: () => 4, configurable: true });
  Object.defineProperty(HTMLVideoElement.prototype, "videoHeight", { get: () => 3, configurable: true });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    const canvas = this;
    return { drawImage: () => undefined, getImageData: () => ({ data: new Uint8ClampedArray(canvas.width * canvas.height * 4), width: canvas.width, height: canvas.height }) } as never;
  });
  return { tracks, getUserMedia };
}

export const liveOverlay = () => document.querySelector<HTMLElement>(".qd-live");

/** Resolves once the live view shows, with the camera's first frame. */
export async function overlayShown(firstFrame = true): Promise<HTMLElement> {
  await vi.waitFor(() => {
    if (!liveOverlay()) throw new Error("no live view");
  });
  if (firstFrame) liveOverlay()!.querySelector("video")!.dispatchEvent(new Event("loadeddata"));
  return liveOverlay()!;
}

export function buttonLabels(): string[] {
  return [...document.querySelectorAll(".qd-live button")].map((b) => b.textContent ?? "");
}

export function tap(label: string): void {
  const button = [...document.querySelectorAll<HTMLButtonElement>(".qd-live button")].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${label}; there are ${buttonLabels().join(", ")}`);
  button.click();
}

/** The file chooser the fallback opens, once it is there. */
export async function fileChooser(): Promise<HTMLInputElement> {
  await vi.waitFor(() => {
    if (!document.querySelector('input[type="file"]')) throw new Error("no file chooser");
  });
  return document.querySelector<HTMLInputElement>('input[type="file"]')!;
}

/** A person picks this file in the chooser. */
export function choose(input: HTMLInputElement, file: File): void {
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  input.dispatchEvent(new Event("change"));
}
