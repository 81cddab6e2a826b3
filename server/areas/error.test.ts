/*
 * Runs exception tasks through the server's operations as three callers with different rights: the
 * publisher, an executor and a colleague who has no part in the task. Each test starts with its
 * own database and a clock standing at 3 June 2026, 10:30, which moves only when a test sets it.
 * The helpers publish a valid task with chosen fields replaced, so a refusal can be put down to
 * the replaced field. The tests follow a task to its closing, then check rights and bad input, and
 * last the list's filters and the executor tree.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ADMIN_LOGIN, DEMO_PASSWORD, USER_LOGIN } from "../test-helpers.js";
import { hashPasswordSync } from "../storage/passwords.js";
import { PNG_1, PNG_2, domainTestServer, type Caller, type DomainTestServer } from "./domain-test-kit.js";

let server: DomainTestServer;
let admin: Caller; // user 1, company 1 administrator
let user: Caller; // user 2, company 1
let outsider: Caller; // user 103, company 1, neither publisher nor executor
// The third account must exist, with a password and a membership, before its login below. The demo
// data already holds the other two.
beforeEach(async () => {
  server = await domainTestServer();
  server.db.prepare("INSERT INTO users (id, login_name, real_name, password_hash) VALUES (103, '13800000003', '张旁观', ?)").run(hashPasswordSync(DEMO_PASSWORD));
  server.db.prepare("INSERT INTO company_users (company_id, user_id, role) VALUES (1, 103, 1)").run();
  admin = await server.as(ADMIN_LOGIN, { companyId: 1 });
  user = await server.as(USER_LOGIN);
  outsider = await server.as("13800000003");
});
afterEach(async () => {
  await server.close();
});

/**
 * A task that is accepted as it stands. Fields in over come last and win; the finish time lies two
 * days after the starting clock, so the task begins as open.
 */
const newTask = (over: Record<string, unknown> = {}) => ({
  companyID: 1, title: "一号楼漏水,请处理", remark: "三楼走廊", isWarn: "否", warnTime: "", finishTime: "2026-06-05 17:00",
  executor: "2#李巡检", executorName: "李巡检&nbsp;&nbsp;", checkID: 0, errorTypeID: 0, imgIds: "", ...over,
});

/**
 * The administrator publishes, so user 1 is the publisher in each test that uses this. A refused
 * insert fails here, not later on an undefined id.
 */
async function publish(over: Record<string, unknown> = {}): Promise<number> {
  const reply = await admin("Error.Insert", newTask(over));
  expect(reply).toMatchObject({ ErrorID: expect.any(Number) });
  return reply.ErrorID as number;
}

describe("a task from publishing to closing", () => {
  it("carries its photos, shows to its executor, takes feedback with photos and closes once", async () => {
    const types = (await admin("Error.GetErrorTypeList")).errorTypeList as { ID: number; Name: string }[];
    expect(types.map((t) => t.Name)).toEqual(["设备故障", "安全隐患", "环境卫生", "其他"]);
    // The photo keys need not be consecutive: 1 and 3 are used, and the photos must come back in
    // the order of imgIds.
    const id = await publish({ executor: "2#李巡检,1#王管理", errorTypeID: types[1].ID, imgIds: "b64_usually_1,b64_usually_3", b64_usually_1: PNG_1, b64_usually_3: PNG_2 });

    const seen = await user("Error.Get", { companyID: 1, errorID: id });
    // The executors' names follow the order in which they were given, and the finish time gains
    // its seconds.
    expect(seen.err).toEqual([
      expect.objectContaining({
        ErrorID: id, Title: "一号楼漏水,请处理", ErrorTypeName: "安全隐患", Publisher: "1", PublisherName: "王管理",
        Executor: "李巡检&nbsp;&nbsp;王管理&nbsp;&nbsp;", Status: 0, StatusName: "处理中", FinishTime: "2026-06-05 17:00:00",
        FactFinishTime: "", FeedbackNum: 0, CheckID: "0",
      }),
    ]);
    expect((seen.errShots as { PhotoData: string }[]).map((s) => s.PhotoData)).toEqual([PNG_1, PNG_2]);

    // The same task counts as received for user 2 but not as sent, since user 1 published it.
    expect((await user("Error.GetErrorList", { companyID: 1, errType: "接收", errStatus: "0", pageIndex: 1, pageSize: 10 })).dataSize).toBe(1);
    expect((await user("Error.GetErrorList", { companyID: 1, errType: "发送", errStatus: "", pageIndex: 1, pageSize: 10 })).dataSize).toBe(0);

    // The line break in the message must survive storing and reading back.
    expect(await user("Error.InsertFeedback", { companyID: 1, errorID: id, message: "已修好\n请验收", imgIds: "b64_usually_2", b64_usually_2: PNG_1 })).toMatchObject({ ID: expect.any(Number) });
    const feedback = await admin("Error.GetFeedbackList", { companyID: 1, errorID: id, pageIndex: 1, pageSize: 10, pageCount: -1 });
    expect(feedback).toMatchObject({ pageCount: 1, feedbacks: [{ Message: "已修好\n请验收", ShotNumber: 1, UserName: "李巡检" }] });
    const fid = (feedback.feedbacks as { ID: number }[])[0].ID;
    expect((await admin("Error.GetErrorShot", { companyID: 1, feedbackID: fid })).errorShots).toEqual([{ ID: expect.any(Number), FeedbackID: fid, PhotoData: PNG_1 }]);

    const executors = (await admin("Error.GetExecutorList", { companyID: 1, errorID: id })).executors as { ExecutorName: string; Status: number }[];
    // User 2 opened the task and answered it, which gives 2. User 1 has read the feedback but not
    // yet called Error.Get, the operation that marks a task as viewed, so the status is still 0.
    expect(executors.map((e) => [e.ExecutorName, e.Status])).toEqual([["李巡检", 2], ["王管理", 0]]);
    const stat = await admin("Error.GetErrorStat", { companyID: 1, errType: "发送" });
    expect(stat).toEqual({ tote: 1, errStat: [{ status: 0, num: 1 }, { status: 1, num: 0 }, { status: 2, num: 0 }, { status: 3, num: 0 }], feedback: 1 });
    expect(await user("Users.GetMyWork")).toMatchObject({ ErrorCount: 1, ErrorProcess: 1, ErrorFinish: 0 });

    // Being an executor is enough to see and answer a task, but not to close it.
    expect(await user("Error.UpdateStatus", { companyID: 1, errorID: id, status: "2" })).toMatchObject({ _ErrMsg: "只有任务发起人才能办结任务！" });
    expect(await admin("Error.UpdateStatus", { companyID: 1, errorID: id, status: "1" })).toEqual({});
    // A closed task stays as it is, even when the second request asks for the other closing
    // status.
    expect(await admin("Error.UpdateStatus", { companyID: 1, errorID: id, status: "2" })).toMatchObject({ _ErrMsg: "任务已结束,不能再更改！" });
    expect((await admin("Error.Get", { companyID: 1, errorID: id })).err).toEqual([expect.objectContaining({ Status: 1, StatusName: "已完成", FactFinishTime: expect.stringMatching(/^2026-06-03 /) })]);
    expect(await user("Error.InsertFeedback", { companyID: 1, errorID: id, message: "又漏了" })).toMatchObject({ _ErrMsg: "任务已结束,不能再反馈！" });
    // The task still counts for its executor, but has moved from the ones in progress to the
    // finished ones.
    expect(await user("Users.GetMyWork")).toMatchObject({ ErrorCount: 1, ErrorProcess: 0, ErrorFinish: 1 });
  });

  it("a task past its finish time is overdue and can still be closed", async () => {
    // Half an hour before the starting clock: a finish time in the past is accepted, and the first
    // read already shows the task as overdue.
    const id = await publish({ finishTime: "2026-06-03 10:00" });
    expect((await admin("Error.Get", { companyID: 1, errorID: id })).err).toEqual([expect.objectContaining({ Status: 3, StatusName: "已超时" })]);
    // Overdue is an open state, so status "2" can still be set.
    expect(await admin("Error.UpdateStatus", { companyID: 1, errorID: id, status: "2" })).toEqual({});
  });
});

describe("rights and refused input", () => {
  it("only the publisher and executors see or answer a task; another company's task does not exist", async () => {
    const id = await publish();
    // These four operations share one visibility check, hence the one message for all of them.
    for (const [name, fields] of [
      ["Error.Get", { errorID: id }],
      ["Error.GetFeedbackList", { errorID: id, pageIndex: 1 }],
      ["Error.GetExecutorList", { errorID: id }],
      ["Error.InsertFeedback", { errorID: id, message: "我也来" }],
    ] as const) expect(await outsider(name, { companyID: 1, ...fields })).toMatchObject({ _ErrMsg: "您不是该任务的发起人或执行人！" });
    // Closing has its own check for the publisher, so the same caller gets a different message
    // here.
    expect(await outsider("Error.UpdateStatus", { companyID: 1, errorID: id, status: "1" })).toMatchObject({ _ErrMsg: "只有任务发起人才能办结任务！" });
    // Open and overdue cannot be set by a caller, and the status cannot be left out.
    for (const status of [undefined, "0", "3"]) expect(await admin("Error.UpdateStatus", { companyID: 1, errorID: id, status })).toMatchObject({ _Status: "ERROR" });
    // The id exists, but the search is limited to the company named in the request.
    expect(await admin("Error.Get", { companyID: 2, errorID: id })).toMatchObject({ _ErrMsg: "该任务不存在！" });
    // Even the widest kind lists only tasks the caller has a part in.
    expect((await outsider("Error.GetErrorList", { companyID: 1, errType: "全部", errStatus: "", pageIndex: 1 })).dataSize).toBe(0);
  });

  // Each row breaks one rule. An executor is written as id#name: "2" lacks the name, and the comma
  // in "2#李,巡检" splits it into two broken entries. 30 February is not rolled over into March, and
  // five photos are one more than allowed.
  it.each([
    [{ executor: "" }, "请选择执行人！"],
    [{ executor: "99#谁" }, "执行人不是本应用的用户！"],
    [{ executor: "2" }, "参数格式错误：执行人员"],
    [{ executor: "2#李,巡检" }, "参数格式错误：执行人员"],
    [{ isWarn: "是", warnTime: "" }, "请输入提醒时间！"],
    [{ finishTime: "2026-02-30 10:00" }, "参数格式错误：要求完成时间"],
    [{ checkID: 999999 }, "参数格式错误：checkID"],
    [{ errorTypeID: 999 }, "参数格式错误：任务类型"],
    [{ imgIds: "b64_usually_1", b64_usually_1: "data:image/svg+xml;base64,PHN2Zz4=" }, "参数格式错误：b64_usually_1"],
    [{ imgIds: "b64_usually_1,b64_usually_2,b64_usually_3,b64_usually_4,b64_usually_5", ...Object.fromEntries([1, 2, 3, 4, 5].map((n) => ["b64_usually_" + n, PNG_1])) }, "参数格式错误：imgIds"],
  ])("a new task %j is refused", async (over, message) => {
    expect(await admin("Error.Insert", newTask(over))).toMatchObject({ _ErrMsg: message });
    // The refusal must come before anything is written, so the table stays empty.
    expect(server.db.prepare("SELECT COUNT(*) FROM error_tasks").pluck().get()).toBe(0);
  });

  it("a user of another company cannot be an executor", async () => {
    // This account never logs in and needs no password.
    server.db.prepare("INSERT INTO users (id, login_name, real_name) VALUES (104, '13800000004', '外人')").run();
    server.db.prepare("INSERT INTO company_users (company_id, user_id, role) VALUES (2, 104, 1)").run();
    // One id from outside spoils the whole request: 1 member is found for 2 executors, and the
    // task is not published for the valid one either.
    expect(await admin("Error.Insert", newTask({ executor: "2#李巡检,104#外人" }))).toMatchObject({ _ErrMsg: "执行人不是本应用的用户！" });
  });
});

describe("the list's filters", () => {
  it("kind, status (with and without feedback), days, executor and paging", async () => {
    const day = (d: number, h = 9) => new Date(2026, 5, d, h).getTime();
    const ids: number[] = [];
    // Tasks are published at 09:00 on 1, 2 and 3 June, each after a new login at that clock time.
    // They have no finish time, so none becomes overdue. Task 2 goes to user 1, the others to user
    // 2.
    for (const d of [1, 2, 3]) {
      server.clock.set(day(d));
      admin = await server.as(ADMIN_LOGIN, { companyId: 1 });
      ids.push(await publish({ title: `任务${d}`, finishTime: "", executor: d === 2 ? "1#王管理" : "2#李巡检" }));
    }
    user = await server.as(USER_LOGIN);
    // Only the first task gets feedback, which is what separates the filters "4" and "5" below.
    await user("Error.InsertFeedback", { companyID: 1, errorID: ids[0], message: "好" });
    const list = async (fields: Record<string, unknown>) => {
      const reply = await admin("Error.GetErrorList", { companyID: 1, errType: "全部", errStatus: "", beginDate: "", endDate: "", groupID: null, userID: null, pageIndex: 1, pageSize: 10, pageCount: -1, dataSize: -1, ...fields });
      return (reply.errList as { Title: string }[]).map((r) => r.Title);
    };
    // The newest task comes first.
    expect(await list({})).toEqual(["任务3", "任务2", "任务1"]);
    expect(await list({ errType: "接收" })).toEqual(["任务2"]);
    // "4" selects open tasks that have feedback, "5" open tasks that have none.
    expect(await list({ errStatus: "4" })).toEqual(["任务1"]);
    expect(await list({ errStatus: "5" })).toEqual(["任务3", "任务2"]);
    // The end day counts in full, so the same date at both ends selects that one day.
    expect(await list({ beginDate: "2026-06-02", endDate: "2026-06-02" })).toEqual(["任务2"]);
    expect(await list({ userID: 2 })).toEqual(["任务3", "任务1"]);
    expect(await list({ groupID: 1, userID: 0 })).toEqual(["任务2"]); // 运维部 holds 王管理
    // Three tasks in pages of two make two pages; the second skips two rows and holds only the
    // oldest task. An empty kind is accepted here.
    const second = await admin("Error.GetErrorList", { companyID: 1, errType: "", errStatus: "", pageIndex: 2, pageSize: 2 });
    expect(second).toMatchObject({ pageCount: 2, dataSize: 3, errList: [{ Title: "任务1", PublisherName: "王管理", PublishTime: "2026-06-01 09:00:00" }] });
    // An unknown kind is refused rather than read as all kinds.
    expect(await admin("Error.GetErrorList", { companyID: 1, errType: "别的", pageIndex: 1 })).toMatchObject({ _ErrMsg: "参数格式错误：任务类型" });
  });

  it("the executor tree lists the company's departments and each member once", async () => {
    const reply = await user("Company.GetCompanyUser", { companyID: 1 });
    expect(reply.lstGroup).toEqual([{ GroupID: 1, Name: "运维部", ParentID: 0 }, { GroupID: 2, Name: "保卫部", ParentID: 0 }]);
    // User 103 was added without a department and gets an empty GroupID. Order and further members
    // do not matter to this comparison.
    expect(reply.lstUser).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ UserID: 1, RealName: "王管理", GroupID: 1 }),
        expect.objectContaining({ UserID: 2, RealName: "李巡检", GroupID: 2 }),
        expect.objectContaining({ UserID: 103, RealName: "张旁观", GroupID: "" }),
      ]),
    );
  });
});
