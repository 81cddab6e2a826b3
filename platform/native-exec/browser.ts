// Stands in for the app's own native services in a browser: each service/action goes to a browser service or the simulator.
import type { Exec, ExecFailure, ExecSuccess } from "./native-exec";
import type { Permissions } from "../permissions/permissions";
import type { FaceCapture } from "../face/face";
import type { MapApps } from "../map-apps/map-apps";
import type { WakeLock } from "../wake-lock/wake-lock";
import type { Share } from "../share/share";
import type { AppControl } from "../app-control/app-control";
import type { BarcodeGenerator } from "../barcode/barcode";
import type { VideoCapture, VideoOptions } from "../video/video";
import type { Push } from "../push/push";

export interface NativeStandIns {
  permissions: Permissions;
  face: FaceCapture;
  mapApps: MapApps;
  wakeLock: WakeLock;
  share: Share;
  appControl: AppControl;
  barcode: BarcodeGenerator;
  video: VideoCapture;
  push: Push;
}

type Handler = (ok: ExecSuccess, fail: ExecFailure, args: unknown[]) => void;

const str = (v: unknown) => (v === undefined || v === null ? "" : String(v));

function handlers(s: NativeStandIns): Record<string, Handler> {
  return {
    "QdDevice.hasPermisssion": (ok, _f, [permission]) => s.permissions.has(str(permission), ok),
    "FacePlugin.FaceDetect": (ok, fail) => s.face.detect(ok, fail),
    "QdDevice.OpenMap": (_ok, _f, args) =>
      s.mapApps.open(args[0] as string, args[1] as string, str(args[2]), args.length > 3 ? str(args[3]) : undefined),
    "QdDevice.GetMapAppCan": (ok) => s.mapApps.list(ok),
    "Wakelock.aquire": () => s.wakeLock.acquire(),
    "Wakelock.release": () => s.wakeLock.release(),
    "QdDevice.Share": (_ok, _f, [text]) => s.share.shareText(str(text)),
    "QdDevice.GoHome": () => s.appControl.moveToBackground(),
    "BarcodeGenerator.barcodeGenerator": (ok, fail, [text, height, width, color, bgColor]) =>
      s.barcode.generate(str(text), Number(height), Number(width), str(color), str(bgColor), ok, fail),
    "Capture.captureVideo": (ok, fail, [options]) => s.video.capture((options ?? {}) as VideoOptions, ok, fail),
    "XgPush.init": () => s.push.init(),
    "XgPush.getToken": (ok) => s.push.getToken(ok),
  };
}

export function createBrowserExec(standIns: NativeStandIns): Exec {
  const table = handlers(standIns);
  const ignore = () => undefined;
  return (onOk, onFail, service, action, args) => {
    const handler = table[service + "." + action];
    if (!handler) {
      // What cordova answers for a service the app does not have.
      setTimeout(() => onFail?.("Class not found"), 0);
      return;
    }
    handler(onOk ?? ignore, onFail ?? ignore, args);
  };
}
