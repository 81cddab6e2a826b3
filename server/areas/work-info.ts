import type { Database } from "better-sqlite3";
import { todaysPlanTaskCounts } from "../domain/work-summary.js";
import { messagePage, type MsgInfo } from "./msg.js";
import { workCounts } from "../storage/error-tasks.js";

/** The home summary: today's plan tasks, exception tasks and the first page of messages. */
export interface WorkInfo {
  TaskCount: number;
  TaskFinish: number;
  ErrorCount: number;
  ErrorProcess: number;
  ErrorFinish: number;
  /** Pages of messages, ten to a page. */
  MsgCount: number;
  lstMsg: MsgInfo[];
}

export function workInfo(db: Database, companyId: number, userId: number, now: number): WorkInfo {
  const tasks = todaysPlanTaskCounts(db, companyId, userId, now);
  const messages = messagePage(db, companyId, userId, 1);
  // Exception tasks the user receives or published; overdue ones are still in progress.
  const errors = workCounts(db, companyId, userId);
  return {
    TaskCount: tasks.total,
    TaskFinish: tasks.finished,
    ErrorCount: errors.total,
    ErrorProcess: errors.open,
    ErrorFinish: errors.done,
    MsgCount: messages.pageCount,
    lstMsg: messages.lstMsg,
  };
}
