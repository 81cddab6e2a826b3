// "com-plugin.xgPush": push registration and the device token. Tapped notifications come back
// the other way: the native side calls mainPage.JPushReceiver(payloadText).
import type { Exec } from "../../platform/native-exec/native-exec";

export function createXgPush(exec: Exec) {
  return {
    Init(): void {
      exec(undefined, undefined, "XgPush", "init", []);
    },
    GetToken(onToken: (token: string) => void): void {
      exec((r) => onToken(r === undefined || r === null ? "" : String(r)), undefined, "XgPush", "getToken", []);
    },
  };
}
