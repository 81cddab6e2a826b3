// What the plan-task page shows, read from the server's task reply. Pure: no DOM, no globals.
import { formatDateString } from "../../shell/date-format";
import { hasValue, wholeNumber } from "../lib/values";

export const RUNNING = "正在进行";
export const ALL_DONE = "巡检完成";

export interface TaskInfo {
  PlanName?: string;
  BeginTime?: string;
  PlanCount?: number | string;
  FinishCount?: number | string;
  NoOKCount?: number | string;
  [key: string]: unknown;
}

export interface CheckPoint {
  PointID?: number | string;
  PointNo?: number | string;
  PointName?: string;
  IsFinish?: number | string;
  CheckID?: number | string | null;
  IsFixed?: string;
  IsOK?: string;
  Score?: number | string | null;
  [key: string]: unknown;
}

export interface TaskInfoReply {
  TaskInfos?: TaskInfo[] | null;
  TaskStatus?: string;
  CurPointName?: string | null;
  CurPointNo?: number | string | null;
  CheckPoints?: CheckPoint[] | null;
}

export interface TaskHeader {
  planName: string;
  beginTime: string;
  beginDate: string;
  planCount: number;
  finishCount: number;
  lines: string[];
}

/** The header of the task; counts arrive as numbers or texts and are computed as numbers. */
export function readHeader(info: TaskInfo, today: Date = new Date()): TaskHeader {
  const planCount = Math.max(0, wholeNumber(info.PlanCount));
  const finishCount = Math.max(0, wholeNumber(info.FinishCount));
  const noOk = Math.max(0, wholeNumber(info.NoOKCount));
  return {
    planName: String(info.PlanName ?? ""),
    beginTime: formatDateString(info.BeginTime, "hh:mm", today),
    beginDate: formatDateString(info.BeginTime, "yyyy-MM-dd", today),
    planCount,
    finishCount,
    lines: [
      `计划巡检：${planCount}`,
      `已经完成：${finishCount}`,
      // More finished than planned (points added or removed mid-task) is not a negative backlog.
      `尚未巡检：${Math.max(0, planCount - finishCount)}`,
      `不合格数：${noOk}`,
    ],
  };
}

export interface Switches {
  QR?: boolean;
  Nfc?: boolean;
  IsIos?: boolean;
}

export interface TaskState {
  footer: string;
  showScan: boolean;
  /** true: show it; undefined: leave it as it is. */
  showRefresh?: true;
  clearNfcGuard: boolean;
}

/** Footer text and buttons for the task's status and current point. */
export function taskState(reply: TaskInfoReply, sw: Switches): TaskState {
  const status = String(reply.TaskStatus ?? "");
  if (status !== RUNNING) return { footer: status, showScan: false, showRefresh: true, clearNfcGuard: false };
  const clearNfcGuard = sw.Nfc === true && !sw.IsIos;
  if (!hasValue(reply.CurPointName)) return { footer: ALL_DONE, showScan: false, clearNfcGuard };
  return {
    footer: `当前点：${reply.CurPointName}(${reply.CurPointNo ?? ""})`,
    // Only a company that switched QR checks off loses the button.
    showScan: sw.QR !== false,
    clearNfcGuard,
  };
}

export const isFinished = (p: CheckPoint) => wholeNumber(p.IsFinish) > 0;
export const isMobilePoint = (p: CheckPoint) => p.IsFixed === "否";

/** The lines of a point row, in display order. */
export function pointLines(p: CheckPoint): string[] {
  const lines = [`点编号：${p.PointNo ?? ""}`, String(p.PointName ?? "")];
  if (isMobilePoint(p)) lines.push("点类型：移动点");
  if (hasValue(p.IsOK)) lines.push(`检查：${p.IsOK}`);
  if (hasValue(p.Score)) lines.push(`评分：${p.Score}`);
  return lines;
}

export type PointAction =
  | { kind: "view"; checkId: number | string }
  | { kind: "mobile"; pointNo: number | string }
  | { kind: "settings"; pointId: number | string };

/** A tapped point: its record when inspected, else a mobile check when allowed, else its settings. */
export function pointAction(p: CheckPoint, unFixed: boolean | undefined): PointAction {
  if (hasValue(p.CheckID)) return { kind: "view", checkId: p.CheckID as number | string };
  if (unFixed === true && isMobilePoint(p)) return { kind: "mobile", pointNo: p.PointNo ?? "" };
  return { kind: "settings", pointId: p.PointID ?? "" };
}
