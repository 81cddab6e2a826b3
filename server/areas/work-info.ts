import type { Database } from "better-sqlite3";
import { todaysPlanTaskCounts } from "../domain/work-summary.js";
import { messagePage, type MsgInfo } from "./msg.js";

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
  // Exception tasks have no store yet; they count zero until they do.
  return {
    TaskCount: tasks.total,
    TaskFinish: tasks.finished,
    ErrorCount: 0,
    ErrorProcess: 0,
    ErrorFinish: 0,
    MsgCount: messages.pageCount,
    lstMsg: messages.lstMsg,
  };
}
