/*
 * Answers the requests around inspecting a point: the data needed before a check, storing the
 * check, and reading stored checks back as a list or singly. Handlers first fix the caller's
 * company and pass it to the lookups they make. Storing runs through refusals in order (fields,
 * point, plan and task, time), and only then takes files already written to disk and hands
 * everything to storeCheckOnce. A batch can decode a check's files earlier through
 * checkFilesAhead, which applies the same field rules, so the insert need not decode them again.
 */
import { bool, int, readFields, requiredInt, text, MAX_PAGE_INDEX } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { CHECK_ORDERS, checkPictures, findCheckRecord, listCheckRecords } from "../storage/check-records.js";
import { checkView } from "../domain/check-view.js";
import { progressAfterCheck } from "../domain/check-progress.js";
import { parseCheckTime, readPictures, readVideo } from "../domain/check-request.js";
import { storeCheckOnce, takeFilesWrittenAhead, type RecordFileList } from "../domain/check-store.js";
import { checkTimeWindow } from "../domain/check-time-window.js";
import { resendKeyOf } from "../domain/resend-guard.js";
import { recordIdOf, recordIdStored } from "../domain/record-id.js";
import { onceOffline } from "../domain/offline-upload.js";
import { findPlan } from "../domain/plan-rows.js";
import { TASK_NOT_FOUND, findTask, type PlanTask } from "../domain/plan-tasks.js";
import { POINT_NOT_FOUND, checkItems, pointById, pointByNo, pointPhotos, toCheckPointInfo, toInputItem } from "../domain/point-store.js";
import { decimal, inputResults } from "../domain/record-fields.js";
import { parseDay } from "../domain/local-day.js";
import { badField } from "../protocol/field-labels.js";

export const PLAN_NOT_FOUND = "巡检计划不存在！";
const POINT_NO_MISMATCH = "巡检点编号与巡检点不符！";
/**
 * Matched exactly and case-sensitively, so "qr" or an empty mode is refused.
 */
const CHECK_MODES = ["QR", "NFC", "MOBILE", "GPS"];
// A check begun inside its task's window may be submitted a little after the window closed.
export const LATE_SUBMIT_MS = 15 * 60_000;
/**
 * Tests the shape only: 2024-02-30 passes here, which is why parseDay is asked as well.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * True for a 24-hour time with optional seconds. "18:30" passes with its seconds taken as 0, while
 * "24:00" and "18:60" fit the pattern but fail the ranges.
 */
function realTime(text: string): boolean {
  const m = TIME.exec(text);
  return m !== null && Number(m[1]) <= 23 && Number(m[2]) <= 59 && Number(m[3] ?? 0) <= 59;
}

/**
 * Builds the error without throwing it; callers write the throw themselves, which lets TypeScript
 * see that control ends there.
 */
const bad = (name: string) => badField(name);

/**
 * Turns an absent number into 0, which planAndTask reads as no plan or no task, and refuses a
 * negative one under its field name.
 */
function nonNegative(value: number | undefined, name: string): number {
  if (value === undefined) return 0;
  if (value < 0) throw bad(name);
  return value;
}

/** The plan and task a check names; planId 0 is a check without plan. */
function planAndTask(companyId: number, planId: number, taskNo: number, db: Parameters<typeof findPlan>[0]) {
  if (planId === 0) {
    // A task number means nothing without its plan, so it is refused rather than ignored.
    if (taskNo !== 0) throw new ServiceError(TASK_NOT_FOUND);
    return { plan: undefined, task: null };
  }
  const plan = findPlan(db, companyId, planId);
  if (!plan) throw new ServiceError(PLAN_NOT_FOUND);
  if (taskNo === 0) return { plan, task: null };
  const task = findTask(db, companyId, taskNo);
  // The task must belong to the named plan. One found in the company but under another plan gets
  // the same answer as one that doesn't exist.
  if (!task || task.plan.id !== plan.id) throw new ServiceError(TASK_NOT_FOUND);
  return { plan, task };
}

/**
 * Finds the point by its number, where Insert uses its id, and gathers what a client shows before
 * checking. The inputs depend on both point and plan; plan is null and taskId is 0 when none was
 * named.
 */
const Before = operation({
  access: "company",
  fields: { planId: int(), pointNo: requiredInt(), taskNo: int() },
  handle(request, ctx) {
    const { companyId } = ctx.requireCompany();
    const planId = nonNegative(request.planId, "planId");
    const taskNo = nonNegative(request.taskNo, "taskNo");
    const point = pointByNo(ctx.db, companyId, request.pointNo);
    if (!point) throw new ServiceError(POINT_NOT_FOUND);
    const { plan, task } = planAndTask(companyId, planId, taskNo, ctx.db);
    return {
      point: toCheckPointInfo(ctx.db, point, ctx.now()),
      inputs: checkItems(ctx.db, point.id, planId).map(toInputItem),
      plan: plan ? { PlanID: plan.id, Name: plan.name } : null,
      pointPhoto: pointPhotos(ctx.db, point.id),
      taskId: task?.taskNo ?? 0,
    };
  },
});

const Insert = operation({
  access: "company",
  fields: {
    pointId: requiredInt(),
    pointNo: int(),
    planId: int(),
    taskId: int(),
    checkMode: text({ max: 10 }),
    NfcTagID: text({ max: 64 }),
    isOffline: bool(),
    inputValue: inputResults(),
    imgIds: text({ max: 20_000 }),
    longitude: decimal(),
    latitude: decimal(),
    address: text({ max: 500 }),
    remark: text({ max: 4000 }),
    deviceID: text({ max: 200 }),
    deviceModel: text({ max: 200 }),
    stepCount: int(),
    videoName: text({ max: 255 }),
    CheckTime: text({ max: 19 }),
  },
  handle(f, ctx, request) {
    const { companyId, userId } = ctx.requireCompany();
    // Null when the request carries no record id; the choice of tryKey below depends on that.
    const recordId = recordIdOf(request);
    // Held already: accepted, even when the record would now be refused (its point deleted, its time too old).
    if (recordIdStored(ctx.db, companyId, recordId)) return {};
    if (!CHECK_MODES.includes(f.checkMode)) throw bad("checkMode");
    if (Math.abs(f.longitude) > 180) throw bad("longitude");
    if (Math.abs(f.latitude) > 90) throw bad("latitude");
    const point = pointById(ctx.db, companyId, f.pointId);
    if (!point) throw new ServiceError(POINT_NOT_FOUND);
    // The number is optional, but when sent it must agree with the point found by id.
    if (f.pointNo !== undefined && f.pointNo !== point.no) throw new ServiceError(POINT_NO_MISMATCH);
    const planId = nonNegative(f.planId, "planId");
    const { plan, task } = planAndTask(companyId, planId, nonNegative(f.taskId, "taskId"), ctx.db);
    const now = ctx.now();
    // The server's clock counts unless the check is marked offline and carries a time. A CheckTime
    // on an online check is neither parsed nor used.
    let checkAt = now;
    if (f.isOffline && f.CheckTime !== "") {
      const sent = parseCheckTime(f.CheckTime);
      if (sent === null) throw bad("CheckTime");
      const verdict = checkTimeWindow(sent, now);
      if (!verdict.ok) throw new ServiceError(verdict.message);
      // The time the window check returns is used from here on, not the one sent.
      checkAt = verdict.at;
    }
    // The start is included and the extended end is not: for a task from 09:00 to 10:00, a check
    // at 10:14:59 counts and one at 10:15:00 does not.
    const counts = (t: PlanTask) => t.begin <= checkAt && checkAt < t.end + LATE_SUBMIT_MS;
    // A check outside the window is not refused. It is stored with a null taskNo, sentTaskId still
    // holds the number sent, and progress is worked out without a task.
    const countedTask = task && counts(task) ? task : null;
    // Identifies a repeated submission: by record id when there is one, otherwise by a key made
    // from the user, company and request.
    const tryKey = recordId !== null ? { recordId } : { resendKey: resendKeyOf(userId, companyId, request) };
    // Evaluated here and not inside the object below because a negative count throws, and that
    // must happen before the written files are taken.
    const stepCount = nonNegative(f.stepCount, "stepCount");
    // Taken last, after every refusal: from here storeCheckOnce stores them or removes them.
    const written = takeFilesWrittenAhead(request);
    // Files written ahead were decoded and checked by the same function.
    const files = written ? { pictures: [], video: null } : checkFilesOf(f, request);
    storeCheckOnce(
      ctx.db,
      {
        companyId,
        userId,
        pointId: point.id,
        pointNo: point.no,
        planId,
        taskNo: countedTask?.taskNo ?? null,
        sentTaskId: f.taskId ?? 0,
        checkAt,
        checkMode: f.checkMode,
        nfcTagId: f.checkMode === "NFC" ? f.NfcTagID.trim().toLowerCase() : "",
        isOffline: f.isOffline ?? false,
        inputValue: f.inputValue,
        ...files,
        written,
        longitude: f.longitude,
        latitude: f.latitude,
        address: f.address,
        remark: f.remark,
        deviceId: f.deviceID,
        deviceModel: f.deviceModel,
        stepCount,
        videoName: f.videoName,
      },
      tryKey,
      now,
    );
    // Progress is reckoned at the check's time, so an offline check uploaded hours later is judged
    // by when it was made.
    return progressAfterCheck(ctx.db, {
      companyId,
      userId,
      pointId: point.id,
      planRouteId: plan?.route_id ?? null,
      task: countedTask,
      now: checkAt,
    });
  },
});

/** The pictures and video a check request carries, decoded and checked. */
function checkFilesOf(f: { imgIds: string }, request: Readonly<Record<string, unknown>>): RecordFileList {
  return { pictures: readPictures(f.imgIds, request), video: readVideo(request) };
}

/** What a batch writes ahead for a check request; null when its fields or files are refused (its store says why). */
export function checkFilesAhead(request: Readonly<Record<string, unknown>>): RecordFileList | null {
  try {
    // Covers field rules and file decoding only. Mode, coordinates, point, plan and time are left
    // to Insert's handler, so a non-null result doesn't mean the check will be accepted.
    return checkFilesOf(readFields(Insert.fields, request), request);
  } catch (error) {
    if (error instanceof ServiceError) return null;
    // Only refusals become null; an unexpected failure still reaches the caller.
    throw error;
  }
}

/**
 * Validates the filters, then leaves the query to listCheckRecords. Empty text filters skip
 * validation, and absent ids are passed on as 0.
 */
const GetList = operation({
  access: "company",
  fields: {
    pageIndex: int(),
    pageSize: int(),
    beginDate: text({ max: 10 }),
    endDate: text({ max: 10 }),
    beginTime: text({ max: 8 }),
    endTime: text({ max: 8 }),
    isok: text({ max: 10 }),
    isMyCheck: bool(),
    groupID: int(),
    userID: int(),
    routeID: int(),
    pointID: int(),
    OrderItem: text({ max: 20 }),
  },
  handle(f, ctx) {
    const { companyId, userId } = ctx.requireCompany();
    // A date that does not exist is refused, not answered as an empty list.
    for (const name of ["beginDate", "endDate"] as const) if (f[name] && (!DATE.test(f[name]) || !parseDay(f[name]))) throw bad(name);
    for (const name of ["beginTime", "endTime"] as const) if (f[name] && !realTime(f[name])) throw bad(name);
    if (f.isok && f.isok !== "合格" && f.isok !== "不合格") throw bad("isok");
    if (f.OrderItem && !CHECK_ORDERS.includes(f.OrderItem)) throw bad("OrderItem");
    // Pages count from 1; a request naming neither value gets the first ten records.
    const pageIndex = f.pageIndex ?? 1;
    const pageSize = f.pageSize ?? 10;
    if (pageIndex < 1 || pageIndex > MAX_PAGE_INDEX) throw bad("pageIndex");
    if (pageSize < 1 || pageSize > 1000) throw bad("pageSize");
    return listCheckRecords(ctx.db, {
      companyId,
      userOnly: f.isMyCheck ? userId : null,
      beginDate: f.beginDate,
      endDate: f.endDate,
      beginTime: f.beginTime,
      endTime: f.endTime,
      isOk: f.isok,
      groupId: f.groupID ?? 0,
      userId: f.userID ?? 0,
      routeId: f.routeID ?? 0,
      pointId: f.pointID ?? 0,
      order: f.OrderItem,
      pageIndex,
      pageSize,
    });
  },
});

export const CHECK_NOT_FOUND = "巡检记录不存在！";

const Get = operation({
  access: "company",
  fields: { checkID: requiredInt() },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    // Another company's record answers as a missing one.
    const record = findCheckRecord(ctx.db, companyId, f.checkID);
    if (!record) throw new ServiceError(CHECK_NOT_FOUND);
    return checkView(record, checkPictures(ctx.db, record.CheckID));
  },
});

/**
 * Only Insert is wrapped by onceOffline; checkFilesAhead reads the fields of the unwrapped
 * operation.
 */
export const check: Area = { Before, Insert: onceOffline(Insert), GetList, Get };
