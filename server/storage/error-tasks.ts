// Exception tasks: the tasks, their executors, feedback and photos.
import type { Database } from "better-sqlite3";
import { fileBytes } from "./files.js";
import { statement } from "./statements.js";
import { writeTransaction } from "./write-transaction.js";

/** Whose tasks a list or a count covers: received as executor, published, or either. */
export type TaskKind = "received" | "sent" | "either";

/**
 * There is no status here: insertErrorTask starts each task and each of its executors at 0.
 */
export interface NewErrorTask {
  companyId: number;
  publisherId: number;
  title: string;
  remark: string;
  errorTypeId: number | null;
  /**
   * Wall-clock text, or empty for no deadline; STATUS_NOW never treats an empty one as overdue.
   */
  finishTime: string;
  isWarn: boolean;
  warnTime: string;
  /**
   * Null when the task is not tied to an inspection check. checkOfCompany tells whether an id
   * belongs to the company.
   */
  checkId: number | null;
  publishAt: number;
}

export interface ErrorTaskRow {
  id: number;
  companyId: number;
  title: string;
  remark: string;
  typeName: string;
  publisherId: number;
  publisherName: string;
  /**
   * The status as of the time passed to the query, so 3 can appear here while the table still
   * holds 0.
   */
  status: number;
  publishAt: number;
  finishTime: string;
  /**
   * Written by closeTask; creating a task does not set it.
   */
  factFinishAt: number | null;
  checkId: number | null;
  feedbackNum: number;
}

export interface StoredPhoto {
  id: number;
  mime: string;
  data: Buffer;
}

export function errorTypes(db: Database, companyId: number): { ID: number; Name: string }[] {
  return db.prepare("SELECT id AS ID, name AS Name FROM error_types WHERE company_id = ? ORDER BY order_no, id").all(companyId) as {
    ID: number;
    Name: string;
  }[];
}

/**
 * Id and company are tested together, so a type of another company gives the same false as an
 * unknown id.
 */
export function errorTypeOfCompany(db: Database, companyId: number, typeId: number): boolean {
  return db.prepare("SELECT 1 FROM error_types WHERE id = ? AND company_id = ?").get(typeId, companyId) !== undefined;
}

export function checkOfCompany(db: Database, companyId: number, checkId: number): boolean {
  return db.prepare("SELECT 1 FROM checks WHERE id = ? AND company_id = ?").get(checkId, companyId) !== undefined;
}

/** The ids among `userIds` that are members of the company. */
export function membersAmong(db: Database, companyId: number, userIds: readonly number[]): Set<number> {
  const found = new Set<number>();
  // Prepared once and run for each id. The local name hides the imported statement helper inside
  // this function.
  const statement = db.prepare("SELECT 1 FROM company_users WHERE company_id = ? AND user_id = ?");
  for (const id of userIds) if (statement.get(companyId, id) !== undefined) found.add(id);
  return found;
}

/** Stores the task, its executors in order and its photos; one transaction. */
export function insertErrorTask(db: Database, task: NewErrorTask, executorIds: readonly number[], photoFileIds: readonly number[]): number {
  return writeTransaction(db, () => {
    // The status is the literal 0 in the SQL. isWarn is turned into 1 or 0 because better-sqlite3
    // does not bind booleans.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO error_tasks (company_id, title, remark, error_type_id, publisher_id, status, publish_at, finish_time, is_warn, warn_time, check_id)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
      )
      .run(task.companyId, task.title, task.remark, task.errorTypeId, task.publisherId, task.publishAt, task.finishTime, task.isWarn ? 1 : 0, task.warnTime, task.checkId);
    // lastInsertRowid may be typed as a bigint, while ids are plain numbers in the rest of this
    // module.
    const id = Number(lastInsertRowid);
    // An executor's status goes from 0 to 1 when markViewed runs and to 2 when insertFeedback
    // does.
    const executor = db.prepare("INSERT INTO error_executors (error_id, user_id, order_no, status) VALUES (?, ?, ?, 0)");
    executorIds.forEach((userId, i) => executor.run(id, userId, i + 1));
    // A NULL feedback_id marks the photo as the task's own; taskPhotos selects on exactly that.
    const shot = db.prepare("INSERT INTO error_shots (error_id, feedback_id, file_id, order_no) VALUES (?, NULL, ?, ?)");
    photoFileIds.forEach((fileId, i) => shot.run(id, fileId, i + 1));
    return id;
  });
}

/**
 * The status of task `t` as of `@now` (a wall-clock text of the server's zone, as the finish time is stored): an
 * open task whose finish time has passed is overdue. Every read of a status goes through this, so no reader
 * depends on another having run first.
 */
export const STATUS_NOW = "(CASE WHEN t.status = 0 AND t.finish_time <> '' AND t.finish_time < @now THEN 3 ELSE t.status END)";

function kindClause(kind: TaskKind): string {
  const received = "t.id IN (SELECT error_id FROM error_executors WHERE user_id = @userId)";
  const sent = "t.publisher_id = @userId";
  if (kind === "received") return received;
  if (kind === "sent") return sent;
  return `(${received} OR ${sent})`;
}

/**
 * feedback counts tasks that have at least one entry, whatever their status, so it overlaps
 * byStatus and is not part of tote.
 */
export interface TaskStat {
  tote: number;
  byStatus: { status: number; num: number }[];
  feedback: number;
}

export function taskStat(db: Database, companyId: number, userId: number, kind: TaskKind, now: string): TaskStat {
  const where = `t.company_id = @companyId AND ${kindClause(kind)}`;
  const params = { companyId, userId, now };
  // GROUP BY 1 groups on the computed status. Of three tasks stored as 0, one past its finish
  // time, the result is two under 0 and one under 3.
  const rows = db.prepare(`SELECT ${STATUS_NOW} AS status, COUNT(*) AS num FROM error_tasks t WHERE ${where} GROUP BY 1`).all(params) as {
    status: number;
    num: number;
  }[];
  const feedback = db
    .prepare(`SELECT COUNT(*) AS n FROM error_tasks t WHERE ${where} AND EXISTS (SELECT 1 FROM error_feedbacks f WHERE f.error_id = t.id)`)
    .get({ companyId, userId }) as { n: number };
  // A status without tasks has no row in the result, so it is filled in as 0; callers get four
  // entries in the order 0 to 3.
  const byStatus = [0, 1, 2, 3].map((status) => ({ status, num: rows.find((r) => r.status === status)?.num ?? 0 }));
  return { tote: rows.reduce((sum, r) => sum + r.num, 0), byStatus, feedback: feedback.n };
}

/**
 * A null in a nullable field leaves its condition out of the query altogether.
 */
export interface TaskListFilter {
  companyId: number;
  /** Now, as a wall-clock text. */
  now: string;
  userId: number;
  kind: TaskKind;
  /** A status code 0-3, 4 with feedback, 5 without, or null for any. */
  status: number | null;
  /** Publication from this moment (inclusive) to the next (exclusive), when set. */
  from: number | null;
  until: number | null;
  executorGroupId: number | null;
  executorId: number | null;
  offset: number;
  limit: number;
}

export interface TaskListRow {
  ErrorID: number;
  Title: string;
  PublisherName: string;
  publishAt: number;
}

export function listErrorTasks(db: Database, f: TaskListFilter): { total: number; rows: TaskListRow[] } {
  // The conditions are all joined with AND. Company and kind are the two that apply to each list.
  const parts = ["t.company_id = @companyId", kindClause(f.kind)];
  // Compares the computed status: an open task past its finish time is found under 3 and no longer
  // under 0.
  if (f.status !== null && f.status <= 3) parts.push(`${STATUS_NOW} = @status`);
  if (f.status === 4) parts.push("EXISTS (SELECT 1 FROM error_feedbacks fb WHERE fb.error_id = t.id)");
  if (f.status === 5) parts.push("NOT EXISTS (SELECT 1 FROM error_feedbacks fb WHERE fb.error_id = t.id)");
  if (f.from !== null) parts.push("t.publish_at >= @from");
  if (f.until !== null) parts.push("t.publish_at < @until");
  // This condition and the group condition are tested separately. For a task with executors 5 and
  // 7, where only 7 is in the group, asking for executor 5 and that group still matches.
  if (f.executorId !== null) parts.push("t.id IN (SELECT error_id FROM error_executors WHERE user_id = @executorId)");
  // The group must belong to the same company, otherwise nothing matches. Keeping the joins inside
  // the subquery stops a task with several executors in the group from being listed more than
  // once.
  if (f.executorGroupId !== null)
    parts.push(
      `t.id IN (SELECT e.error_id FROM error_executors e JOIN group_users gu ON gu.user_id = e.user_id
                 JOIN groups g ON g.id = gu.group_id WHERE g.id = @executorGroupId AND g.company_id = @companyId)`,
    );
  const where = parts.join(" AND ");
  // better-sqlite3 ignores keys that the SQL does not name, so one object serves both queries
  // whichever conditions were added.
  const params = {
    companyId: f.companyId,
    userId: f.userId,
    now: f.now,
    status: f.status,
    from: f.from,
    until: f.until,
    executorId: f.executorId,
    executorGroupId: f.executorGroupId,
    offset: f.offset,
    limit: f.limit,
  };
  // Counted without limit and offset, so a page past the end has no rows but still reports the
  // full total.
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM error_tasks t WHERE ${where}`).get(params) as { n: number }).n;
  // The id breaks ties between tasks published at the same moment; without it such rows could move
  // between pages.
  const rows = db
    .prepare(
      `SELECT t.id AS ErrorID, t.title AS Title, u.real_name AS PublisherName, t.publish_at AS publishAt
         FROM error_tasks t JOIN users u ON u.id = t.publisher_id
        WHERE ${where} ORDER BY t.publish_at DESC, t.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as TaskListRow[];
  return { total, rows };
}

/**
 * Returns undefined for an unknown id and for a task of another company alike. The type is a LEFT
 * JOIN, so a task without one is still found, with an empty typeName.
 */
export function findErrorTask(db: Database, companyId: number, errorId: number, now: string): ErrorTaskRow | undefined {
  return db
    .prepare(
      `SELECT t.id, t.company_id AS companyId, t.title, t.remark, COALESCE(et.name, '') AS typeName, t.publisher_id AS publisherId,
              u.real_name AS publisherName, ${STATUS_NOW} AS status, t.publish_at AS publishAt, t.finish_time AS finishTime,
              t.fact_finish_at AS factFinishAt, t.check_id AS checkId,
              (SELECT COUNT(*) FROM error_feedbacks f WHERE f.error_id = t.id) AS feedbackNum
         FROM error_tasks t JOIN users u ON u.id = t.publisher_id LEFT JOIN error_types et ON et.id = t.error_type_id
        WHERE t.id = @errorId AND t.company_id = @companyId`,
    )
    .get({ errorId, companyId, now }) as ErrorTaskRow | undefined;
}

export interface ExecutorRow {
  userId: number;
  realName: string;
  status: number;
  /**
   * Time of the first viewing, later replaced by that of the latest answer; null before either.
   */
  lastAt: number | null;
}

/**
 * The query has no company condition, so the task id must already be known to belong to the
 * caller's company.
 */
export function taskExecutors(db: Database, errorId: number): ExecutorRow[] {
  return db
    .prepare(
      `SELECT e.user_id AS userId, u.real_name AS realName, e.status, e.last_at AS lastAt
         FROM error_executors e JOIN users u ON u.id = e.user_id WHERE e.error_id = ? ORDER BY e.order_no`,
    )
    .all(errorId) as ExecutorRow[];
}

export function isExecutor(db: Database, errorId: number, userId: number): boolean {
  return db.prepare("SELECT 1 FROM error_executors WHERE error_id = ? AND user_id = ?").get(errorId, userId) !== undefined;
}

/** An executor who opens the task has viewed it (an answer already given stays). */
export function markViewed(db: Database, errorId: number, userId: number, now: number): void {
  // The test for status 0 makes repeated openings harmless: the first viewing time stays, and
  // status 2 is not set back to 1. For a user who is not an executor no row changes.
  db.prepare("UPDATE error_executors SET status = 1, last_at = ? WHERE error_id = ? AND user_id = ? AND status = 0").run(now, errorId, userId);
}

/**
 * Returns true only if this call closed the task. The state is tested inside the UPDATE, so a
 * second close finds neither 0 nor 3, returns false and leaves the first finish time in place.
 */
export function closeTask(db: Database, errorId: number, status: 1 | 2, now: number): boolean {
  const { changes } = db.prepare("UPDATE error_tasks SET status = ?, fact_finish_at = ? WHERE id = ? AND status IN (0, 3)").run(status, now, errorId);
  return changes > 0;
}

/**
 * The where argument becomes part of the SQL text, so it must be a constant fragment with a single
 * placeholder for the id, as in the two callers below.
 */
function photos(db: Database, where: string, id: number): StoredPhoto[] {
  const rows = db
    .prepare(`SELECT s.id, f.mime, f.data, f.path FROM error_shots s JOIN files f ON f.id = s.file_id WHERE ${where} ORDER BY s.order_no, s.id`)
    .all(id) as (StoredPhoto & { path: string | null })[];
  // path is needed only to let fileBytes produce the content, and is taken out of the returned
  // rows.
  return rows.map(({ path, ...row }) => ({ ...row, data: fileBytes(db, { data: row.data, path }) }));
}

export function taskPhotos(db: Database, errorId: number): StoredPhoto[] {
  return photos(db, "s.error_id = ? AND s.feedback_id IS NULL", errorId);
}

export function feedbackPhotos(db: Database, feedbackId: number): StoredPhoto[] {
  return photos(db, "s.feedback_id = ?", feedbackId);
}

export interface FeedbackRow {
  ID: number;
  Message: string;
  UserName: string;
  createdAt: number;
  ShotNumber: number;
}

export function feedbackPage(db: Database, errorId: number, offset: number, limit: number): { total: number; rows: FeedbackRow[] } {
  const total = (db.prepare("SELECT COUNT(*) AS n FROM error_feedbacks WHERE error_id = ?").get(errorId) as { n: number }).n;
  // Newest entry first, by id. LIMIT precedes OFFSET in the SQL, so the values are bound in the
  // reverse order of the function's parameters.
  const rows = db
    .prepare(
      `SELECT f.id AS ID, f.message AS Message, u.real_name AS UserName, f.created_at AS createdAt,
              (SELECT COUNT(*) FROM error_shots s WHERE s.feedback_id = f.id) AS ShotNumber
         FROM error_feedbacks f JOIN users u ON u.id = f.user_id
        WHERE f.error_id = ? ORDER BY f.id DESC LIMIT ? OFFSET ?`,
    )
    .all(errorId, limit, offset) as FeedbackRow[];
  return { total, rows };
}

/** The task a feedback entry belongs to, within the company. */
export function feedbackTask(db: Database, companyId: number, feedbackId: number): number | undefined {
  // A feedback row is matched to a company only through its task, hence the join; an entry of
  // another company gives undefined.
  const row = db
    .prepare("SELECT f.error_id AS errorId FROM error_feedbacks f JOIN error_tasks t ON t.id = f.error_id WHERE f.id = ? AND t.company_id = ?")
    .get(feedbackId, companyId) as { errorId: number } | undefined;
  return row?.errorId;
}

/** Stores the answer with its photos; an executor who answers is marked as having answered. One transaction. */
export function insertFeedback(db: Database, errorId: number, userId: number, message: string, photoFileIds: readonly number[], now: number): number {
  return writeTransaction(db, () => {
    const { lastInsertRowid } = db
      .prepare("INSERT INTO error_feedbacks (error_id, user_id, message, created_at) VALUES (?, ?, ?, ?)")
      .run(errorId, userId, message, now);
    const id = Number(lastInsertRowid);
    // Feedback photos carry the task id as well, which is why taskPhotos has to exclude rows with
    // a feedback_id.
    const shot = db.prepare("INSERT INTO error_shots (error_id, feedback_id, file_id, order_no) VALUES (?, ?, ?, ?)");
    photoFileIds.forEach((fileId, i) => shot.run(errorId, id, fileId, i + 1));
    // Applies from any earlier status, so answering without a recorded viewing also works, and a
    // further answer refreshes last_at. When the writer is not an executor, such as the publisher,
    // no row changes but the feedback is kept.
    db.prepare("UPDATE error_executors SET status = 2, last_at = ? WHERE error_id = ? AND user_id = ?").run(now, errorId, userId);
    return id;
  });
}

/** The home summary's counts: tasks the user receives or published, open (overdue included) and done. */
export function workCounts(db: Database, companyId: number, userId: number): { total: number; open: number; done: number } {
  // Counting 0 and 3 together as open makes the current time unnecessary here. Status 2 counts in
  // the total only: tasks with 0, 3, 1 and 2 give total 4, open 2, done 1. COALESCE is needed
  // because SUM over no rows is NULL.
  const row = statement(
    db,
    `SELECT COUNT(*) AS total, COALESCE(SUM(t.status IN (0, 3)), 0) AS open, COALESCE(SUM(t.status = 1), 0) AS done
       FROM error_tasks t WHERE t.company_id = @companyId AND ${kindClause("either")}`,
  ).get({ companyId, userId }) as { total: number; open: number; done: number };
  return row;
}
