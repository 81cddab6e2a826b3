import type { FaceCapture } from "./face";
import { pickFile } from "../lib/pick-file";
import { livePhoto, liveOrFile } from "../lib/live-camera";
import { scalePicture } from "../camera/lib/scale-picture";

function bareBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ""));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(blob);
  });
}

// The front camera, live or through the file chooser; no face finding, the picture is taken as it is.
export const browserFace: FaceCapture = {
  detect: (onOk, onFail) => {
    liveOrFile(() => livePhoto("user"), () => pickFile({ accept: "image/*", capture: "user" }))
      .then(async (file) => {
        if (!file) return onOk({ FaceData: "" });
        const jpeg = await scalePicture(file, 480, 640, 80, "image/jpeg").catch(() => file);
        onOk({ FaceData: await bareBase64(jpeg) });
      })
      .catch((e: unknown) => onFail(String(e)));
  },
};
