// "com-plugin.QdDevice": permission question, face capture, map navigation, wake lock, share and going home.
import type { Exec, ExecFailure } from "../../platform/native-exec/native-exec";
import type { ShareKit } from "../../platform/share-kit/share-kit";
import type { FaceResult } from "../../platform/face/face";

/**
 * Text handed to deps.alert on iOS when the share kit's isInstalled callback gives false.
 */
export const NO_CHAT_CLIENT = "未安装微信客户端";

/**
 * isIos and shareKit are functions, not values, so Share reads them at the time of the call; an
 * IsIos flag set after the bridge was created still counts.
 */
export interface QdDeviceDeps {
  exec: Exec;
  isIos(): boolean;
  shareKit(): ShareKit;
  alert(message: string): void;
}

export function createQdDevice(deps: QdDeviceDeps) {
  // Moves the two callbacks to the end so that actions without an answer can leave them out; exec
  // then receives undefined for both.
  const call = (service: string, action: string, args: unknown[], ok?: (r?: unknown) => void, fail?: ExecFailure) =>
    deps.exec(ok, fail, service, action, args);
  return {
    hasPermisssion(permission: string, onResult: (answer: string) => void, onFail?: ExecFailure): void {
      call("QdDevice", "hasPermisssion", [permission], (r) => onResult(r as string), onFail);
    },
    FaceDetect(onOk: (result: FaceResult) => void, onFail?: ExecFailure): void {
      call("FacePlugin", "FaceDetect", [], (r) => onOk(r as FaceResult), onFail);
    },
    OpenMap(latitude: number | string, longitude: number | string, title: string): void {
      call("QdDevice", "OpenMap", [latitude, longitude, title]);
    },
    // Sends the same OpenMap action as the method above, with app added as a fourth argument.
    OpenMapIos(latitude: number | string, longitude: number | string, title: string, app: string): void {
      call("QdDevice", "OpenMap", [latitude, longitude, title, app]);
    },
    GetMapAppCan(onOk: (names: string) => void): void {
      call("QdDevice", "GetMapAppCan", [], (r) => onOk(r as string));
    },
    WakelockAquire(): void {
      call("Wakelock", "aquire", []);
    },
    WakelockRelease(): void {
      call("Wakelock", "release", []);
    },
    Share(text: string): void {
      if (!deps.isIos()) return call("QdDevice", "Share", [text]);
      // iOS shares through the share kit into a chat, never through the native "Share" action.
      const kit = deps.shareKit();
      // The answer arrives through a callback, so Share may return before anything is shared; both
      // outcomes of shareText are ignored.
      kit.isInstalled((installed) => {
        if (installed) kit.shareText(text, () => undefined, () => undefined);
        else deps.alert(NO_CHAT_CLIENT);
      });
    },
    GoHome(): void {
      call("QdDevice", "GoHome", []);
    },
  };
}

export type QdDevice = ReturnType<typeof createQdDevice>;
