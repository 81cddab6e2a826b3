/*
 * Passes picture requests to the camera plugin on navigator.camera. The app's named options are
 * first turned into the plugin's numbers, and whatever failure value the plugin reports reaches
 * the caller as text.
 */
import type { Camera, CameraOptions } from "./camera";

interface CameraPlugin {
  getPicture(ok: (uri: string) => void, fail: (message: unknown) => void, options: object): void;
}

// The camera plugin's numeric option values.
const DESTINATION_FILE_URI = 1;
const SOURCE = { PHOTOLIBRARY: 0, CAMERA: 1 } as const;
const ENCODING = { JPEG: 0, PNG: 1 } as const;
const DIRECTION = { BACK: 0, FRONT: 1 } as const;

/**
 * Without a cameraDirection the back camera (0) is used, and correctOrientation defaults to true;
 * ?? keeps an explicit false.
 */
export function pluginOptions(o: CameraOptions): Record<string, unknown> {
  return {
    quality: o.quality,
    destinationType: DESTINATION_FILE_URI,
    sourceType: SOURCE[o.sourceType],
    encodingType: ENCODING[o.encodingType],
    cameraDirection: DIRECTION[o.cameraDirection ?? "BACK"],
    correctOrientation: o.correctOrientation ?? true,
    targetWidth: o.targetWidth,
    targetHeight: o.targetHeight,
    mediaType: 0,
  };
}

export const cordovaCamera: Camera = {
  getPicture: (options, onOk, onFail) => {
    // Looked up at each call, because Cordova plugin objects may not exist yet when this module
    // loads.
    const camera = (navigator as unknown as { camera: CameraPlugin }).camera;
    camera.getPicture(onOk, (m) => onFail(String(m)), pluginOptions(options));
  },
};
