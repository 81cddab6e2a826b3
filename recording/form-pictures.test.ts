// @vitest-environment happy-dom
// Photos and videos whose file reads end out of order: what is sent must match what the form shows.
import { describe, it, expect, beforeEach, vi } from "vitest";
import type { FileReadCallbacks } from "../platform/files/files";

type Read = { url: string; cb: FileReadCallbacks };
const reads: Read[] = [];
const cameraQueue: string[] = [];
let videoResult: { fullPath: string; name: string } | undefined;

vi.mock("../platform", () => ({
  platform: () => ({ dialogs: { alert: async () => undefined } }),
  detectCordova: () => false,
}));
vi.mock("../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({}) }) }));
vi.mock("./lib/devices", () => ({
  devices: () => ({
    camera: { getPicture: (_o: unknown, ok: (url: string) => void) => ok(cameraQueue.shift() ?? "") },
  }),
  readLocalFile: (url: string, _ios: boolean, cb: FileReadCallbacks) => reads.push({ url, cb }),
  Capture: { capture: (ok: (r: unknown) => void) => ok(videoResult) },
  QdDevice: {},
}));

import { CapturePhoto, DelPic, ShotFixedPhoto, pictureFields, readsPending, resetPictures } from "./form-pictures";
import { CaptureVideo, DelVideo } from "./form-evidence";
import { emptyFormState } from "./check-state";

const SLOT = "QdInput_正面_4_0";

function finish(url: string, data = `data:image/png;base64,${url}`): void {
  const i = reads.findIndex((r) => r.url === url);
  const [read] = reads.splice(i, 1);
  read.cb.onRead(data, data.length);
}

const photo = (url: string) => {
  cameraQueue.push(url);
  CapturePhoto(0);
};
const slot = (url: string) => {
  cameraQueue.push(url);
  ShotFixedPhoto(SLOT, () => undefined);
};
const keys = () => pictureFields().map((f) => f.key);
const video = () => (document.getElementById("videoData") as HTMLInputElement).value;

beforeEach(() => {
  reads.length = 0;
  resetPictures();
  document.body.innerHTML = `<div id="divShotArea"><div id="divShotList"></div></div>
    <img id="${SLOT}" src="images/zwzp.svg" /><div id="divVideo"></div><input type="hidden" id="videoData" value="" />`;
});

describe("file reads that end late", () => {
  it("a site photo deleted while its data is read is not sent, and the photo taken after it keeps its own data", () => {
    photo("a");
    photo("b");
    DelPic(2);
    photo("c"); // numbered 2 again: the last tile was deleted
    expect(readsPending()).toBe(true);
    finish("c");
    finish("b");
    finish("a");
    expect(pictureFields()).toEqual([
      { key: "b64_usually_2", dataUrl: "data:image/png;base64,c" },
      { key: "b64_usually_1", dataUrl: "data:image/png;base64,a" },
    ]);
    expect(readsPending()).toBe(false);
  });

  it("a slot photo taken again keeps the newer picture whichever read ends first", () => {
    slot("old");
    slot("new");
    finish("new");
    finish("old");
    expect(pictureFields()).toEqual([{ key: `b64_FixedShot_${SLOT}`, dataUrl: "data:image/png;base64,new" }]);
    expect(document.getElementById(SLOT)?.getAttribute("src")).toBe("new");
  });

  it("a video holds saving while it is read; a deleted or replaced video sends nothing of its own", () => {
    const form = emptyFormState();
    videoResult = { fullPath: "v1", name: "one.mp4" };
    CaptureVideo(form);
    expect(readsPending()).toBe(true);
    DelVideo(form);
    finish("v1", "data:video/mp4;base64,AAAA");
    expect([video(), form.videoName, readsPending()]).toEqual(["", "", false]);

    CaptureVideo(form);
    finish("v1", "data:video/mp4;base64,AAAA");
    videoResult = { fullPath: "v2", name: "two.mp4" };
    CaptureVideo(form);
    // Until the new video's data is there, the old data must not go out under the new name.
    expect([video(), form.videoName]).toEqual(["", "two.mp4"]);
    finish("v2", "data:video/mp4;base64,BBBB");
    expect(video()).toBe("data:video/mp4;base64,BBBB");
  });
});
