/*
 * Turns a fixed table of messages into rows whose times and arguments are relative to the moment
 * of loading. Each entry carries a function for its arguments, called during the insert with that
 * message's day and a lookup for running tasks. The lookup reads plans and their tasks from the
 * database, so plan 2 must already have its route and schedule.
 */
import type { Database } from "better-sqlite3";
import { formatDateTime } from "../time-text.js";
import { findPlan } from "./plans.js";
import { tasksOfPlans } from "../domain/plan-tasks.js";

const HOUR = 3_600_000;
const day = (ms: number) => formatDateTime(ms).slice(0, 10);

interface ArgsContext {
  /** The message's day, "yyyy-MM-dd". */
  day: string;
  /** [task number, plan id] of the plan's task running at the load. */
  runningTask(companyId: number, planId: number): unknown[];
}

/**
 * args is a function because the day and the task number are only known at load time. A null
 * userId is stored as NULL.
 */
type Demo = [companyId: number, userId: number | null, kind: string, title: string, body: string, action: string, args: (c: ArgsContext) => unknown[]];

// A task message opens the plan task holding its point: plan 2 (外围夜间巡查) runs 东大门 and 西侧围墙 all day.
const TASK_OF_PLAN_2 = (c: ArgsContext) => c.runningTask(1, 2);
const PLAN_CHECK = "Qd.Page.Main.UI.Fashion.GoToPlanCheck";

// Newest last; enough for the administrator's list to page (more than ten rows).
const MESSAGES: Demo[] = [
  [1, null, "notify", "系统通知", "欢迎使用移动巡检,请按计划完成每日巡检。", "Qd.Page.App.Msg.GoToMsg", () => []],
  [1, 1, "dayStat", "巡检日报", "昨日应检 12 点,实检 11 点,漏检 1 点。", "Qd.Page.App.Check.Report.GoToPage", (c) => [c.day]],
  [1, 1, "planEnd", "计划结束提醒", "外围夜间巡查已结束,有 1 个点漏检。", "Qd.Page.App.Plan.DayReport.GoToPage", (c) => [c.day]],
  [1, 1, "check", "巡检异常", "一号楼消防泵房 压力表读数偏低,判定不合格。", "Qd.Page.App.Check.GoToCheckList", (c) => [c.day]],
  [1, 1, "task", "任务安排", "请于今日内处理东大门门禁故障。", PLAN_CHECK, TASK_OF_PLAN_2],
  [1, 1, "planWarn", "计划即将开始", "一号楼每日巡检将在 10 分钟后开始。", "Qd.Page.App.Plan.GoToTask", () => []],
  [1, 1, "planBegin", "计划未开始", "一号楼每日巡检已开始 10 分钟,尚未巡检。", "Qd.Page.App.Plan.GoToTask", () => []],
  [1, 1, "check", "巡检记录", "李巡检 完成 一号楼配电室 巡检,全部合格。", "Qd.Page.App.Check.GoToCheckList", (c) => [c.day]],
  [1, 1, "dayStat", "巡检日报", "今日应检 12 点,已检 5 点。", "Qd.Page.App.Check.Report.GoToPage", (c) => [c.day]],
  [1, null, "notify", "安全通知", "本周五进行消防演练,请各岗位做好准备。", "Qd.Page.App.Msg.GoToMsg", () => []],
  [1, 1, "check", "巡检记录", "李巡检 完成 西侧围墙 巡检,全部合格。", "Qd.Page.App.Check.GoToCheckArrival", (c) => [c.day]],
  [1, 1, "planWarn", "计划即将开始", "外围夜间巡查将在 10 分钟后开始。", "Qd.Page.App.Plan.GoToTask", () => []],
  [1, 1, "check", "巡检异常", "一号楼屋顶水箱 <水位> 低于下限。", "Qd.Page.App.Check.GoToCheckList", (c) => [c.day]],
  [1, 2, "planWarn", "计划即将开始", "一号楼每日巡检将在 10 分钟后开始。", "Qd.Page.App.Plan.GoToTask", () => []],
  [1, 2, "task", "任务安排", "请协助检查西侧围墙照明。", PLAN_CHECK, TASK_OF_PLAN_2],
  [2, 1, "notify", "物业通知", "小区夜间巡逻改为每两小时一次。", "Qd.Page.App.Msg.GoToMsg", () => []],
];

/** Demo messages of every kind; runs once after the demo plans, in the same transaction. */
export function loadSessionDemoData(db: Database, now = Date.now()): void {
  const runningTask = (companyId: number, planId: number): unknown[] => {
    const plan = findPlan(db, companyId, planId);
    // The window is one millisecond wide, [now, now + 1), so it asks for tasks running at this
    // instant; the first one is taken.
    const task = plan ? tasksOfPlans(db, [plan], now, now + 1)[0] : undefined;
    // Stops the whole load rather than storing a task message with nothing to open.
    if (!task) throw new Error(`demo data: plan ${planId} has no task running`);
    return [task.taskNo, planId];
  };
  const insert = db.prepare(
    `INSERT INTO messages (company_id, user_id, msg_type, title, body, action, action_args, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  MESSAGES.forEach(([companyId, userId, kind, title, body, action, args], index) => {
    // With 16 messages the first is dated 16 hours before now and the last one hour before, so
    // none lies in the future. Loaded at 10:00, the second message falls at 19:00 the day before
    // and its arguments carry that earlier date.
    const at = now - (MESSAGES.length - index) * HOUR;
    // The day follows the message's own time, while runningTask looks at the load time.
    insert.run(companyId, userId, kind, title, body, action, JSON.stringify(args({ day: day(at), runningTask })), at);
  });
}
