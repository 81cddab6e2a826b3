// The app's own device bridges, registered under their module ids; pages fetch them by id when they load,
// so this is imported before the page modules.
import { defineModule } from "../registry";
import { platform } from "../../platform";
import { Config } from "../config";
import { Common } from "../common";
import { createQdDevice } from "./qd-device";
import { createBarcodeGenerator } from "./barcode-generator";
import { createCapture } from "./capture";
import { createXgPush } from "./xg-push";
import type { Exec } from "../../platform/native-exec/native-exec";

// Resolved per call: the platform is chosen at start-up, after this module has loaded.
const exec: Exec = (ok, fail, service, action, args) => platform().exec(ok, fail, service, action, args);

export const QdDevice = defineModule(
  "com-plugin.QdDevice",
  createQdDevice({ exec, isIos: () => Config.IsIos, shareKit: () => platform().shareKit, alert: (m) => Common.Alert(m) }),
);
export const BarcodeGenerator = defineModule("com.plugin.barcodeGenerator", createBarcodeGenerator(exec));
export const Capture = defineModule("com.plugin.capture", createCapture(exec), "captureVideo");
export const XgPush = defineModule("com-plugin.xgPush", createXgPush(exec));
