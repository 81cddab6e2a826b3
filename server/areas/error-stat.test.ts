/*
 * Checks the exception task statistics through the real operations, on a fresh server and database
 * for each test. One test writes rows straight into the database, which gives exact control over
 * status, type and publishing time. Another publishes through Error.Insert and moves the server
 * clock, so that a task becomes overdue between two reads. In the replies s0 to s3 are the numbers
 * of tasks with status 0 to 3.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ADMIN_LOGIN } from "../test-helpers.js";
import { domainTestServer, type Caller, type DomainTestServer } from "./domain-test-kit.js";

let server: DomainTestServer;
let admin: Caller;
beforeEach(async () => {
  server = await domainTestServer();
  admin = await server.as(ADMIN_LOGIN, { companyId: 1 });
});
afterEach(async () => {
  await server.close();
});

/**
 * All of June 2026, with route "0", under which tasks that belong to no route are counted too.
 */
const period = { routeID: "0", beginDate: "2026-06-01", endDate: "2026-06-30" };

describe("Error.GetErrorStat2", () => {
  it("has nothing to count while the store keeps no exception tasks", async () => {
    expect(await admin("Error.GetErrorStat2", { ...period, itemName: "GroupName" })).toEqual({ lstStat: [] });
  });

  it("counts the tasks of the period by status in each dimension, and only the offered dimensions", async () => {
    server.db.exec("INSERT INTO error_types (id, company_id, name) VALUES (901, 1, '消防隐患'), (902, 1, '设备故障')");
    // Months count from 0 in Date, so 5 is June: 2 June, 09:00, inside the period.
    const at = new Date(2026, 5, 2, 9).getTime();
    const task = server.db.prepare("INSERT INTO error_tasks (id, company_id, title, error_type_id, publisher_id, status, publish_at) VALUES (?, ?, '', ?, 1, ?, ?)");
    // Tasks 1 to 5 get their ids from the index. Type 901 has statuses 0, 1 and 3, type 902 has 2
    // and 0, which gives the two rows expected for ErrorName.
    [[901, 0], [901, 1], [901, 3], [902, 2], [902, 0]].forEach(([type, status], i) => task.run(i + 1, 1, type, status, at));
    task.run(6, 1, 901, 0, new Date(2026, 6, 1, 9).getTime()); // next month
    task.run(7, 2, null, 0, at); // another company
    // Task 1 has two executors, task 2 has one, and tasks 3 to 5 have none.
    server.db.exec("INSERT INTO error_executors (error_id, user_id, order_no) VALUES (1, 1, 1), (1, 2, 2), (2, 2, 1)");
    const stat = async (itemName: string) => (await admin("Error.GetErrorStat2", { ...period, itemName })).lstStat;
    expect(await stat("ErrorName")).toEqual([
      { ItemName: "消防隐患", s0: 1, s1: 1, s2: 0, s3: 1 },
      { ItemName: "设备故障", s0: 1, s1: 0, s2: 1, s3: 0 },
    ]);
    // A task counts once for each of its executors: task 1 appears under both users, and tasks 3
    // to 5 fall under "无". The rows therefore add up to 6, although there are only 5 tasks.
    const names = server.db.prepare("SELECT id, real_name FROM users WHERE id IN (1, 2) ORDER BY id").all() as { real_name: string }[];
    expect(await stat("ExecutorName")).toEqual(
      expect.arrayContaining([
        { ItemName: names[0].real_name, s0: 1, s1: 0, s2: 0, s3: 0 },
        { ItemName: names[1].real_name, s0: 1, s1: 1, s2: 0, s3: 0 },
        { ItemName: "无", s0: 1, s1: 0, s2: 1, s3: 1 },
      ]),
    );
    for (const itemName of ["GroupName", "RouteName", "PlanName", "PointName"]) {
      // In these dimensions a task falls into one row only, so the sum must be exactly 5, without
      // the tasks of July and of company 2.
      const rows = (await stat(itemName)) as { s0: number; s1: number; s2: number; s3: number }[];
      expect(rows.reduce((s, r) => s + r.s0 + r.s1 + r.s2 + r.s3, 0), itemName).toBe(5);
    }
    // A column expression is not one of the offered names and must be refused as a bad field.
    expect((await admin("Error.GetErrorStat2", { ...period, itemName: "t.title" }))._ErrMsg).toBe("参数格式错误：统计口径");
  });

  it("reads an open task past its finish time as overdue, whichever operation reads it first", async () => {
    const task = (finishTime: string) => ({
      companyID: 1, title: "一号楼漏水", remark: "三楼", isWarn: "否", warnTime: "", finishTime,
      executor: "2#李巡检", executorName: "李巡检&nbsp;&nbsp;", checkID: 0, errorTypeID: 0, imgIds: "",
    });
    // Published at 10:30 on 3 June: one due at 11:00, one at 17:00, one without a finish time.
    for (const finishTime of ["2026-06-03 11:00", "2026-06-03 17:00", ""]) expect(await admin("Error.Insert", task(finishTime))).toHaveProperty("ErrorID");
    // The three tasks share publisher and executor and have no check, so they fall into one group
    // and the first row holds them all.
    const byStatus = async () => ((await admin("Error.GetErrorStat2", { ...period, itemName: "GroupName" })).lstStat as Record<string, number>[])[0];
    expect(await byStatus()).toMatchObject({ s0: 3, s3: 0 });
    // One second after the first finish time.
    server.clock.set(new Date(2026, 5, 3, 11, 0, 1).getTime());
    // The statistics are the first read after the finish time: nothing else has run.
    expect(await byStatus()).toMatchObject({ s0: 2, s3: 1 });
    // The other reading operations must agree with the statistics: the overview, the list filtered
    // by status 3, and the task itself.
    const overview = await admin("Error.GetErrorStat", { companyID: 1, errType: "发送" });
    expect(overview.errStat).toEqual([{ status: 0, num: 2 }, { status: 1, num: 0 }, { status: 2, num: 0 }, { status: 3, num: 1 }]);
    const overdue = await admin("Error.GetErrorList", { companyID: 1, errType: "发送", errStatus: "3", pageIndex: 1 });
    expect(overdue.dataSize).toBe(1);
    const id = (overdue.errList as { ErrorID: number }[])[0].ErrorID;
    expect(((await admin("Error.Get", { companyID: 1, errorID: id })).err as { Status: number; StatusName: string }[])[0]).toMatchObject({ Status: 3, StatusName: "已超时" });
    // Closing an overdue task still works, and a closed task stays closed past its time.
    expect(await admin("Error.UpdateStatus", { companyID: 1, errorID: id, status: "1" })).toEqual({});
    // At 18:00 the 17:00 task is overdue as well, the closed one keeps status 1, and the one
    // without a finish time stays open.
    server.clock.set(new Date(2026, 5, 3, 18).getTime());
    expect(await byStatus()).toMatchObject({ s0: 1, s1: 1, s3: 1 });
  });
});
