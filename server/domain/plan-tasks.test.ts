/*
 * Exercises the numbering of a day's plan runs and the batch read of their progress on a running
 * test server. Each test gets its own server plus a second connection to the same database, so
 * numbers stored through one connection can be compared through the other. A day's runs get their
 * numbers when they are read, so the tests read first and then compare numbers, stored rows or the
 * write count.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { WEDNESDAY_1030, domainTestServer, openTaskOf, record, type DomainTestServer } from "../areas/domain-test-kit.js";
import { forgetPlanTasks } from "../storage/plans.js";
import { tasksOfUser } from "./plan-tasks.js";
import { taskProgress, tasksProgress } from "./progress-store.js";
import { todayRange } from "./work-summary.js";

let server: DomainTestServer;
let db: Database;
beforeEach(async () => {
  server = await domainTestServer();
  db = new BetterSqlite3(server.db.name);
});
afterEach(async () => {
  db.close();
  await server.close();
});

/**
 * SQLite counts the rows changed through this connection since it opened, so an equal count before
 * and after shows that the reads in between wrote nothing through it.
 */
const changes = () => db.prepare("SELECT total_changes()").pluck().get() as number;
const today = () => todayRange(WEDNESDAY_1030);
const numbers = (from: number, to: number) => tasksOfUser(db, 1, 2, from, to).map((t) => t.taskNo);

describe("numbering a day's tasks", () => {
  it("numbers them on the first read of the day and writes nothing on later reads", () => {
    const { from, to } = today();
    const first = numbers(from, to);
    expect(first).toHaveLength(54);
    const written = changes();
    expect(numbers(from, to)).toEqual(first);
    expect(numbers(WEDNESDAY_1030, WEDNESDAY_1030 + 1).every((n) => first.includes(n))).toBe(true);
    expect(changes()).toBe(written);
  });

  it("gives another connection (or a restart) the same numbers, and the next day new ones", () => {
    const { from, to } = today();
    const first = numbers(from, to);
    expect(tasksOfUser(server.db, 1, 2, from, to).map((t) => t.taskNo)).toEqual(first);
    // Ranges are half-open, so `to` ends today and also starts the next day; 86,400,000 ms is 24
    // hours.
    const next = numbers(to, to + 86_400_000);
    expect(next.some((n) => first.includes(n))).toBe(false);
    expect(numbers(from, to)).toEqual(first);
  });

  it("follows a changed schedule at once and a forgotten plan's removed runs", () => {
    const { from, to } = today();
    numbers(from, to);
    db.prepare("UPDATE plans SET duration = 30 WHERE id = 4").run();
    const plan4 = tasksOfUser(db, 1, 2, from, to).filter((t) => t.plan.id === 4);
    // The new duration is in minutes: 30 gives windows of 1,800,000 ms, although the day was
    // already numbered under the old schedule.
    expect(plan4.every((t) => t.end - t.begin === 30 * 60_000)).toBe(true);

    // The plan editor drops a plan's runs when it saves a new schedule: forgetting the plan renumbers them.
    db.prepare("DELETE FROM plan_tasks WHERE plan_id = 4").run();
    forgetPlanTasks(db, 1, 4);
    const renumbered = tasksOfUser(db, 1, 2, from, to).filter((t) => t.plan.id === 4);
    expect(renumbered).toHaveLength(24);
    // Sorted by start because tasksOfUser sorts that way, so the lists match position by position.
    // Equality also shows that the table holds no rows of the plan beyond the 24 read.
    const stored = db.prepare("SELECT id FROM plan_tasks WHERE plan_id = 4 ORDER BY start_at").pluck().all();
    expect(renumbered.map((t) => t.taskNo)).toEqual(stored);
  });
});

describe("progress of many tasks at once", () => {
  it("equals the progress read task by task", async () => {
    const user = await server.as();
    const task = await openTaskOf(user, 1007, 4);
    await user("Check.Insert", record(9, 1007, { planId: task.PlanID, taskId: task.TaskNo }));
    // A failed check still finishes its point: routeProgress counts route points that have a
    // check, whatever its result, hence 2 of 3 below.
    await user("Check.Insert", record(5, 1005, { planId: task.PlanID, taskId: task.TaskNo, isOk: "不合格" }));
    const { from, to } = today();
    const tasks = tasksOfUser(db, 1, 2, from, to);
    const batch = tasksProgress(db, tasks);
    for (const t of tasks) expect(batch.get(t.taskNo)).toEqual(taskProgress(db, t));
    expect(batch.get(task.TaskNo)).toMatchObject({ planCount: 3, finishCount: 2 });
  });
});
