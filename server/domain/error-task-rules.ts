// Rules of exception tasks that need no database: the executor text, times, kinds and the reply forms.
import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { parseWallClock } from "../protocol/strict-time.js";
import type { TaskKind } from "../storage/error-tasks.js";
import { badField } from "../protocol/field-labels.js";

export const TASK_NOT_FOUND = "该任务不存在！";
export const NO_EXECUTOR = "请选择执行人！";
export const NOT_COMPANY_USER = "执行人不是本应用的用户！";
export const ONLY_PUBLISHER = "只有任务发起人才能办结任务！";
export const NOT_YOURS = "您不是该任务的发起人或执行人！";
export const ALREADY_CLOSED = "任务已结束,不能再更改！";
export const CLOSED_NO_FEEDBACK = "任务已结束,不能再反馈！";
export const MAX_TASK_PHOTOS = 4;
export const MAX_EXECUTORS = 500;

export const STATUS_NAMES: Record<number, string> = { 0: "处理中", 1: "已完成", 2: "已取消", 3: "已超时" };
export const EXECUTOR_STATUS_NAMES: Record<number, string> = { 0: "未查看", 1: "已查看", 2: "已反馈" };

const bad = (name: string) => badField(name);

/** "接收" received, "发送" published, "全部" or "" either. */
export function taskKind(errType: string): TaskKind {
  if (errType === "接收") return "received";
  if (errType === "发送") return "sent";
  if (errType === "全部" || errType === "") return "either";
  throw bad("errType");
}

/** The list's status filter: "" any, 0-3 a status, 4 with feedback, 5 without. */
export function statusFilter(text: string): number | null {
  const t = text.trim();
  if (t === "") return null;
  if (!/^[0-5]$/.test(t)) throw bad("errStatus");
  return Number(t);
}

/**
 * The executor text "id#name,id#name": the ids in order, each once. Names are only labels (the stored user's
 * name is what shows); an entry that is not "id#name" with a name free of "," and "#" is refused.
 */
export function executorIds(text: string): number[] {
  const ids: number[] = [];
  for (const entry of text.split(",")) {
    const match = /^\s*(\d{1,12})#[^#]*$/.exec(entry);
    if (!match) throw bad("executor");
    const id = Number(match[1]);
    if (!ids.includes(id)) ids.push(id);
  }
  if (ids.length > MAX_EXECUTORS) throw bad("executor");
  return ids;
}

/** A picker time "yyyy-MM-dd hh:mm" (seconds optional) as the stored "yyyy-MM-dd hh:mm:ss"; "" stays "". */
export function taskTime(value: string, name: string): string {
  const t = value.trim();
  if (t === "") return "";
  const full = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(t) ? t + ":00" : t;
  if (parseWallClock(full) === null) throw bad(name);
  return full;
}

/** A day "yyyy-MM-dd" as the moment it starts in the server's zone, or null for ""; `next` gives the following day. */
export function dayStart(value: string, name: string, next = false): number | null {
  const t = value.trim();
  if (t === "") return null;
  const at = parseWallClock(t + " 00:00:00");
  if (at === null) throw bad(name);
  if (!next) return at;
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

const HTML_TEXT: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;" };

/** The executors' names as the app's executor text shows them: HTML text, each followed by two blanks. */
export function executorNames(names: readonly string[]): string {
  return names.map((n) => n.replace(/[&<>]/g, (c) => HTML_TEXT[c]) + "&nbsp;&nbsp;").join("");
}

export function pageCountOf(total: number, pageSize: number): number {
  return Math.ceil(total / pageSize);
}
