// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserFace } from "./browser";
import { installFakeCamera, overlayShown, tap, fileChooser, choose } from "../lib/fake-camera";

/**
 * Both callbacks resolve; a failure is wrapped in { fail }, so it cannot be mistaken for a face
 * result.
 */
const face = () => new Promise<unknown>((resolve) => browserFace.detect(resolve, (fail) => resolve({ fail })));

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("the browser face capture", () => {
  it("uses the front camera; a cancel is an empty face", async () => {
    const camera = installFakeCamera();
    const result = face();
    await overlayShown();
    expect(camera.getUserMedia.mock.calls[0][0]).toMatchObject({ video: { facingMode: { ideal: "user" } } });
    tap("取消");
    // Backing out goes through onOk with empty data, unlike the picture camera, which reports a
    // cancel as a failure.
    expect(await result).toEqual({ FaceData: "" });
    expect(camera.tracks[0].readyState).toBe("ended");
  });

  it("a refused camera falls back to the chooser, whose picture comes back as bare base64", async () => {
    installFakeCamera({ error: "NotAllowedError" });
    const result = face();
    const input = await fileChooser();
    expect(input.getAttribute("capture")).toBe("user");
    choose(input, new File(["jpeg"], "f.jpg", { type: "image/jpeg" }));
    // This is base64 for the four bytes "jpeg", the file's own content: scaling fell back to the
    // original, and the "data:" prefix was cut off.
    expect(await result).toEqual({ FaceData: "anBlZw==" });
  });
});
