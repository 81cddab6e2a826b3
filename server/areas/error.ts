// Exception tasks. Only the publisher and the executors of a task see it, its feedback and its photos, and
// answer it; only the publisher closes or cancels it; executors must be members of the company.
import { int, MAX_PAGE_INDEX, oneOf, requiredInt, requiredText, text } from "../protocol/fields.js";
import { operation, type Area, type OperationContext } from "../protocol/operation.js";
import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { readPictures } from "../domain/check-request.js";
import { storeFile } from "../domain/file-store.js";
import { formatDateTime } from "../time-text.js";
import {
  ALREADY_CLOSED, CLOSED_NO_FEEDBACK, EXECUTOR_STATUS_NAMES, MAX_TASK_PHOTOS, NOT_COMPANY_USER, NOT_YOURS, NO_EXECUTOR,
  ONLY_PUBLISHER, STATUS_NAMES, TASK_NOT_FOUND, dayStart, executorIds, executorNames, pageCountOf, statusFilter, taskKind, taskTime,
} from "../domain/error-task-rules.js";
import {
  checkOfCompany, closeTask, errorTypeOfCompany, errorTypes, feedbackPage, feedbackPhotos, feedbackTask, findErrorTask,
  insertErrorTask, insertFeedback, isExecutor, markViewed, membersAmong, taskExecutors, taskPhotos, taskStat,
  listErrorTasks, type ErrorTaskRow, type StoredPhoto,
} from "../storage/error-tasks.js";
import { writeTransaction } from "../storage/write-transaction.js";
import { badField } from "../protocol/field-labels.js";

const bad = (name: string) => badField(name);
/**
 * The match covers the whole key, so a picture sent under another name or with a suffix is
 * refused.
 */
const SITE_PHOTO = /^b64_usually_\d{1,6}$/;

/**
 * Photos leave the database as bytes and go out as data URLs, the same form in which they were
 * sent.
 */
const photoData = (p: StoredPhoto) => `data:${p.mime};base64,${p.data.toString("base64")}`;

/**
 * Pages count from 1 and hold 10 rows unless the request says otherwise. Page 3 of size 10 gives
 * offset 20. The upper limits on page and size keep the offset and the reply bounded.
 */
function paging(pageIndex: number, pageSize: number | undefined): { offset: number; limit: number } {
  const size = pageSize ?? 10;
  if (pageIndex < 1 || pageIndex > MAX_PAGE_INDEX) throw bad("pageIndex");
  if (size < 1 || size > 100) throw bad("pageSize");
  return { offset: (pageIndex - 1) * size, limit: size };
}

/** The caller's company. */
function companyOf(ctx: OperationContext, companyID: number | undefined) {
  return ctx.requireCompany(companyID);
}

/** Now as the wall-clock text task statuses are read against. */
const nowText = (ctx: OperationContext) => formatDateTime(ctx.now());

/** A task of the company that the caller published or executes; anyone else is told it is not theirs. */
function visibleTask(ctx: OperationContext, companyId: number, userId: number, errorId: number): ErrorTaskRow {
  // The current time goes into the lookup because the status depends on it: an open task past its
  // finish time is read as overdue.
  const task = findErrorTask(ctx.db, companyId, errorId, nowText(ctx));
  if (!task) throw new ServiceError(TASK_NOT_FOUND);
  // The publisher is compared first, so the executor lookup runs only for other callers. A task of
  // another company has already failed above as not found.
  if (task.publisherId !== userId && !isExecutor(ctx.db, errorId, userId)) throw new ServiceError(NOT_YOURS);
  return task;
}

/** The task photos of a request: site photo keys only, at most four. */
function taskPictures(imgIds: string, request: Readonly<Record<string, unknown>>) {
  const pictures = readPictures(imgIds, request);
  // One unsuitable key or one photo too many refuses the whole request; no photo is dropped
  // silently.
  if (pictures.length > MAX_TASK_PHOTOS || pictures.some((p) => !SITE_PHOTO.test(p.key))) throw bad("imgIds");
  return pictures;
}

const GetErrorStat = operation({
  access: "company",
  fields: { companyID: int(), errType: text({ max: 10 }) },
  // The figures are for the caller: company, user and kind together decide which tasks are
  // counted.
  handle(f, ctx) {
    const { companyId, userId } = companyOf(ctx, f.companyID);
    const stat = taskStat(ctx.db, companyId, userId, taskKind(f.errType), nowText(ctx));
    return { tote: stat.tote, errStat: stat.byStatus, feedback: stat.feedback };
  },
});

const GetErrorTypeList = operation({
  access: "company",
  fields: {},
  handle(_f, ctx) {
    const { companyId } = ctx.requireCompany();
    return { errorTypeList: errorTypes(ctx.db, companyId) };
  },
});

const Insert = operation({
  access: "company",
  fields: {
    companyID: int(),
    title: requiredText({ max: 200 }),
    remark: requiredText({ max: 4000 }),
    isWarn: oneOf(["否", "是"], "否"),
    warnTime: text({ max: 30 }),
    finishTime: text({ max: 30 }),
    executor: text({ max: 50_000 }),
    executorName: text({ max: 100_000 }),
    checkID: int(),
    errorTypeID: int(),
    imgIds: text({ max: 2000 }),
  },
  // The third argument is needed for the photos: each sits under a key named in imgIds, and such
  // keys are not among the declared fields.
  handle(f, ctx, request) {
    const { companyId, userId } = ctx.requireCompany(f.companyID);
    if (f.executor.trim() === "") throw new ServiceError(NO_EXECUTOR);
    // "2#李巡检,1#王管理" yields the ids 2 and 1, in that order.
    const executors = executorIds(f.executor);
    // Comparing the counts finds an outsider without naming them: with ids 2 and 104, where only 2
    // is a member, it is 1 against 2. This relies on the list holding no id twice, as a repeated
    // one would also make the counts differ.
    if (membersAmong(ctx.db, companyId, executors).size !== executors.length) throw new ServiceError(NOT_COMPANY_USER);
    const isWarn = f.isWarn === "是";
    // The warning time is parsed even when no warning is wanted, so a malformed one is refused in
    // either case. It is stored only with a warning.
    const warnTime = taskTime(f.warnTime, "warnTime");
    if (isWarn && warnTime === "") throw new ServiceError("请输入提醒时间！");
    const finishTime = taskTime(f.finishTime, "finishTime");
    // Missing, 0 and negative all mean that the task belongs to no check. A positive id must be a
    // check of this company; the task type below follows the same rule.
    const checkId = f.checkID && f.checkID > 0 ? f.checkID : null;
    if (checkId !== null && !checkOfCompany(ctx.db, companyId, checkId)) throw bad("checkID");
    const typeId = f.errorTypeID && f.errorTypeID > 0 ? f.errorTypeID : null;
    if (typeId !== null && !errorTypeOfCompany(ctx.db, companyId, typeId)) throw bad("errorTypeID");
    // Photos are read and checked before the transaction starts, so a bad one leaves nothing
    // behind.
    const pictures = taskPictures(f.imgIds, request);
    const now = ctx.now();
    // Files and task are written together: if the task cannot be inserted, the files stored for it
    // are rolled back as well. The file ids keep the order of the photos, and all rows share one
    // time.
    const id = writeTransaction(ctx.db, () => {
      const fileIds = pictures.map((p) => storeFile(ctx.db, companyId, p.file, now).id);
      return insertErrorTask(
        ctx.db,
        { companyId, publisherId: userId, title: f.title, remark: f.remark, errorTypeId: typeId, finishTime, isWarn, warnTime: isWarn ? warnTime : "", checkId, publishAt: now },
        executors,
        fileIds,
      );
    });
    return { ErrorID: id };
  },
});

const GetErrorList = operation({
  access: "company",
  fields: {
    companyID: int(),
    errType: text({ max: 10 }),
    errStatus: text({ max: 4 }),
    beginDate: text({ max: 20 }),
    endDate: text({ max: 20 }),
    groupID: int(),
    userID: int(),
    pageIndex: requiredInt(),
    pageSize: int(),
    pageCount: int(),
    dataSize: int(),
  },
  // The storage query does the filtering, always for this caller and company. The flag on the end
  // date makes that day count in full, so from 2 June until 2 June finds the tasks of 2 June.
  handle(f, ctx) {
    const { companyId, userId } = companyOf(ctx, f.companyID);
    const { offset, limit } = paging(f.pageIndex, f.pageSize);
    const { total, rows } = listErrorTasks(ctx.db, {
      companyId,
      now: nowText(ctx),
      userId,
      kind: taskKind(f.errType),
      status: statusFilter(f.errStatus),
      from: dayStart(f.beginDate, "beginDate"),
      until: dayStart(f.endDate, "endDate", true),
      // "0" and none both mean every department and every executor.
      executorGroupId: f.groupID && f.groupID > 0 ? f.groupID : null,
      executorId: f.userID && f.userID > 0 ? f.userID : null,
      offset,
      limit,
    });
    // total counts the matches on all pages, not the rows returned: 3 matches with a limit of 2
    // make 2 pages.
    return {
      pageCount: pageCountOf(total, limit),
      dataSize: total,
      errList: rows.map((r) => ({ ErrorID: r.ErrorID, Title: r.Title, PublisherName: r.PublisherName, PublishTime: formatDateTime(r.publishAt) })),
    };
  },
});

const Get = operation({
  access: "company",
  fields: { companyID: int(), errorID: requiredInt() },
  handle(f, ctx) {
    const { companyId, userId } = companyOf(ctx, f.companyID);
    const task = visibleTask(ctx, companyId, userId, f.errorID);
    // This comes after the visibility check, so a refused caller leaves no mark. The other reading
    // operations do not mark the task as viewed.
    markViewed(ctx.db, task.id, userId, ctx.now());
    const executors = taskExecutors(ctx.db, task.id);
    // 1 is completed and 2 is the other closed state. Open (0) and overdue (3) tasks report an
    // empty actual finish time.
    const closed = task.status === 1 || task.status === 2;
    return {
      err: [
        {
          ErrorID: task.id,
          Title: task.title,
          Remark: task.remark,
          ErrorTypeName: task.typeName,
          Publisher: String(task.publisherId),
          PublisherName: task.publisherName,
          Executor: executorNames(executors.map((e) => e.realName)),
          Status: task.status,
          StatusName: STATUS_NAMES[task.status] ?? "",
          PublishTime: formatDateTime(task.publishAt),
          FinishTime: task.finishTime,
          FactFinishTime: closed && task.factFinishAt !== null ? formatDateTime(task.factFinishAt) : "",
          FeedbackNum: task.feedbackNum,
          CheckID: task.checkId === null ? "0" : String(task.checkId),
        },
      ],
      errShots: taskPhotos(ctx.db, task.id).map((p) => ({ ID: p.id, ErrorID: task.id, PhotoData: photoData(p) })),
    };
  },
});

const UpdateStatus = operation({
  access: "company",
  fields: { companyID: int(), errorID: requiredInt(), status: requiredText({ max: 2 }) },
  handle(f, ctx) {
    // Only the two closing states can be requested; overdue follows from the clock and is not set
    // by a caller.
    if (f.status !== "1" && f.status !== "2") throw bad("status");
    const { companyId, userId } = companyOf(ctx, f.companyID);
    // visibleTask would be too wide here, since it also lets executors through. The lookup is done
    // directly and the publisher compared on its own.
    const task = findErrorTask(ctx.db, companyId, f.errorID, nowText(ctx));
    if (!task) throw new ServiceError(TASK_NOT_FOUND);
    if (task.publisherId !== userId) throw new ServiceError(ONLY_PUBLISHER);
    // closeTask itself reports whether it closed the task, so a second request gets the refusal
    // instead of overwriting the first result. An overdue task can still be closed.
    if (!closeTask(ctx.db, task.id, f.status === "1" ? 1 : 2, ctx.now())) throw new ServiceError(ALREADY_CLOSED);
    return {};
  },
});

const GetFeedbackList = operation({
  access: "company",
  fields: { companyID: int(), errorID: requiredInt(), pageIndex: requiredInt(), pageSize: int(), pageCount: int() },
  handle(f, ctx) {
    const { companyId, userId } = companyOf(ctx, f.companyID);
    // Rights come before paging: a caller with no part in the task gets that refusal even when the
    // page number is bad too.
    const task = visibleTask(ctx, companyId, userId, f.errorID);
    const { offset, limit } = paging(f.pageIndex, f.pageSize);
    const { total, rows } = feedbackPage(ctx.db, task.id, offset, limit);
    return {
      pageCount: pageCountOf(total, limit),
      feedbacks: rows.map((r) => ({ ID: r.ID, Message: r.Message, ShotNumber: r.ShotNumber, UserName: r.UserName, FeedbackTime: formatDateTime(r.createdAt) })),
    };
  },
});

const GetErrorShot = operation({
  access: "company",
  fields: { companyID: int(), feedbackID: requiredInt() },
  handle(f, ctx) {
    const { companyId, userId } = companyOf(ctx, f.companyID);
    // The request names only the feedback, so its task is found first, within the company, and the
    // caller's right is then checked on that task. An unknown feedback id gets the same message as
    // an unknown task.
    const errorId = feedbackTask(ctx.db, companyId, f.feedbackID);
    if (errorId === undefined) throw new ServiceError(TASK_NOT_FOUND);
    // Called only for its refusal; the returned task is not needed.
    visibleTask(ctx, companyId, userId, errorId);
    return { errorShots: feedbackPhotos(ctx.db, f.feedbackID).map((p) => ({ ID: p.id, FeedbackID: f.feedbackID, PhotoData: photoData(p) })) };
  },
});

const InsertFeedback = operation({
  access: "company",
  fields: { companyID: int(), errorID: requiredInt(), message: requiredText({ max: 4000 }), imgIds: text({ max: 2000 }) },
  handle(f, ctx, request) {
    const { companyId, userId } = companyOf(ctx, f.companyID);
    const task = visibleTask(ctx, companyId, userId, f.errorID);
    // An overdue task (3) still takes feedback; only the two closed states refuse it.
    if (task.status === 1 || task.status === 2) throw new ServiceError(CLOSED_NO_FEEDBACK);
    const pictures = taskPictures(f.imgIds, request);
    const now = ctx.now();
    // As with a new task, photos and feedback are stored together or not at all, with one time for
    // both.
    const id = writeTransaction(ctx.db, () => {
      const fileIds = pictures.map((p) => storeFile(ctx.db, companyId, p.file, now).id);
      return insertFeedback(ctx.db, task.id, userId, f.message, fileIds, now);
    });
    return { ID: id };
  },
});

const GetExecutorList = operation({
  access: "company",
  fields: { companyID: int(), errorID: requiredInt() },
  handle(f, ctx) {
    const { companyId, userId } = companyOf(ctx, f.companyID);
    const task = visibleTask(ctx, companyId, userId, f.errorID);
    // An executor without a recorded time gets an empty LastTime, and a status without a name gets
    // an empty StatusName.
    return {
      executors: taskExecutors(ctx.db, task.id).map((e) => ({
        ExecutorName: e.realName,
        Status: e.status,
        StatusName: EXECUTOR_STATUS_NAMES[e.status] ?? "",
        LastTime: e.lastAt === null ? "" : formatDateTime(e.lastAt),
      })),
    };
  },
});

/**
 * The keys are the operation names a request uses after "Error.", as in Error.Insert, so renaming
 * a constant here changes what the app has to call.
 */
export const error: Area = {
  GetErrorStat, GetErrorTypeList, Insert, GetErrorList, Get, UpdateStatus, GetFeedbackList, GetErrorShot, InsertFeedback, GetExecutorList,
};
