/*
 * Checks that the device bridges translate their methods into the right native calls and hand
 * results back unchanged. A fake exec stands in for the native side: it records service, action
 * and arguments and answers at once, so the assertions can follow directly without waiting. A
 * table drives the plain cases, and separate tests cover failure texts, a null push token and
 * sharing on iOS, which goes to a fake share kit instead of exec.
 */
import { describe, expect, it } from "vitest";
import type { Exec } from "../../platform/native-exec/native-exec";
import type { ShareKit } from "../../platform/share-kit/share-kit";
import { createQdDevice, NO_CHAT_CLIENT } from "./qd-device";
import { createBarcodeGenerator } from "./barcode-generator";
import { createCapture } from "./capture";
import { createXgPush } from "./xg-push";

/**
 * Callbacks are recorded only as present or absent, since the functions are wrapped by the bridges
 * and can't be compared by identity.
 */
interface Call {
  service: string;
  action: string;
  args: unknown[];
  hasOk: boolean;
  hasFail: boolean;
}

// Answers every call with the scripted native result through the success callback, and records it.
function recordingExec(result: unknown) {
  const calls: Call[] = [];
  const exec: Exec = (ok, fail, service, action, args) => {
    calls.push({ service, action, args, hasOk: !!ok, hasFail: !!fail });
    // Answers synchronously and only if a success callback was passed, so calls without one are
    // recorded but yield nothing.
    ok?.(result);
  };
  return { calls, exec };
}

/**
 * Builds the bridges over one exec, so a test sees their calls in a single list. The defaults
 * describe an Android device; alerts is filled in place, so pass your own array to read it
 * afterwards.
 */
function bridges(exec: Exec, isIos = false, kit?: ShareKit, alerts: string[] = []) {
  // Makes the test fail as soon as Android sharing asks for the kit.
  const noKit: ShareKit = { isInstalled: () => expect.fail("no share kit on Android"), shareText: () => undefined };
  return {
    dev: createQdDevice({ exec, isIos: () => isIos, shareKit: () => kit ?? noKit, alert: (m) => alerts.push(m) }),
    gen: createBarcodeGenerator(exec),
    cap: createCapture(exec),
    push: createXgPush(exec),
  };
}

type B = ReturnType<typeof bridges>;
const noop = () => undefined;

describe("device bridges: one native call each", () => {
  const face = { FaceData: "/9j/4AAQ" };
  const video = { fullPath: "file:///v/1.mp4", name: "1.mp4" };
  // Columns: test title, the call to run, what the native side answers, the call expected to reach
  // exec, and the value the callback should get, where undefined means no callback value.
  const cases: Array<[string, (b: B, got: (r: unknown) => void) => void, unknown, Omit<Call, "hasFail"> & { hasFail?: boolean }, unknown]> = [
    ["hasPermisssion", (b, got) => b.dev.hasPermisssion("android.permission.CAMERA", got), "false",
      { service: "QdDevice", action: "hasPermisssion", args: ["android.permission.CAMERA"], hasOk: true, hasFail: false }, "false"],
    ["FaceDetect", (b, got) => b.dev.FaceDetect(got, noop), face, { service: "FacePlugin", action: "FaceDetect", args: [], hasOk: true, hasFail: true }, face],
    ["OpenMap", (b) => b.dev.OpenMap("30.1", 120.2, "一号点"), undefined, { service: "QdDevice", action: "OpenMap", args: ["30.1", 120.2, "一号点"], hasOk: false, hasFail: false }, undefined],
    ["OpenMapIos", (b) => b.dev.OpenMapIos(30.1, "120.2", "一号点", "高德地图"), undefined,
      { service: "QdDevice", action: "OpenMap", args: [30.1, "120.2", "一号点", "高德地图"], hasOk: false, hasFail: false }, undefined],
    ["GetMapAppCan", (b, got) => b.dev.GetMapAppCan(got), "百度地图,高德地图", { service: "QdDevice", action: "GetMapAppCan", args: [], hasOk: true, hasFail: false }, "百度地图,高德地图"],
    ["WakelockAquire", (b) => b.dev.WakelockAquire(), undefined, { service: "Wakelock", action: "aquire", args: [], hasOk: false, hasFail: false }, undefined],
    ["WakelockRelease", (b) => b.dev.WakelockRelease(), undefined, { service: "Wakelock", action: "release", args: [], hasOk: false, hasFail: false }, undefined],
    ["Share (Android)", (b) => b.dev.Share("推荐给你"), undefined, { service: "QdDevice", action: "Share", args: ["推荐给你"], hasOk: false, hasFail: false }, undefined],
    ["GoHome", (b) => b.dev.GoHome(), undefined, { service: "QdDevice", action: "GoHome", args: [], hasOk: false, hasFail: false }, undefined],
    ["generate", (b, got) => b.gen.generate(got, noop, "123", 320, 320), "iVBORw0KGgo",
      { service: "BarcodeGenerator", action: "barcodeGenerator", args: ["123", 320, 320, undefined, undefined], hasOk: true, hasFail: true }, "iVBORw0KGgo"],
    ["capture", (b, got) => b.cap.capture(got, noop, { limit: 1, duration: 10, quality: 1 }), video,
      { service: "Capture", action: "captureVideo", args: [{ limit: 1, duration: 10, quality: 1 }], hasOk: true, hasFail: true }, video],
    ["Init", (b) => b.push.Init(), undefined, { service: "XgPush", action: "init", args: [], hasOk: false, hasFail: false }, undefined],
    ["GetToken", (b, got) => b.push.GetToken(got), "tok-1", { service: "XgPush", action: "getToken", args: [], hasOk: true, hasFail: false }, "tok-1"],
  ];

  // The recorded list is compared as a whole, so a second native call fails the case just as a
  // wrong argument does. An example is generate without colours: its arguments still have five
  // places, the last two undefined.
  it.each(cases)("%s", (_name, run, nativeResult, expected, handedBack) => {
    const { calls, exec } = recordingExec(nativeResult);
    const got: unknown[] = [];
    run(bridges(exec), (r) => got.push(r));
    expect(calls).toEqual([{ hasFail: false, ...expected }]);
    // An undefined expectation becomes an empty list, so a case without a callback also proves
    // that nothing was handed back.
    expect(got).toEqual(handedBack === undefined ? [] : [handedBack]);
  });

  it("hands failure texts of generate and capture to the failure callback", () => {
    // Calls only the failure callback; the success callbacks below fail the test if they run.
    const exec: Exec = (_ok, fail) => fail?.("Canceled.");
    const b = bridges(exec);
    const failures: string[] = [];
    // The prefixes show which bridge delivered each text, so swapped or doubled callbacks would be
    // noticed.
    b.gen.generate(() => expect.fail("no picture"), (m) => failures.push("gen:" + m), "x", 200, 200);
    b.cap.capture(() => expect.fail("no video"), (m) => failures.push("cap:" + m), { limit: 1, duration: 10, quality: 1 });
    expect(failures).toEqual(["gen:Canceled.", "cap:Canceled."]);
  });

  // Callers can then treat the token as a string without a null check.
  it("hands a missing push token on as the empty text", () => {
    const { exec } = recordingExec(null);
    const got: string[] = [];
    bridges(exec).push.GetToken((t) => got.push(t));
    expect(got).toEqual([""]);
  });
});

describe("Share on iOS goes through the share kit, never the native action", () => {
  function kit(installed: boolean, shared: string[]): ShareKit {
    // Reports the given install state at once and records each shared text before confirming
    // success.
    return { isInstalled: (cb) => cb(installed), shareText: (text, ok) => (shared.push(text), ok()) };
  }

  // Each row gives the install state, the texts shared and the alerts shown: with the client the
  // text is shared silently, without it nothing is shared and the user sees one alert.
  it.each([
    [true, ["推荐给你"], []],
    [false, [], [NO_CHAT_CLIENT]],
  ])("chat client installed: %s", (installed, expectedShares, expectedAlerts) => {
    const { calls, exec } = recordingExec(undefined);
    const shared: string[] = [];
    const alerts: string[] = [];
    bridges(exec, true, kit(installed, shared), alerts).dev.Share("推荐给你");
    // No native call may happen in either row, even when the client is missing, so there is no
    // fallback to the Android action.
    expect(calls).toEqual([]);
    expect(shared).toEqual(expectedShares);
    expect(alerts).toEqual(expectedAlerts);
  });
});
