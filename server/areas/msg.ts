/*
 * Answers a user's message list page by page, and the action text of a single message. Both
 * operations take the user from the session and the company from the membership, and pass them to
 * the storage queries, which limit the rows to what that user may see. Each row then goes through
 * toMsgInfo, which turns the stored action into the text the app runs, or into an empty text.
 */
import type { Database } from "better-sqlite3";
import { int, requiredText, MAX_PAGE_INDEX } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { formatMsgAction } from "./msg-action.js";
import { countVisibleMessages, visibleMessage, visibleMessages, type MessageRow } from "../storage/messages.js";
import { badField } from "../protocol/field-labels.js";

export const MSG_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;

export interface MsgInfo {
  Title: string;
  Body: string;
  MsgType: string;
  OpenEvents: string;
}

function toMsgInfo(row: MessageRow): MsgInfo {
  let args: unknown = [];
  try {
    args = JSON.parse(row.action_args);
  } catch {
    // null rather than an empty array: with [] a damaged row could still yield a valid action for
    // an entry that takes no arguments.
    args = null;
  }
  return {
    Title: row.title,
    Body: row.body,
    MsgType: row.msg_type,
    OpenEvents: Array.isArray(args) ? formatMsgAction(row.action, args) : "",
  };
}

export interface MessagePage {
  pageCount: number;
  lstMsg: MsgInfo[];
}

/** One page (from 1) of the user's messages in the company, newest first, and the number of pages. */
export function messagePage(db: Database, companyId: number, userId: number, pageIndex: number, pageSize = MSG_PAGE_SIZE): MessagePage {
  const n = countVisibleMessages(db, companyId, userId);
  // Page 2 of size 10 skips 10 rows. The range of both numbers is not checked here but in GetList,
  // so another caller must pass a page from 1 and a positive size.
  const rows = visibleMessages(db, companyId, userId, pageSize, (pageIndex - 1) * pageSize);
  return { pageCount: Math.ceil(n / pageSize), lstMsg: rows.map(toMsgInfo) };
}

const GetList = operation({
  access: "company",
  fields: { userID: int(), pageIndex: int(), pageSize: int(), pageCount: int() },
  handle(request, ctx) {
    const session = ctx.requireSession();
    const membership = ctx.requireCompany();
    // userID may be left out and is only compared; the query below uses the session's id.
    if (request.userID !== undefined && request.userID !== session.userId) throw new ServiceError("不能查看其他用户的消息！");
    const pageIndex = request.pageIndex ?? 1;
    const pageSize = request.pageSize ?? MSG_PAGE_SIZE;
    // Refused like the other lists' paging, not quietly turned into some other page.
    if (pageIndex < 1 || pageIndex > MAX_PAGE_INDEX) throw badField("pageIndex");
    if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw badField("pageSize");
    return messagePage(ctx.db, membership.companyId, session.userId, pageIndex, pageSize);
  },
});

// The message a tapped push notification names; only the user's own messages and the company's notices.
const Get = operation({
  access: "company",
  fields: { msgid: requiredText({ max: 40 }) },
  handle(request, ctx) {
    const session = ctx.requireSession();
    const membership = ctx.requireCompany();
    const id = Number(request.msgid);
    // Number gives NaN for a text that is no number, and such an id is treated like a message that
    // does not exist.
    const row = Number.isSafeInteger(id)
      ? visibleMessage(ctx.db, membership.companyId, session.userId, id)
      : undefined;
    if (!row) throw new ServiceError("消息不存在！");
    return { callback: toMsgInfo(row).OpenEvents };
  },
});

export const msg: Area = { GetList, Get };
