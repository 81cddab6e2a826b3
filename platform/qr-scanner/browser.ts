import { SCAN_ILLEGAL_ACCESS, type QrScanner, type ScanOptions, type ScanResult } from "./qr-scanner";
import type { QrDecoder } from "./lib/decoder";
import { pickFile } from "../lib/pick-file";
import { grabFrame, openLiveCamera, type LiveEnd } from "../lib/live-camera";

export const NO_CODE_FOUND = "No QR code found in the picture";
const CANCELLED: ScanResult = { text: "", cancelled: true, format: "", image: "" };
const FRAME_INTERVAL_MS = 200;

function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(blob);
  });
}

// Frames of the live camera are decoded until one holds a code; that frame is the scanned picture.
// A frame is only taken when the one before has been decoded.
function liveScan(decoder: QrDecoder, signal?: AbortSignal): Promise<LiveEnd<ScanResult>> {
  return openLiveCamera<ScanResult>("environment", (view) => {
    view.hint("将二维码对准取景框");
    let decoding = false;
    const timer = setInterval(() => {
      const frame = decoding ? undefined : grabFrame(view.video);
      const ctx = frame?.getContext("2d");
      if (!frame || !ctx) return;
      decoding = true;
      decoder
        .decodeFrame(ctx.getImageData(0, 0, frame.width, frame.height))
        .then((text) => {
          if (text !== undefined) view.finish({ kind: "done", value: { text, cancelled: false, format: "QR_CODE", image: frame.toDataURL("image/jpeg", 0.85) } });
        })
        .catch(() => undefined)
        .finally(() => (decoding = false));
    }, FRAME_INTERVAL_MS);
    view.onClose(() => clearInterval(timer));
  }, document, signal);
}

/** The browser's scanner; a scan whose signal aborts ends as cancelled (its live view closes, no chooser opens). */
export interface BrowserQrScanner extends QrScanner {
  scan(onOk: (result: ScanResult) => void, onFail: (reason: string) => void, options?: ScanOptions, signal?: AbortSignal): void;
}

// The live camera where the browser has one; otherwise a picture from the camera (phone browsers) or a file,
// decoded in the page and handed back as a data URL.
export function createBrowserQrScanner(decoder: QrDecoder, pick: () => Promise<Blob | undefined> = () => pickFile({ accept: "image/*", capture: "environment" })): BrowserQrScanner {
  const fromPicture = async (signal?: AbortSignal): Promise<ScanResult> => {
    if (signal?.aborted) return CANCELLED;
    const picture = await pick();
    if (!picture) return CANCELLED;
    const text = await decoder.decode(picture);
    if (text === undefined) throw new Error(NO_CODE_FOUND);
    return { text, cancelled: false, format: "QR_CODE", image: await readDataUrl(picture) };
  };
  return {
    scan: (onOk, onFail, _options, signal) => {
      liveScan(decoder, signal)
        .then((end) => {
          switch (end.kind) {
            case "done":
              return end.value;
            case "cancelled":
            case "busy":
              return CANCELLED;
            case "refused":
              throw new Error(SCAN_ILLEGAL_ACCESS);
            case "failed":
              throw new Error(end.reason);
            default:
              return fromPicture(signal);
          }
        })
        .then(onOk, (e: unknown) => onFail(String((e as Error)?.message ?? e)));
    },
  };
}
