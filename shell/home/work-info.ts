// The home summary the server sends (login history at session start, and Users.GetMyWork).
import type { MsgInfo } from "./msg-list";

export interface WorkInfo {
  TaskCount?: number;
  TaskFinish?: number;
  ErrorCount?: number;
  ErrorProcess?: number;
  ErrorFinish?: number;
  MsgCount?: number;
  lstMsg?: MsgInfo[];
}

export interface MsgPage {
  pageCount?: number;
  lstMsg?: MsgInfo[];
}

export const GET_MY_WORK = "Qd.Korvane.Services.Users.GetMyWork";
export const MSG_GET_LIST = "Qd.Korvane.Services.msg.GetList";

export function rowsOf(value: unknown): MsgInfo[] {
  return Array.isArray(value) ? (value.filter((r) => typeof r === "object" && r !== null) as MsgInfo[]) : [];
}

export function whole(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}
