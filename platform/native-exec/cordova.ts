import type { Exec } from "./native-exec";

export const cordovaExec: Exec = (onOk, onFail, service, action, args) =>
  (window as unknown as { cordova: { exec: Exec } }).cordova.exec(onOk, onFail, service, action, args);
