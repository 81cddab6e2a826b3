// The browser's live camera in the real app, simulator off: Chromium's fake camera plays a QR code of point 1001,
// the home's scan button reads it and opens that point's form, and a photo taken live arrives in the form.
import { chromium, type Browser, type Page } from "@playwright/test";
import QRCode from "qrcode";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test, expect, login, formPage } from "./helpers/check-road";
import { chromiumPath, chromiumArgs } from "./chromium";
import { testTimeZone } from "./midday-zone";

const WIDTH = 640;
const HEIGHT = 480;

/** A few frames of a YUV4MPEG2 (4:2:0) video showing the code dark on light, in the middle. */
function qrVideo(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const scale = 8;
  const side = modules.size * scale;
  const left = (WIDTH - side) / 2;
  const top = (HEIGHT - side) / 2;
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * WIDTH + left + x] = 16;
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]);
}

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qd-live-camera-"));
  const video = join(dir, "qr-1001.y4m");
  writeFileSync(video, qrVideo("1001"));
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs(), "--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`],
  });
});

test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A page of the camera browser that keeps every stream the app opens, so a test can see its tracks end. */
async function cameraPage(): Promise<Page> {
  // Point 1001 asks for a position: the browser has one to give.
  const context = await browser.newContext({
    viewport: { width: 400, height: 760 },
    locale: "zh-CN",
    timezoneId: testTimeZone(),
    geolocation: { latitude: 39.9151, longitude: 116.404 },
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    const streams: MediaStream[] = ((window as unknown as { liveStreams: MediaStream[] }).liveStreams = []);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  return page;
}

const trackStates = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveStreams: MediaStream[] }).liveStreams.flatMap((s) => s.getTracks().map((t) => t.readyState)));

const overlay = (page: Page) => page.locator(".qd-live");
const home = (page: Page) => page.locator('[id="Main.UI.fashionRed"]');

test("the home's scan button reads the camera's QR code into point 1001's form; a live photo arrives in it", async ({ appUrl }) => {
  const page = await cameraPage();
  await login(page, appUrl, { realDevice: true });
  await home(page).locator('[data-click="Qd.Page.Main.UI.Menu.Scan"]').click();
  // The fake camera shows the code from its first frame: the view may be gone as soon as it showed.
  // Point 1001 may have more than one plan today: the daily one is taken.
  const offered = home(page).locator("#panelSelectPlan #lstTodayTask li", { hasText: "一号楼每日巡检" });
  await expect(formPage(page).or(offered)).toBeVisible({ timeout: 10000 });
  if (await offered.isVisible()) await offered.locator("a").click();
  await expect(formPage(page).locator("#lblPointNo")).toHaveText("1001");
  await expect(overlay(page)).toHaveCount(0);
  expect(await trackStates(page)).toEqual(["ended"]);
  // The frame that held the code is the scanned picture.
  const scanned = await page.evaluate(() => String(window.Qd.getModule("Qd.Page.App.Check").QrImage ?? ""));
  expect(scanned).toMatch(/^data:image\/jpeg;base64,/);

  // A site photo: the frame, scaled to the form's 600 x 800 box.
  await formPage(page).locator("#btnCapturePhoto").click();
  await overlay(page).locator("button", { hasText: "拍照" }).click();
  await expect(formPage(page).locator(".qd-tile")).toHaveCount(1);
  await expect(overlay(page)).toHaveCount(0);
  const picture = await formPage(page).locator("input.qd-picture").first().inputValue();
  expect(picture).toMatch(/^data:image\/jpeg;base64,/);
  const size = await page.evaluate(
    (src) => new Promise<number[]>((resolve) => {
      const img = new Image();
      img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
      img.src = src;
    }),
    picture,
  );
  expect(size).toEqual([600, 450]);
  expect(await trackStates(page)).toEqual(["ended", "ended"]);
  await page.context().close();
});

test("取消 closes the camera: no video left, its track ended, nothing taken", async ({ appUrl }) => {
  const page = await cameraPage();
  await login(page, appUrl, { realDevice: true });
  const result = page.evaluate(
    () =>
      new Promise<unknown>((resolve) =>
        window.Qd.getModule("Qd.Platform").camera.getPicture(
          { quality: 30, encodingType: "JPEG", sourceType: "CAMERA", targetWidth: 600, targetHeight: 800 },
          (ok: string) => resolve({ ok }),
          (fail: string) => resolve({ fail }),
        ),
      ),
  );
  await expect(overlay(page).locator("video")).toBeVisible();
  expect(await trackStates(page)).toEqual(["live"]);
  await overlay(page).locator("button", { hasText: "取消" }).click();
  expect(await result).toEqual({ fail: "Camera cancelled." });
  expect(await page.evaluate(() => document.querySelector("video"))).toBeNull();
  expect(await trackStates(page)).toEqual(["ended"]);
  await page.context().close();
});
