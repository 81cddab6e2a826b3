import { CAMERA_CANCELLED, SELECTION_CANCELLED, type Camera } from "./camera";
import { pickFile } from "../lib/pick-file";
import { livePhoto, liveOrFile } from "../lib/live-camera";
import { keepFile } from "../files/lib/file-table";
import { scalePicture } from "./lib/scale-picture";

// The live camera where the browser has one, else the file chooser (a phone browser offers its camera for capture);
// the album is the file chooser.
export const browserCamera: Camera = {
  getPicture: (options, onOk, onFail) => {
    const fromCamera = options.sourceType === "CAMERA";
    const facing = options.cameraDirection === "FRONT" ? "user" : "environment";
    const pick = () => pickFile({ accept: "image/*", capture: fromCamera ? facing : undefined });
    (fromCamera ? liveOrFile(() => livePhoto(facing), pick) : pick())
      .then(async (file) => {
        if (!file) return onFail(fromCamera ? CAMERA_CANCELLED : SELECTION_CANCELLED);
        const type = options.encodingType === "PNG" ? "image/png" : "image/jpeg";
        const scaled = await scalePicture(file, options.targetWidth, options.targetHeight, options.quality, type).catch(() => file);
        onOk(keepFile(scaled));
      })
      .catch((e: unknown) => onFail(String((e as Error)?.message ?? e)));
  },
};
