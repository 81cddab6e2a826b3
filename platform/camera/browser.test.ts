// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserCamera } from "./browser";
import { CAMERA_CANCELLED, SELECTION_CANCELLED, type CameraOptions } from "./camera";
import { findFile, setUrlMaker } from "../files/lib/file-table";
import { installFakeCamera, overlayShown, tap, fileChooser, choose } from "../lib/fake-camera";

let n = 0;
// The counter is never reset, so addresses do not repeat between tests: the first kept file gets
// blob:test/1, the next blob:test/2.
setUrlMaker(() => "blob:test/" + ++n);

const OPTIONS: CameraOptions = { quality: 30, encodingType: "JPEG", sourceType: "CAMERA", cameraDirection: "BACK", targetWidth: 600, targetHeight: 800 };

/**
 * Turns the two callbacks into one promise that resolves either way, so a failure is a plain value
 * to compare and not a rejection to catch. Fields passed in replace those of OPTIONS.
 */
function picture(options: Partial<CameraOptions> = {}): Promise<{ ok: string } | { fail: string }> {
  return new Promise((resolve) => browserCamera.getPicture({ ...OPTIONS, ...options }, (ok) => resolve({ ok }), (fail) => resolve({ fail })));
}

// An overlay or file input left in the body would otherwise be found by the next test's lookups.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("the browser camera", () => {
  it("takes the live frame, or answers a cancel with the camera's text", async () => {
    const camera = installFakeCamera();
    const taken = picture({ cameraDirection: "FRONT" });
    await overlayShown();
    // cameraDirection "FRONT" becomes the facing mode "user"; it is only an ideal, so a device
    // without a front camera can still answer.
    expect(camera.getUserMedia.mock.calls[0][0]).toMatchObject({ video: { facingMode: { ideal: "user" } } });
    tap("拍照");
    const r = (await taken) as { ok: string };
    expect(findFile(r.ok)).toBeInstanceOf(Blob);

    const cancelled = picture();
    await overlayShown();
    tap("取消");
    expect(await cancelled).toEqual({ fail: CAMERA_CANCELLED });
    // One track per request: the stream is stopped after a taken picture as well as after a
    // cancel.
    expect(camera.tracks.map((t) => t.readyState)).toEqual(["ended", "ended"]);
  });

  it.each([
    ["no camera", { error: "NotFoundError" }],
    ["a refused camera", { error: "NotAllowedError" }],
  ])("with %s the file chooser takes over", async (_case, options) => {
    installFakeCamera(options);
    const taken = picture();
    const input = await fileChooser();
    // OPTIONS asks for "BACK", which becomes "environment" for the chooser as it does for the live
    // camera.
    expect(input.getAttribute("capture")).toBe("environment");
    const file = new File(["jpeg"], "a.jpg", { type: "image/jpeg" });
    choose(input, file);
    // The very same File comes back: scaling would have produced a new Blob, so this runs the path
    // where scalePicture rejects and the unscaled picture is kept.
    expect(findFile(((await taken) as { ok: string }).ok)).toBe(file);
  });

  it("从文件选择 closes the camera for the chooser; backing out of it is still a camera cancel", async () => {
    const camera = installFakeCamera();
    const taken = picture();
    await overlayShown();
    tap("从文件选择");
    const input = await fileChooser();
    // Checked before the chooser is answered: the camera has to be released by the time the
    // chooser is there, not once a file is picked.
    expect(camera.tracks[0].readyState).toBe("ended");
    input.dispatchEvent(new Event("cancel"));
    // The text follows the requested sourceType, still "CAMERA" here, not the chooser that was
    // showing last.
    expect(await taken).toEqual({ fail: CAMERA_CANCELLED });
  });

  it("the album never opens the camera", async () => {
    const camera = installFakeCamera();
    const chosen = picture({ sourceType: "PHOTOLIBRARY" });
    const input = await fileChooser();
    expect(input.hasAttribute("capture")).toBe(false);
    input.dispatchEvent(new Event("cancel"));
    expect(await chosen).toEqual({ fail: SELECTION_CANCELLED });
    expect(camera.getUserMedia).not.toHaveBeenCalled();
  });

  it("a second request while the camera shows is a cancel, and the first still gives its picture", async () => {
    installFakeCamera();
    const first = picture();
    await overlayShown();
    // Awaited while the first request is still open, so the refusal must come without any tap.
    expect(await picture()).toEqual({ fail: CAMERA_CANCELLED });
    tap("拍照");
    expect(await first).toHaveProperty("ok");
  });
});
