// The simulated device driven from a test: scripted scans, tags, positions, photos and permission answers
// reach subscribers inside the running app through the same platform services the pages use.
import { test, expect, openApp } from "./fixtures";
import type { Page } from "@playwright/test";

async function openSimulated(page: Page, appUrl: string): Promise<void> {
  // Stored before the app loads, so the simulated services are chosen from the start.
  await page.addInitScript(() => localStorage.setItem("qd.simulator", "all"));
  await openApp(page, appUrl);
}

test("a scripted scan, tag touch and position reach subscribers in the app", async ({ page, appUrl }) => {
  await openSimulated(page, appUrl);
  await page.evaluate(() => {
    type Any = Record<string, any>;
    const w = window as unknown as Window & { got: Any[] };
    const p = w.Qd.getModule("Qd.Platform");
    // The results collect on window because the callbacks live in the page and outlast this
    // evaluate call; later calls read the same array. Failure callbacks push there too, so an
    // unexpected failure appears as an extra entry.
    w.got = [];
    p.qrScanner.scan((r: Any) => w.got.push({ scan: r }), (e: string) => w.got.push({ scanFail: e }), { formats: "QR_CODE" });
    p.nfc.addTagListener(
      (tag: Any) => {
        w.got.push({ tag: p.nfc.bytesToHex(tag.id) });
        // The write is issued from inside the tag callback, so one touch is expected to produce
        // both a tag entry and a written entry.
        p.nfc.write([p.nfc.textRecord("123")], () => w.got.push({ written: true }), (e: string) => w.got.push({ writeFail: e }));
      },
      () => w.got.push({ listening: true }),
      (e: string) => w.got.push({ listenFail: e }),
    );
  });
  // The touch below must not come before the listener is registered, so the test waits for its
  // confirmation.
  await expect.poll(() => page.evaluate(() => (window as any).got)).toContainEqual({ listening: true });

  await page.evaluate(() => {
    const sim = window.Qd.getModule("Qd.Simulator");
    sim.scan("c=7&n=123", "data:image/png;base64,AAAA");
    sim.touchTag("04:A2:1B:FF");
    sim.setPosition(120.21, 30.25, { addr: "浙江省杭州市", district: "西湖区", street: "文三路", locationDescribe: "在大厦附近" });
  });
  // The position is requested only after it has been scripted in the previous call.
  await page.evaluate(() => {
    const w = window as any;
    w.Qd.getModule("Qd.Platform").location.getCurrentPosition((pos: unknown) => w.got.push({ pos }), (f: unknown) => w.got.push({ posFail: f }));
  });

  // The five entries are listening, scan, tag, written and pos. Any failure callback would take a
  // place in this count or push it past five.
  await expect.poll(() => page.evaluate(() => (window as any).got.length)).toBe(5);
  const got = await page.evaluate(() => (window as any).got);
  expect(got).toContainEqual({ scan: { text: "c=7&n=123", cancelled: false, format: "QR_CODE", image: "data:image/png;base64,AAAA" } });
  // The touched ID 04:A2:1B:FF reaches the listener as bytes and comes out of bytesToHex in lower
  // case without separators.
  expect(got).toContainEqual({ tag: "04a21bff" });
  expect(got).toContainEqual({ written: true });
  expect(got).toContainEqual({
    pos: { longitude: 120.21, latitude: 30.25, addr: "浙江省杭州市", district: "西湖区", street: "文三路", locationDescribe: "在大厦附近" },
  });
  const written = await page.evaluate(() => window.Qd.getModule("Qd.Simulator").records.written);
  // The outer list holds one entry per write and the inner one the records of that write, here a
  // single text record.
  expect(written).toEqual([[{ tnf: 1, type: "T", lang: "zh", text: "123" }]]);
});

test("a scripted photo becomes a readable file, and permission answers come back through the bridge's native side", async ({ page, appUrl }) => {
  await openSimulated(page, appUrl);
  const result = await page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve) => {
        const w = window as any;
        const p = w.Qd.getModule("Qd.Platform");
        const sim = w.Qd.getModule("Qd.Simulator");
        const out: Record<string, unknown> = {};
        // The answer is scripted before the permission is asked for, and it is the string "false",
        // not a boolean.
        sim.answerPermission("android.permission.CAMERA", "false");
        p.exec((answer: string) => (out.permission = answer), undefined, "QdDevice", "hasPermisssion", ["android.permission.CAMERA"]);
        p.camera.getPicture(
          { quality: 30, encodingType: "JPEG", sourceType: "CAMERA", targetWidth: 600, targetHeight: 800 },
          (url: string) =>
            p.files.readAsDataUrl(url, {
              // The permission answer is copied out of the shared object when the file has been
              // read, so it must have arrived by then to appear in the result. The other outcomes
              // resolve as well, so a failure ends the test with a visible reason and not with a
              // timeout.
              onRead: (data: string, size: number) => resolve({ ...out, url, data, size }),
              onNotFound: (e: string) => resolve({ notFound: e }),
              onReadError: (e: string) => resolve({ readError: e }),
            }),
          (m: string) => resolve({ fail: m }),
        );
        // The camera is open and waiting: the script answers it now.
        sim.setPhoto("data:image/jpeg;base64,/9j/2wBD");
      }),
  );
  expect(result.permission).toBe("false");
  expect(String(result.url)).toMatch(/^blob:/);
  expect(result.data).toBe("data:image/jpeg;base64,/9j/2wBD");
  // The Base64 text /9j/2wBD has eight characters and no padding. Each four characters give three
  // bytes, so the size is 6.
  expect(result.size).toBe(6);
});

test("the developer panel sits small in the corner and opens the controls", async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const toggle = page.locator("#qd-dev-panel .qd-dev-toggle");
  await expect(toggle).toBeVisible();
  const box = (await toggle.boundingBox())!;
  const view = page.viewportSize()!;
  // The toggle may be at most 32 pixels wide, its right edge must lie within 12 pixels of the
  // viewport's right edge, and its top must be in the lower half.
  expect(box.width).toBeLessThanOrEqual(32);
  expect(box.x + box.width).toBeGreaterThan(view.width - 12);
  expect(box.y).toBeGreaterThan(view.height / 2);
  await toggle.click();
  // Markup is used as the code's text on purpose: the scan must return it unchanged, and the last
  // check proves that the panel shows it as text, with no b element created.
  await page.locator("#qd-dev-panel input[placeholder='二维码文本']").fill("<b>7</b>");
  // The press is queued for the next scan; the panel's own log shows what was done.
  await page.locator("#qd-dev-panel .qd-dev-row", { hasText: "扫码" }).first().getByRole("button", { name: "扫描" }).click();
  // The scan starts after the button press and must pick up the queued text. Its failure callback
  // also resolves, so an error would show as a wrong text.
  const text = await page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        window.Qd.getModule("Qd.Platform").qrScanner.scan((r: { text: string }) => resolve(r.text), resolve),
      ),
  );
  expect(text).toBe("<b>7</b>");
  await expect(page.locator("#qd-dev-panel b")).toHaveCount(0);
});

test("pressing the simulated back and menu keys reaches the app's key handlers", async ({ page, appUrl }) => {
  await openSimulated(page, appUrl);
  // Both presses and the return happen in one synchronous run, so the handlers must have been
  // called before pressBack and pressMenu return. The array also fixes their order.
  const seen = await page.evaluate(() => {
    const w = window as any;
    const p = w.Qd.getModule("Qd.Platform");
    const keys: string[] = [];
    p.lifecycle.on("backbutton", () => keys.push("back"));
    p.lifecycle.on("menubutton", () => keys.push("menu"));
    const sim = w.Qd.getModule("Qd.Simulator");
    sim.pressBack();
    sim.pressMenu();
    return keys;
  });
  expect(seen).toEqual(["back", "menu"]);
});
