// What the simulated device will answer and what it was asked to do: one shared script for every simulated service.
import { AnswerQueue } from "./lib/answer-queue";
import type { Bd09Position } from "../location/location";
import type { NdefRecord, TagListener } from "../nfc/nfc";
import type { BleScanResult } from "../ble/ble";
import type { StepData } from "../steps/steps";

export type Outcome<T> = { ok: T } | { fail: string };

export interface ScanAnswer {
  text: string;
  cancelled: boolean;
  image: string;
}

export interface ReportedPosition {
  uploadUrl: string;
  body: string;
}

export interface SimulatorRecords {
  statusBarColors: string[];
  openedUrls: string[];
  shares: string[];
  chatShares: string[];
  maps: Array<{ latitude: string; longitude: string; title: string; app?: string }>;
  wakeLock: string[];
  written: NdefRecord[][];
  reports: ReportedPosition[];
  generated: string[];
}

export interface SimulatorState {
  defer: (fn: () => void) => void;
  scans: AnswerQueue<Outcome<ScanAnswer>>;
  photos: AnswerQueue<Outcome<string>>;
  videos: AnswerQueue<Outcome<{ fullPath: string; name: string }>>;
  faces: AnswerQueue<Outcome<string>>;
  /** null: the next position request fails with this text. */
  position: Bd09Position | null;
  positionFailure: string;
  /** "enabled", "NFC_DISABLED" or "NO_NFC". */
  nfc: string;
  nfcWriteFailure: string;
  tagListeners: Set<TagListener>;
  ble: { initialized: boolean; enabled: boolean; permission: boolean; location: boolean };
  beacons: string[];
  scanReceivers: Set<(result: BleScanResult) => void>;
  stepsAvailable: boolean;
  steps: number;
  stepReceivers: Set<(data: StepData) => void>;
  /** Answers to permission questions by name; unknown names answer "true". */
  permissions: Map<string, string>;
  mapApps: string;
  chatClientInstalled: boolean;
  pushToken: string;
  reporting: { uploadUrl: string; body: Record<string, unknown> } | null;
  records: SimulatorRecords;
}

export function createSimulatorState(defer: (fn: () => void) => void = (fn) => setTimeout(fn, 0)): SimulatorState {
  return {
    defer,
    scans: new AnswerQueue(defer),
    photos: new AnswerQueue(defer),
    videos: new AnswerQueue(defer),
    faces: new AnswerQueue(defer),
    position: null,
    positionFailure: "no position set in the simulator",
    nfc: "enabled",
    nfcWriteFailure: "",
    tagListeners: new Set(),
    ble: { initialized: false, enabled: true, permission: true, location: true },
    beacons: [],
    scanReceivers: new Set(),
    stepsAvailable: true,
    steps: 0,
    stepReceivers: new Set(),
    permissions: new Map(),
    mapApps: "",
    chatClientInstalled: false,
    pushToken: "",
    reporting: null,
    records: { statusBarColors: [], openedUrls: [], shares: [], chatShares: [], maps: [], wakeLock: [], written: [], reports: [], generated: [] },
  };
}

/** Permission names the simulator's BLE steps ask about. */
export const SIM_BLE_PERMISSION = "ble.permission";
export const SIM_LOCATION_SERVICE = "ble.location";
export const SIM_BLE_ENABLE = "ble.enable";

let shared: SimulatorState | undefined;

/** The one script of the running app. */
export function simulatorState(): SimulatorState {
  shared ??= createSimulatorState();
  return shared;
}
