import { CAMERA_CANCELLED, SELECTION_CANCELLED, type Camera } from "./camera";
import { pickFile } from "../lib/pick-file";
import { keepFile } from "../files/lib/file-table";
import { scalePicture } from "./lib/scale-picture";

// The file chooser stands in for camera and album (a phone browser offers its camera for capture).
export const browserCamera: Camera = {
  getPicture: (options, onOk, onFail) => {
    const fromCamera = options.sourceType === "CAMERA";
    pickFile({ accept: "image/*", capture: fromCamera ? (options.cameraDirection === "FRONT" ? "user" : "environment") : undefined })
      .then(async (file) => {
        if (!file) return onFail(fromCamera ? CAMERA_CANCELLED : SELECTION_CANCELLED);
        const type = options.encodingType === "PNG" ? "image/png" : "image/jpeg";
        const scaled = await scalePicture(file, options.targetWidth, options.targetHeight, options.quality, type).catch(() => file);
        onOk(keepFile(scaled));
      })
      .catch((e: unknown) => onFail(String((e as Error)?.message ?? e)));
  },
};
