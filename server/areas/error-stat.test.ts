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

const period = { routeID: "0", beginDate: "2026-06-01", endDate: "2026-06-30" };

describe("Error.GetErrorStat2", () => {
  it("has nothing to count while the store keeps no exception tasks", async () => {
    expect(await admin("Error.GetErrorStat2", { ...period, itemName: "GroupName" })).toEqual({ lstStat: [] });
  });

  it("counts the tasks of the period by status in each dimension, and only the offered dimensions", async () => {
    server.db.exec("INSERT INTO error_types (id, company_id, name) VALUES (901, 1, '消防隐患'), (902, 1, '设备故障')");
    const at = new Date(2026, 5, 2, 9).getTime();
    const task = server.db.prepare("INSERT INTO error_tasks (id, company_id, title, error_type_id, publisher_id, status, publish_at) VALUES (?, ?, '', ?, 1, ?, ?)");
    [[901, 0], [901, 1], [901, 3], [902, 2], [902, 0]].forEach(([type, status], i) => task.run(i + 1, 1, type, status, at));
    task.run(6, 1, 901, 0, new Date(2026, 6, 1, 9).getTime()); // next month
    task.run(7, 2, null, 0, at); // another company
    server.db.exec("INSERT INTO error_executors (error_id, user_id, order_no) VALUES (1, 1, 1), (1, 2, 2), (2, 2, 1)");
    const stat = async (itemName: string) => (await admin("Error.GetErrorStat2", { ...period, itemName })).lstStat;
    expect(await stat("ErrorName")).toEqual([
      { ItemName: "消防隐患", s0: 1, s1: 1, s2: 0, s3: 1 },
      { ItemName: "设备故障", s0: 1, s1: 0, s2: 1, s3: 0 },
    ]);
    const names = server.db.prepare("SELECT id, real_name FROM users WHERE id IN (1, 2) ORDER BY id").all() as { real_name: string }[];
    expect(await stat("ExecutorName")).toEqual(
      expect.arrayContaining([
        { ItemName: names[0].real_name, s0: 1, s1: 0, s2: 0, s3: 0 },
        { ItemName: names[1].real_name, s0: 1, s1: 1, s2: 0, s3: 0 },
        { ItemName: "无", s0: 1, s1: 0, s2: 1, s3: 1 },
      ]),
    );
    for (const itemName of ["GroupName", "RouteName", "PlanName", "PointName"]) {
      const rows = (await stat(itemName)) as { s0: number; s1: number; s2: number; s3: number }[];
      expect(rows.reduce((s, r) => s + r.s0 + r.s1 + r.s2 + r.s3, 0), itemName).toBe(5);
    }
    expect((await admin("Error.GetErrorStat2", { ...period, itemName: "t.title" }))._ErrMsg).toBe("参数格式错误：统计口径");
  });
});
