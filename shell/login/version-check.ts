// The update check: asks the server for the newest app versions and offers the update.
import { Config } from "../config";
import { Common } from "../common";
import { Service } from "../service";
import { platform } from "../../platform";
import { loginDevice } from "./device";

export const GET_VERSION = "Qd.Korvane.Services.App.GetVersion";
export const UP_TO_DATE = "已是最新版本，不需要更新！";

/** Compares dotted versions number by number ("1.5.10" is newer than "1.5.2"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = String(a ?? "").trim().split(".");
  const pb = String(b ?? "").trim().split(".");
  // Running to the longer length lets "1.5" against "1.5.1" reach the third part, where 0 < 1
  // gives -1.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // An empty or non-numeric part parses to NaN, which the fallback turns into 0; an empty
    // version therefore counts as 0.
    const x = parseInt(pa[i] ?? "0", 10) || 0;
    const y = parseInt(pb[i] ?? "0", 10) || 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

interface VersionReply {
  ios?: string;
  iosupdate?: string;
  android?: string;
  androidupdate?: string;
}

async function offer(notes: string, address: string): Promise<void> {
  const button = await platform().dialogs.confirm("本次升级更新内容:\n" + notes, "软件升级提示", ["马上更新", "以后再说"]);
  if (button === 1) loginDevice.openBrowser(address);
}

/**
 * Only a caller passing "set" is told that nothing is newer. The session start calls this without
 * an argument, so there it stays quiet unless an update is offered.
 */
export function CheckAppVersion(from?: string): void {
  Service.Get(GET_VERSION, {}, (raw) => {
    const reply = (raw ?? {}) as VersionReply;
    if (Config.IsIos) {
      // A private system on iOS leaves here with neither offer nor message, even for "set".
      if (Config.systemType === "private") return;
      if (reply.ios && compareVersions(Config.Version, reply.ios) < 0) void offer(String(reply.iosupdate ?? ""), Config.IosAddress);
      else if (from === "set") Common.Alert(UP_TO_DATE);
      return;
    }
    // A reply without an android version counts as nothing to offer, so compareVersions is not
    // reached.
    if (reply.android && compareVersions(Config.Version, reply.android) < 0) void offer(String(reply.androidupdate ?? ""), Config.ServerAddr + "/drevan.apk");
    else if (from === "set") Common.Alert(UP_TO_DATE);
  });
}
