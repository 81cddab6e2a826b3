// What a test or the developer panel can make the simulated device do, and what it saw the app do.
import type { SimulatorState } from "./state";
import { hexToBytes } from "../nfc/lib/hex";
import type { Bd09Position } from "../location/location";
import { dataUrlToBlob, keepFile } from "../files/lib/file-table";

export interface SimulatorDeps {
  presentingTag: { now: boolean };
  /** How many handlers heard the key. */
  emitLifecycle(event: "backbutton" | "menubutton"): number;
  releaseDeviceReady(): void;
  deliverPush(payload: string): void;
  appControlLog: string[];
}

export function createSimulatorControls(state: SimulatorState, deps: SimulatorDeps) {
  return {
    /** The camera "sees" a code; image is the scanned picture handed back with it. */
    scan(text: string, image = ""): void {
      state.scans.answer({ ok: { text, cancelled: false, image } });
    },
    cancelScan(): void {
      state.scans.answer({ ok: { text: "", cancelled: true, image: "" } });
    },
    failScan(reason: string): void {
      state.scans.answer({ fail: reason });
    },
    /** A tag with this id (hex, separators allowed) is held to the phone; false when nothing listens. */
    touchTag(idHex: string): boolean {
      const id = hexToBytes(idHex);
      if (!id) throw new Error("not a tag id: " + idHex);
      const listeners = [...state.tagListeners];
      deps.presentingTag.now = true;
      try {
        for (const listener of listeners) listener({ id: [...id] });
      } finally {
        deps.presentingTag.now = false;
      }
      return listeners.length > 0;
    },
    /** "enabled", "NFC_DISABLED" or "NO_NFC"; failWrites: the next writes fail with that reason ("" = succeed). */
    setNfc(status: string, failWrites = ""): void {
      state.nfc = status;
      state.nfcWriteFailure = failWrites;
    },
    setPosition(longitude: number, latitude: number, parts: Partial<Omit<Bd09Position, "longitude" | "latitude">> = {}): void {
      state.position = { longitude, latitude, addr: "", district: "", street: "", locationDescribe: "", ...parts };
    },
    failPosition(message = "location failed"): void {
      state.position = null;
      state.positionFailure = message;
    },
    setPhoto(dataUrl: string): void {
      state.photos.answer({ ok: dataUrl });
    },
    /** E.g. "Camera cancelled.", "20". */
    failPhoto(message: string): void {
      state.photos.answer({ fail: message });
    },
    setVideo(dataUrl: string, name = "video.mp4"): void {
      state.videos.answer({ ok: { fullPath: keepFile(dataUrlToBlob(dataUrl)), name } });
    },
    failVideo(message: string): void {
      state.videos.answer({ fail: message });
    },
    /** Bare base64 JPEG ("" = no face taken). */
    setFace(base64: string): void {
      state.faces.answer({ ok: base64 });
    },
    setBeacons(addresses: string[]): void {
      state.beacons = [...addresses];
      for (const receive of [...state.scanReceivers]) for (const address of addresses) receive({ status: "scanResult", address, rssi: -60 });
    },
    setBluetooth(switches: Partial<SimulatorState["ble"]>): void {
      Object.assign(state.ble, switches);
    },
    setSteps(n: number, available = true): void {
      state.steps = n;
      state.stepsAvailable = available;
      for (const receive of [...state.stepReceivers]) receive({ numberOfSteps: n });
    },
    /** Answer to the permission question of that name (android permission texts, "ble.permission", "ble.location", "ble.enable"). */
    answerPermission(name: string, answer: string): void {
      state.permissions.set(name, answer);
    },
    setMapApps(names: string): void {
      state.mapApps = names;
    },
    setChatClient(installed: boolean): void {
      state.chatClientInstalled = installed;
    },
    setPushToken(token: string): void {
      state.pushToken = token;
    },
    /** A push notification with this payload text is tapped. */
    tapPush(payload: string): void {
      deps.deliverPush(payload);
    },
    /** Reports device-ready when the page was opened with it held (localStorage "qd.deviceReady" = "held"). */
    raiseDeviceReady(): void {
      deps.releaseDeviceReady();
    },
    /** The hardware keys; false when the app bound no handler (it binds them on Android only). */
    pressBack(): boolean {
      return deps.emitLifecycle("backbutton") > 0;
    },
    pressMenu(): boolean {
      return deps.emitLifecycle("menubutton") > 0;
    },
    /** Requests waiting for a scripted answer. */
    pending(): Record<string, number> {
      return { scan: state.scans.pending, photo: state.photos.pending, video: state.videos.pending, face: state.faces.pending };
    },
    get records() {
      return { ...state.records, exits: [...deps.appControlLog], tagListeners: state.tagListeners.size };
    },
  };
}

export type SimulatorControls = ReturnType<typeof createSimulatorControls>;
