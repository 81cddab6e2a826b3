import { describe, expect, it } from "vitest";
import { createBrowserExec } from "./browser";
import { createSimulatorState } from "../simulator/state";
import { simulatorPermissions } from "../permissions/simulator";
import { simulatorFace } from "../face/simulator";
import { simulatorMapApps } from "../map-apps/simulator";
import { simulatorWakeLock } from "../wake-lock/simulator";
import { simulatorShare } from "../share/simulator";
import { simulatorVideo } from "../video/simulator";
import { simulatorPush } from "../push/simulator";

// The browser's stand-in for the native side answers the bridges' calls from the simulator.
function rig() {
  const state = createSimulatorState((fn) => fn());
  const log: string[] = [];
  const exec = createBrowserExec({
    permissions: simulatorPermissions(state),
    face: simulatorFace(state),
    mapApps: simulatorMapApps(state),
    wakeLock: simulatorWakeLock(state),
    share: simulatorShare(state),
    appControl: { exitApp: () => log.push("exit"), moveToBackground: () => log.push("background") },
    barcode: { generate: (text, h, w, _c, _b, ok) => ok(`png(${text},${h},${w})`) },
    video: simulatorVideo(state),
    push: simulatorPush(state),
  });
  const call = (service: string, action: string, args: unknown[] = []) => {
    const out: unknown[] = [];
    exec((r) => out.push(r), (e) => out.push({ fail: e }), service, action, args);
    return out;
  };
  return { state, log, call };
}

describe("browser stand-in of the native services", () => {
  it("answers each bridge call from the simulator script and records the one-way ones", () => {
    const { state, log, call } = rig();
    state.permissions.set("android.permission.CAMERA", "false");
    state.mapApps = "百度地图";
    state.pushToken = "t1";
    state.faces.answer({ ok: "/9j/" });
    state.videos.answer({ fail: "Canceled." });
    expect(call("QdDevice", "hasPermisssion", ["android.permission.CAMERA"])).toEqual(["false"]);
    expect(call("QdDevice", "hasPermisssion", ["android.permission.ACCESS_FINE_LOCATION"])).toEqual(["true"]);
    expect(call("FacePlugin", "FaceDetect")).toEqual([{ FaceData: "/9j/" }]);
    expect(call("QdDevice", "GetMapAppCan")).toEqual(["百度地图"]);
    expect(call("Capture", "captureVideo", [{ limit: 1, duration: 10, quality: 1 }])).toEqual([{ fail: "Canceled." }]);
    expect(call("BarcodeGenerator", "barcodeGenerator", ["9", 200, 200])).toEqual(["png(9,200,200)"]);
    expect(call("XgPush", "getToken")).toEqual(["t1"]);
    call("QdDevice", "OpenMap", [30.1, 120.2, "点", "高德地图"]);
    call("Wakelock", "aquire");
    call("Wakelock", "release");
    call("QdDevice", "Share", ["hi"]);
    call("QdDevice", "GoHome");
    expect(state.records.maps).toEqual([{ latitude: "30.1", longitude: "120.2", title: "点", app: "高德地图" }]);
    expect(state.records.wakeLock).toEqual(["acquire", "release"]);
    expect(state.records.shares).toEqual(["hi"]);
    expect(log).toEqual(["background"]);
  });

  it("fails a service the app does not have, as cordova does", async () => {
    const { call } = rig();
    const out = call("Nope", "x");
    await new Promise((r) => setTimeout(r, 1));
    expect(out).toEqual([{ fail: "Class not found" }]);
  });
});
