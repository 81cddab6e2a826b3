// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { livePhoto, openLiveCamera, liveOrFile, type LiveEnd } from "./live-camera";
import { installFakeCamera, type FakeCameraOptions, liveOverlay, overlayShown, buttonLabels, tap } from "./fake-camera";

// Restoring undoes the canvas spies, but navigator.mediaDevices stays as last defined, so a test
// that opens a view installs its own camera.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("live view or file chooser", () => {
  it.each<[string, FakeCameraOptions, string]>([
    ["no mediaDevices", { present: false }, "file"],
    ["no camera listed", { devices: ["audioinput"] }, "file"],
    ["camera gone", { error: "NotFoundError" }, "file"],
    ["facing mode not met", { error: "OverconstrainedError" }, "file"],
    ["camera held by another program", { error: "NotReadableError" }, "file"],
    ["permission refused", { error: "NotAllowedError" }, "refused"],
  ])("%s: %s", async (_case, options, kind) => {
    const camera = installFakeCamera(options);
    expect(await livePhoto("environment")).toEqual({ kind });
    expect(liveOverlay()).toBeNull();
    // Without mediaDevices or a listed "videoinput" the request ends before getUserMedia, so no
    // permission prompt could appear. The error cases do get that far.
    if (options.present === false || options.devices) expect(camera.getUserMedia).not.toHaveBeenCalled();
  });

  it("shows the camera facing the caller's way with the photo buttons; 拍照 waits for the first frame", async () => {
    const camera = installFakeCamera();
    const result = livePhoto("user");
    // Passing false holds back the loadeddata event, so the button can be seen disabled before the
    // first frame.
    const overlay = await overlayShown(false);
    expect(camera.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: "user" } }, audio: false });
    const video = overlay.querySelector("video")!;
    expect(video.srcObject).not.toBeNull();
    expect(buttonLabels()).toEqual(["拍照", "取消", "从文件选择"]);
    const shoot = overlay.querySelector("button")!;
    expect(shoot.disabled).toBe(true);
    video.dispatchEvent(new Event("loadeddata"));
    expect(shoot.disabled).toBe(false);
    // The view has to be closed and awaited, since the module's open flag outlives the test and
    // would turn the next request into "busy".
    tap("取消");
    await result;
  });

  it("maps the ends a caller sees: the picture, nothing when backed out or busy, the chooser otherwise", async () => {
    const picked = new Blob(["file"]);
    const taken = new Blob(["live"]);
    // Both "file" and "refused" reach the chooser through the switch's default branch. toBe
    // compares identity, so the very blob must come back, not a copy.
    const cases: Array<[LiveEnd<Blob>, Blob | undefined]> = [
      [{ kind: "done", value: taken }, taken],
      [{ kind: "cancelled" }, undefined],
      [{ kind: "busy" }, undefined],
      [{ kind: "file" }, picked],
      [{ kind: "refused" }, picked],
    ];
    for (const [end, expected] of cases) expect(await liveOrFile(async () => end, async () => picked)).toBe(expected);
    await expect(liveOrFile(async () => ({ kind: "failed", reason: "broken" }), async () => picked)).rejects.toThrow("broken");
  });
});

describe("closing the live view", () => {
  it.each([
    ["取消", { kind: "cancelled" }],
    ["从文件选择", { kind: "file" }],
  ])("%s stops the camera and removes the view", async (label, end) => {
    const camera = installFakeCamera();
    const result = livePhoto("environment");
    const overlay = await overlayShown();
    const video = overlay.querySelector("video")!;
    tap(label);
    expect(await result).toEqual(end);
    expect(camera.tracks.map((t) => t.readyState)).toEqual(["ended"]);
    // Dropping srcObject as well releases the element's hold on the stream, which stopping the
    // tracks alone does not do.
    expect(video.srcObject).toBeNull();
    expect(liveOverlay()).toBeNull();
  });

  it("a photo is one frame, however often 拍照 is tapped, and stops the camera", async () => {
    const camera = installFakeCamera();
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, "toBlob");
    const result = livePhoto("environment");
    await overlayShown();
    // The first tap sets the taking flag and disables the button before encoding starts, so the
    // second grabs no frame. The spy has no replacement and lets the real toBlob run.
    tap("拍照");
    tap("拍照");
    const end = await result;
    expect(end.kind).toBe("done");
    expect(toBlob).toHaveBeenCalledTimes(1);
    expect(camera.tracks[0].readyState).toBe("ended");
    expect(liveOverlay()).toBeNull();
  });

  it("a task whose set-up fails still stops the camera, and its close handlers run once", async () => {
    const camera = installFakeCamera();
    const closed = vi.fn();
    // Setup runs before the view is added to the page. Its exception is caught and passed to
    // finish, which runs the closers registered so far, stops the tracks and resolves, so the
    // caller gets an end rather than a rejection.
    const end = await openLiveCamera<string>("environment", (view) => {
      view.onClose(closed);
      throw new Error("no recorder");
    });
    expect(end).toEqual({ kind: "failed", reason: "no recorder" });
    expect(camera.tracks[0].readyState).toBe("ended");
    expect(closed).toHaveBeenCalledTimes(1);
    expect(liveOverlay()).toBeNull();
  });
});

describe("one live view at a time", () => {
  it("refuses a second request while the first waits for the camera or shows it, and opens again after", async () => {
    const camera = installFakeCamera();
    // Deliberately not awaited: the open flag is set synchronously, before the first await inside,
    // so the next call already finds it taken.
    const first = livePhoto("environment");
    // Still asking for the camera: no view yet, but already taken.
    expect(await livePhoto("environment")).toEqual({ kind: "busy" });
    await overlayShown();
    expect(await livePhoto("user")).toEqual({ kind: "busy" });
    expect(document.querySelectorAll(".qd-live")).toHaveLength(1);
    // A busy request returns before it looks for devices, so the user's camera is asked for once.
    expect(camera.getUserMedia).toHaveBeenCalledTimes(1);
    tap("取消");
    expect(await first).toEqual({ kind: "cancelled" });

    // Opening again works because the first promise was awaited: the flag is cleared in a finally
    // block before that promise resolves.
    const again = livePhoto("environment");
    await overlayShown();
    tap("取消");
    expect(await again).toEqual({ kind: "cancelled" });
    expect(camera.tracks.map((t) => t.readyState)).toEqual(["ended", "ended"]);
  });

  it("is free again after a request that found no camera", async () => {
    installFakeCamera({ error: "NotFoundError" });
    // This early return passes through the same finally block, so a failed start does not block
    // later requests.
    expect(await livePhoto("environment")).toEqual({ kind: "file" });
    // Replaces the failing camera with a working one; the property is defined as configurable,
    // which allows the second definition.
    installFakeCamera();
    const next = livePhoto("environment");
    await overlayShown();
    tap("取消");
    expect(await next).toEqual({ kind: "cancelled" });
  });
});
