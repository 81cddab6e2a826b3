// The browser's own QR path: a real QR image, chosen as a picture, decoded in the page.
import QRCode from "qrcode";
import { test, expect, openApp } from "./fixtures";

test("a chosen picture of a real QR code is decoded by the browser scanner", async ({ page, appUrl }) => {
  // An init script runs before the page's own scripts, so the setting is already there when the
  // app starts.
  await page.addInitScript(() => localStorage.setItem("qd.simulator", "off"));
  await openApp(page, appUrl);

  const png = await QRCode.toBuffer("https://example.test/a?c=7&n=123", { width: 320, margin: 2 });
  // The wait is set up before the scan starts and is not awaited yet, because the event comes only
  // from the scan below. The scan's promise is left pending too, as it needs the picture first.
  const chooser = page.waitForEvent("filechooser");
  const result = page.evaluate(
    () =>
      new Promise<unknown>((resolve) =>
        window.Qd.getModule("Qd.Platform").qrScanner.scan(resolve, (e: string) => resolve({ fail: e }), { formats: "QR_CODE" }),
      ),
  );
  await (await chooser).setFiles({ name: "code.png", mimeType: "image/png", buffer: png });
  const r = (await result) as { text: string; cancelled: boolean; image: string };
  expect(r.text).toBe("https://example.test/a?c=7&n=123");
  expect(r.cancelled).toBe(false);
  expect(r.image).toMatch(/^data:image\/png;base64,/);
});

test("backing out of the picture chooser is a cancelled scan", async ({ page, appUrl }) => {
  await page.addInitScript(() => localStorage.setItem("qd.simulator", "off"));
  await openApp(page, appUrl);
  const chooser = page.waitForEvent("filechooser");
  const result = page.evaluate(
    () =>
      new Promise<unknown>((resolve) =>
        window.Qd.getModule("Qd.Platform").qrScanner.scan(resolve, (e: string) => resolve({ fail: e })),
      ),
  );
  // An empty selection must arrive through the success callback with cancelled set. A call to the
  // failure callback would yield an object with fail, and the comparison would not match.
  await (await chooser).setFiles([]);
  expect(await result).toEqual({ text: "", cancelled: true, format: "", image: "" });
});
