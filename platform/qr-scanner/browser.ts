import type { QrScanner } from "./qr-scanner";
import type { QrDecoder } from "./lib/decoder";
import { pickFile } from "../lib/pick-file";

export const NO_CODE_FOUND = "No QR code found in the picture";

function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(blob);
  });
}

// A picture from the camera (phone browsers) or a file, decoded in the page; the picture is handed back as a data URL.
export function createBrowserQrScanner(decoder: QrDecoder, pick: () => Promise<Blob | undefined> = () => pickFile({ accept: "image/*", capture: "environment" })): QrScanner {
  return {
    scan: (onOk, onFail) => {
      pick()
        .then(async (picture) => {
          if (!picture) return onOk({ text: "", cancelled: true, format: "", image: "" });
          const text = await decoder.decode(picture);
          if (text === undefined) return onFail(NO_CODE_FOUND);
          onOk({ text, cancelled: false, format: "QR_CODE", image: await readDataUrl(picture) });
        })
        .catch((e: unknown) => onFail(String((e as Error)?.message ?? e)));
    },
  };
}
