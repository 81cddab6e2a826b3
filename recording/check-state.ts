// State the check entries share for the life of the app (plain fields, no logic here).
import type { CheckMode, InputItem, PlanInfo, PointInfo, PointPhoto, InputResult } from "./lib/types";

/** What the openers of the plan-task page hand it; the check entries read planId and taskNo too. */
export interface PlanTaskHandOver {
  /** Plan and task of the next check start: -1 asks the server, 0 is a check without plan. */
  planId: number | string;
  taskNo: number | string;
  /** The plan-task page's way back: an address, or "" for the home page. */
  backTo: string;
}

export const TaskCheck: PlanTaskHandOver = {
  planId: -1,
  taskNo: -1,
  backTo: "",
};

/** Every opener of the plan-task page sets all three fields. */
export function handOverPlanTask(h: PlanTaskHandOver): void {
  TaskCheck.planId = h.planId;
  TaskCheck.taskNo = h.taskNo;
  TaskCheck.backTo = h.backTo;
}

/** Fields of the check-record list object that the entries write. */
export const entryState = {
  QrImage: "",
  QrToken: "",
  NfcTagID: "",
};

/** The check form's state: hand-over fields written by the entries, the rest by the form. */
export interface FormState {
  pointNo: number | string;
  planId: number | string;
  taskId: number | string;
  checkMode: CheckMode;
  NfcTagID: string;
  isOffline: boolean;
  point: PointInfo;
  inputItems: InputItem[];
  plan: PlanInfo | null;
  pointPhoto: PointPhoto[];
  inputValue: InputResult[];
  NotOkInput: string;
  Longitude: number;
  Latitude: number;
  Address: string;
  stepCount: number;
  videoName: string;
  faceResult: string;
  isCheckShot: boolean;
  PageIndex: number;
  pageCount: number;
  CurShotId: string;
  /** The id of the record on the form, given at its first save and sent again on every retry. */
  recordId: string;
}

export function emptyFormState(): FormState {
  return {
    pointNo: "",
    planId: 0,
    taskId: 0,
    checkMode: "QR",
    NfcTagID: "",
    isOffline: false,
    point: {},
    inputItems: [],
    plan: null,
    pointPhoto: [],
    inputValue: [],
    NotOkInput: "",
    Longitude: 0,
    Latitude: 0,
    Address: "",
    stepCount: 0,
    videoName: "",
    faceResult: "",
    isCheckShot: true,
    PageIndex: 1,
    pageCount: -1,
    CurShotId: "",
    recordId: "",
  };
}

export interface HandOver {
  pointNo: number | string;
  planId: number | string;
  taskId: number | string;
  checkMode: CheckMode;
  NfcTagID: string;
  isOffline: boolean;
  point: PointInfo;
  inputItems: InputItem[] | null | undefined;
  plan: PlanInfo | null | undefined;
  pointPhoto: PointPhoto[] | null | undefined;
}

/** A list the form reads: a caller that hands none over (or something else) means an empty one. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** Every hand-over sets every hand-over field; what the caller lacks gets its empty value. */
export function handOver(form: FormState, h: HandOver): void {
  form.pointNo = h.pointNo;
  form.planId = h.planId;
  form.taskId = h.taskId;
  form.checkMode = h.checkMode;
  form.NfcTagID = h.NfcTagID ?? "";
  form.isOffline = h.isOffline === true;
  form.point = h.point ?? {};
  form.inputItems = listOf(h.inputItems);
  form.plan = h.plan ?? null;
  form.pointPhoto = listOf(h.pointPhoto);
}
