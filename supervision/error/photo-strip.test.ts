// @vitest-environment happy-dom
// The task photo strip with file reads that end late or fail: what is sent must match what the strip shows.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FileReadCallbacks } from "../../platform/files/files";

/**
 * Holds each mocked file read open, in the order the photos were picked, so a test decides when
 * and how each read ends.
 */
const reads: { url: string; cb: FileReadCallbacks }[] = [];
const alerts: string[] = [];
/**
 * Each getPicture call takes one answer from the front; with the queue empty it calls neither
 * callback.
 */
let pickerAnswers: Array<{ ok: string } | { fail: string }> = [];

vi.mock("../../platform", () => ({
  platform: () => ({
    camera: {
      getPicture: (_o: unknown, ok: (url: string) => void, fail: (m: string) => void) => {
        const a = pickerAnswers.shift();
        if (a && "ok" in a) ok(a.ok);
        else if (a) fail(a.fail);
      },
    },
  }),
}));
vi.mock("../../recording/lib/devices", () => ({
  QdDevice: { hasPermisssion: (_p: string, ok: (a: string) => void) => ok("true") },
  readLocalFile: (url: string, _ios: boolean, cb: FileReadCallbacks) => reads.push({ url, cb }),
}));
vi.mock("../../shell/common", () => ({ Common: { Alert: (m: string) => alerts.push(m) } }));
vi.mock("../../shell/permission-panel", () => ({ explainPermission: async () => undefined, closePermissionPanel: () => undefined }));

/**
 * Loaded dynamically, after the arrays above are initialised and with the mocks in place, so the
 * strip gets the fake camera, file reader and alert.
 */
const { CapturePhoto, DelPic, clearStrip, pictureFields } = await import("./photo-strip");

let strip: HTMLElement;
beforeEach(() => {
  // Emptied in place because the mocks hold on to these two arrays; pickerAnswers can be replaced,
  // as the camera mock looks it up at each call.
  reads.length = 0;
  alerts.length = 0;
  pickerAnswers = [];
  document.body.innerHTML = '<div class="qd-photo-strip"><div class="qd-photo-tiles"></div></div>';
  strip = document.querySelector(".qd-photo-strip")!;
});

const numbers = () => Array.from(strip.querySelectorAll<HTMLElement>(".qd-tile")).map((t) => Number(t.dataset.n));

async function pick(url: string): Promise<void> {
  pickerAnswers.push({ ok: url });
  CapturePhoto(strip);
  // CapturePhoto opens the picker only after the permission promise settles, so one timer turn is
  // needed before the tile exists.
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * The index counts picks since the test began, not photo numbers: after a deletion the two drift
 * apart.
 */
const readOk = (i: number, data: string) => reads[i].cb.onRead(data, 1);

describe("the task photo strip", () => {
  it("numbers one above the highest shown; sends the photos read, in page order", async () => {
    for (const u of ["f1", "f2", "f3"]) await pick(u);
    DelPic(2, strip);
    // With photo 2 gone the highest number shown is 3, so f4 becomes photo 4 and its read is
    // reads[3].
    await pick("f4");
    expect(numbers()).toEqual([1, 3, 4]);
    readOk(0, "data:image/jpeg;base64,AQ==");
    readOk(1, "data:image/jpeg;base64,Ag=="); // photo 2, deleted before its read ended
    readOk(3, "data:image/jpeg;base64,BA==");
    readOk(2, "data:image/jpeg;base64,Aw==");
    expect(pictureFields(strip)).toEqual({
      b64_usually_1: "data:image/jpeg;base64,AQ==", b64_usually_3: "data:image/jpeg;base64,Aw==", b64_usually_4: "data:image/jpeg;base64,BA==",
      imgIds: "b64_usually_1,b64_usually_3,b64_usually_4",
    });
    await pick("f5");
    // f5 makes four tiles, numbered 1, 3, 4 and 5, so f6 is refused before the picker opens.
    await pick("f6");
    expect(alerts).toEqual(["一次反馈最多允许上传4张照片！"]);
    expect(numbers()).toEqual([1, 3, 4, 5]);
  });

  it("a late read of a deleted photo does not fill the new photo that took its number", async () => {
    await pick("old");
    await pick("old2");
    DelPic(2, strip);
    // Deleting the highest photo frees its number: only 1 is left, so new2 becomes 2 again, while
    // its read is reads[2].
    await pick("new2");
    expect(numbers()).toEqual([1, 2]);
    readOk(2, "data:image/jpeg;base64,TkVX");
    readOk(1, "data:image/jpeg;base64,T0xE"); // the deleted photo's read ends last
    reads[0].cb.onRead("data:image/jpeg;base64,AQ==", 1);
    expect(pictureFields(strip).b64_usually_2).toBe("data:image/jpeg;base64,TkVX");
  });

  it("a photo whose file cannot be read leaves the strip; reads after the strip was emptied write nothing", async () => {
    await pick("missing");
    await pick("broken");
    reads[0].cb.onNotFound("gone");
    reads[1].cb.onReadError("EIO");
    expect(alerts).toEqual(["指定文件并不存在！", "照片加载错误:EIO"]);
    expect(numbers()).toEqual([]);
    await pick("late");
    clearStrip(strip);
    // clearStrip has detached the tile and raised the strip's generation, so this read finds its
    // photo no longer current.
    readOk(2, "data:image/jpeg;base64,AQ==");
    expect(pictureFields(strip)).toEqual({ imgIds: "" });
  });

  it("a cancelled picker says nothing; another failure is shown", async () => {
    for (const fail of ["Camera cancelled.", "Selection cancelled.", "No Image Selected", "no album"]) {
      pickerAnswers.push({ fail });
      CapturePhoto(strip);
      await new Promise((r) => setTimeout(r, 0));
    }
    // Only the last message differs from the three cancel texts, so it alone reaches the alert.
    expect(alerts).toEqual(["拍照失败：no album"]);
  });
});
