// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserQrScanner, NO_CODE_FOUND } from "./browser";
import { SCAN_ILLEGAL_ACCESS } from "./qr-scanner";
import type { QrDecoder } from "./lib/decoder";
import { installFakeCamera, overlayShown, tap, liveOverlay } from "../lib/fake-camera";

const CANCELLED = { text: "", cancelled: true, format: "", image: "" };

/** A decoder that finds nothing in the first frames, then the code; pictures hold "from picture". */
function decoder(emptyFrames = 0) {
  // decodeFrame raises `frames` before comparing, so decoder(2) answers undefined for frames 1 and
  // 2 and "1001" for frame 3, while Infinity never yields a code. The mock refers to d itself so
  // that tests can read the count.
  const d = {
    frames: 0,
    decode: vi.fn(async (_picture: Blob): Promise<string | undefined> => "from picture"),
    decodeFrame: vi.fn(async (_frame: ImageData): Promise<string | undefined> => (++d.frames > emptyFrames ? "1001" : undefined)),
  };
  return d;
}

function scan(d: QrDecoder, pick: () => Promise<Blob | undefined> = async () => undefined): Promise<unknown> {
  // Success and failure both resolve, a failure wrapped as { fail }, so a test can compare either
  // outcome with toEqual. The default pick gives no picture, which the scanner reports as
  // cancelled.
  return new Promise((resolve) => createBrowserQrScanner(d, pick).scan(resolve, (fail) => resolve({ fail })));
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("the browser QR scanner with a live camera", () => {
  it("decodes frames until one holds a code, hands that frame back, and stops", async () => {
    const camera = installFakeCamera();
    const d = decoder(2);
    const result = scan(d);
    const overlay = await overlayShown();
    expect(overlay.querySelector(".qd-live-hint")!.textContent).toBe("将二维码对准取景框");
    expect(await result).toEqual({ text: "1001", cancelled: false, format: "QR_CODE", image: expect.stringMatching(/^data:image\/jpeg/) });
    // Two empty frames plus the one that held the code.
    expect(d.frames).toBe(3);
    expect(camera.tracks[0].readyState).toBe("ended");
    expect(liveOverlay()).toBeNull();
    // No frame is taken after the view closed.
    await new Promise((r) => setTimeout(r, 450));
    // The 450 ms wait spans two of the scanner's 200 ms intervals, so a timer left running would
    // have ticked again by now.
    expect(d.frames).toBe(3);
  });

  it.each([
    ["取消", CANCELLED],
    ["从文件选择", { text: "from picture", cancelled: false, format: "QR_CODE", image: "data:image/png;base64,cG5n" }],
  ])("%s", async (label, expected) => {
    installFakeCamera();
    // No frame ever yields a code here, so the result has to come from the tapped button. The
    // expected image ends in cG5n, the base64 form of the three bytes "png".
    const result = scan(decoder(Infinity), async () => new Blob(["png"], { type: "image/png" }));
    await overlayShown();
    tap(label);
    expect(await result).toEqual(expected);
  });

  it.each([
    ["a refused camera fails with the permission text", { error: "NotAllowedError" }, { fail: SCAN_ILLEGAL_ACCESS }],
    ["no camera decodes a chosen picture", { error: "NotReadableError" }, { text: "from picture", cancelled: false, format: "QR_CODE", image: "data:image/png;base64,cG5n" }],
    ["no mediaDevices decodes a chosen picture", { present: false }, { text: "from picture", cancelled: false, format: "QR_CODE", image: "data:image/png;base64,cG5n" }],
  ])("%s", async (_case, options, expected) => {
    installFakeCamera(options);
    // This decoder would read "1001" from the first live frame, so getting "from picture" shows
    // that the chosen picture was decoded instead.
    expect(await scan(decoder(), async () => new Blob(["png"], { type: "image/png" }))).toEqual(expected);
  });

  it("a picture without a code fails as before", async () => {
    installFakeCamera({ present: false });
    // Replaces decode alone; without a camera the scanner turns to the picture, and undefined
    // becomes the NO_CODE_FOUND failure.
    const d = { ...decoder(), decode: async () => undefined };
    expect(await scan(d, async () => new Blob(["png"]))).toEqual({ fail: NO_CODE_FOUND });
  });

  it("a second scan while the camera shows is cancelled; the first still reads its code", async () => {
    installFakeCamera();
    const d = decoder(Infinity);
    const first = scan(d);
    await overlayShown();
    expect(await scan(d)).toEqual(CANCELLED);
    // The first scan's timer is still running, so changing the mock's answer now lets one of its
    // next frames finish it.
    d.decodeFrame.mockResolvedValue("1002");
    expect(await first).toMatchObject({ text: "1002" });
  });
});
