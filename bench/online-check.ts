// The online check with a photo: a 138 KB photo on the form, from the tap on 保存 until the success alert is
// shown, against a bare POST of the same bytes to a bare Node server (a page of its own origin posts them and
// reads the reply), in the same browser, interleaved. The stand-in server runs as `npm start` runs it.
import { chromium, type Page } from "@playwright/test";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { tmpdir } from "node:os";
import { chromiumPath, chromiumArgs } from "../e2e/chromium";
import { encodePng } from "../server/lib/png";
import { child, stop } from "./server";
import { login, median } from "./records";
import { kb } from "./lib/stats";

const root = resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const PHOTO_BYTES = 138 * 1024;
export const ONLINE_CHECK_AIM = 1.2;

/** A photo of noise of about 138 KB, as a phone's camera hands it over. */
function photo(): { dataUrl: string; bytes: number } {
  const width = 200;
  const height = Math.ceil(PHOTO_BYTES / (width * 4));
  const png = encodePng({ width, height, data: randomBytes(width * height * 4) });
  return { dataUrl: "data:image/png;base64," + png.toString("base64"), bytes: png.length };
}

/** Hands a point without items over to the form, as an entry does, and adds the site photo. */
async function formWithPhoto(page: Page, photoUrl: string): Promise<void> {
  await page.evaluate(() => {
    const qd = window.Qd;
    Object.assign(qd.getModule("Qd.Page.App.Check.Add"), {
      pointNo: 1005, planId: 0, taskId: 0, checkMode: "MOBILE", NfcTagID: "", isOffline: false,
      point: { PointID: 5, Name: "西侧围墙" }, inputItems: [], plan: null, pointPhoto: [],
    });
    const config = qd.getModule("Qd.Config") as { AppWWWPath: string };
    (qd.getModule("Qd.Common") as unknown as { GoToPage(a: string): void }).GoToPage(config.AppWWWPath + "app/check/add.html");
  });
  const form = page.locator('[id="App.Check.Add"].page-current');
  await form.waitFor();
  await form.locator("#btnCapturePhoto").click();
  await page.evaluate((dataUrl) => (window.Qd.getModule("Qd.Simulator") as unknown as { setPhoto(u: string): void }).setPhoto(dataUrl), photoUrl);
  await form.locator(".qd-tile").first().waitFor();
}

/** In the page: taps 保存 and answers the ms until the success alert is shown. */
function timedSave(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const shown = () => document.querySelector(".dialog.modal-in");
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          done(performance.now() - t0);
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["class"] });
        const t0 = performance.now();
        (document.querySelector('[id="App.Check.Add"].page-current #btnCheckSave2') as HTMLElement).click();
      }),
  );
}

function barePost(page: Page, body: string): Promise<number> {
  return page.evaluate(async (b) => {
    const t0 = performance.now();
    const res = await fetch("/Navigate.aspx", { method: "POST", body: b, headers: { "Content-Type": "application/json; charset=utf-8" } });
    await res.text();
    return performance.now() - t0;
  }, body);
}

export async function runOnlineCheck(): Promise<{ appMs: number; bareMs: number; ratio: number }> {
  const dir = mkdtempSync(join(tmpdir(), "qd-bench-online-"));
  const app = await child(["--import", "tsx", "bench/lib/app-server.ts"], { QD_DB: join(dir, "server.db"), QD_WWW: join(root, "www"), QD_DEMO_PASSWORD: "123456" });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  let bare: Awaited<ReturnType<typeof child>> | undefined;
  try {
    const page = await (await browser.newContext()).newPage();
    await login(page, app.url);
    let body = "";
    let reply = "";
    page.on("request", (r) => {
      const sent = r.postData();
      if (sent && r.url().includes("Navigate.aspx") && decodeURIComponent(sent).includes("Check.Insert")) body = sent;
    });
    page.on("response", (r) => void (r.request().postData() === body && body && r.text().then((t) => (reply = t))));
    const { dataUrl, bytes } = photo();
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    let barePage: Page | undefined;
    for (let i = 0; i <= RUNS; i++) {
      await formWithPhoto(page, dataUrl);
      const ms = await timedSave(page);
      await page.locator(".dialog.modal-in .dialog-button").click();
      await page.locator('[id="App.Check.Add"]').waitFor({ state: "detached" });
      if (!barePage) {
        // The reference answers what the server answered, from a page of its own origin.
        while (!reply) await new Promise((r) => setTimeout(r, 20));
        const replyFile = join(dir, "reply.json");
        writeFileSync(replyFile, reply);
        bare = await child(["bench/lib/bare-server.mjs"], { BARE_REPLY: replyFile });
        barePage = await (await browser.newContext()).newPage();
        await barePage.goto(bare.url + "/");
        console.log(`online check: a ${kb(bytes)} photo, a body of ${kb(body.length)}`);
      }
      const bareMs = await barePost(barePage, body);
      if (i === 0) continue; // the first run also loads the form's code
      appTimes.push(ms);
      bareTimes.push(bareMs);
    }
    const appMs = median(appTimes);
    const bareMs = median(bareTimes);
    const ratio = appMs / bareMs;
    console.log(
      `online check with a photo, tap on 保存 to the success alert: ${appMs.toFixed(1)} ms, bare POST of the same bytes ${bareMs.toFixed(1)} ms (median of ${RUNS}), ratio ${ratio.toFixed(2)} (aim <= ${ONLINE_CHECK_AIM})`,
    );
    return { appMs, bareMs, ratio };
  } finally {
    await browser.close();
    if (bare) await stop(bare.proc);
    await stop(app.proc);
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runOnlineCheck();
