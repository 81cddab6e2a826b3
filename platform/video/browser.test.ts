// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock } from "../lib/clock";
import { installFakeClock } from "../lib/fake-clock";
import { browserVideo } from "./browser";
import { VIDEO_CANCELLED } from "./video";
import { findFile, setUrlMaker } from "../files/lib/file-table";
import { installFakeCamera, overlayShown, tap, buttonLabels, fileChooser, choose } from "../lib/fake-camera";

/**
 * Numbers the addresses blob:test/1, blob:test/2 and so on. The counter runs on across the tests,
 * so no address comes twice.
 */
let n = 0;
setUrlMaker(() => "blob:test/" + ++n);

/** A recorder that hands out one chunk when stopped, as browsers do without a time slice. */
class FakeRecorder {
  /**
   * The capture code builds its recorder itself and hands out no reference, so each instance
   * registers here for the tests to inspect.
   */
  static made: FakeRecorder[] = [];
  state: "inactive" | "recording" = "inactive";
  mimeType = "video/webm;codecs=vp8";
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(readonly stream: MediaStream) {
    FakeRecorder.made.push(this);
  }
  start() {
    this.state = "recording";
  }
  /**
   * The order matters: the clip is put together in onstop from the chunks received so far, so the
   * data has to arrive first. A cancelled capture has set onstop to null, and then nothing follows
   * the chunk.
   */
  stop() {
    this.state = "inactive";
    this.ondataavailable?.({ data: new Blob(["clip"]) });
    this.onstop?.();
  }
}

/**
 * Both callbacks resolve the promise, so a failure can be compared as a plain { fail } value.
 */
const record = (duration = 10) => new Promise<unknown>((resolve) => browserVideo.capture({ limit: 1, duration, quality: 1 }, resolve, (fail) => resolve({ fail })));

beforeEach(() => {
  FakeRecorder.made = [];
  vi.stubGlobal("MediaRecorder", FakeRecorder);
});

// Emptying the body keeps an overlay left by one test out of the next one's button lookups.
afterEach(() => {
  setClock(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("the browser video capture", () => {
  it("records between 开始录像 and 停止录像 and keeps the clip", async () => {
    const camera = installFakeCamera();
    const result = record();
    await overlayShown();
    expect(buttonLabels()).toEqual(["开始录像", "取消", "从文件选择"]);
    tap("开始录像");
    expect(buttonLabels()[0]).toBe("停止录像");
    tap("停止录像");
    const r = (await result) as { fullPath: string; name: string };
    expect(r.name).toBe("video.webm");
    expect(await findFile(r.fullPath)!.text()).toBe("clip");
    expect(camera.tracks[0].readyState).toBe("ended");
  });

  it("stops by itself at the longest duration", async () => {
    installFakeCamera();
    const result = record(3);
    await overlayShown();
    // The fake clock must be in place before the tap that sets the limit. 3 seconds become 3000
    // ms: at 2999 the recorder still runs, and one more millisecond stops it.
    const fake = installFakeClock();
    tap("开始录像");
    fake.advance(2999);
    expect(FakeRecorder.made[0].state).toBe("recording");
    fake.advance(1);
    setClock(undefined);
    expect(await result).toMatchObject({ name: "video.webm" });
  });

  it("取消 while recording keeps nothing and stops the camera", async () => {
    const camera = installFakeCamera();
    const result = record();
    await overlayShown();
    tap("开始录像");
    tap("取消");
    expect(await result).toEqual({ fail: VIDEO_CANCELLED });
    expect(FakeRecorder.made[0].state).toBe("inactive");
    expect(camera.tracks[0].readyState).toBe("ended");
  });

  it("without a recorder the file chooser records or picks", async () => {
    // The capture looks at typeof MediaRecorder, so an undefined global sends it to the file
    // chooser before the camera is asked for.
    vi.stubGlobal("MediaRecorder", undefined);
    const camera = installFakeCamera();
    const result = record();
    const input = await fileChooser();
    choose(input, new File(["mp4"], "v.mp4", { type: "video/mp4" }));
    expect(await result).toMatchObject({ name: "v.mp4" });
    expect(camera.getUserMedia).not.toHaveBeenCalled();
  });
});
