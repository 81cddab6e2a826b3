import type { Database } from "better-sqlite3";
import { formatDateTime } from "../time-text.js";
import { isRunning, type PlanTask } from "./plan-tasks.js";
import { taskProgress, tasksProgress, type TaskProgress } from "./progress-store.js";

export const RUNNING = "正在进行";

/** State text of a task; "正在进行" is the one the app acts on. */
export function taskStatus(task: PlanTask, now: number): string {
  if (isRunning(task, now)) return RUNNING;
  return now < task.begin ? "未开始" : "已结束";
}

/** Rows of the task list: the checks of all the tasks in one query, each route's points once. */
export function taskListRows(db: Database, tasks: PlanTask[]) {
  const progress = tasksProgress(db, tasks);
  return tasks.map((task) => taskListRow(task, progress.get(task.taskNo)!));
}

/** A row of the open-task list. */
function taskListRow(task: PlanTask, progress: TaskProgress) {
  return {
    PlanID: task.plan.id,
    TaskNo: task.taskNo,
    PlanName: task.plan.name,
    BeginTime: formatDateTime(task.begin),
    EndTime: formatDateTime(task.end),
    PlanCount: progress.planCount,
    FinishCount: progress.finishCount,
  };
}

/** The progress of one task, point by point. */
export function taskInfo(db: Database, task: PlanTask, now: number) {
  const progress = taskProgress(db, task);
  return {
    TaskInfos: [
      {
        TaskNo: task.taskNo,
        PlanID: task.plan.id,
        PlanName: task.plan.name,
        BeginTime: formatDateTime(task.begin),
        EndTime: formatDateTime(task.end),
        PlanCount: progress.planCount,
        FinishCount: progress.finishCount,
        NoOKCount: progress.notOkCount,
      },
    ],
    TaskStatus: taskStatus(task, now),
    CurPointName: progress.next?.name ?? "",
    CurPointNo: progress.next?.no ?? "",
    CheckPoints: progress.points.map((point) => {
      const check = progress.latest.get(point.id);
      return {
        PointID: point.id,
        PointNo: point.no,
        PointName: point.name,
        IsFinish: progress.counts.get(point.id) ?? 0,
        CheckID: check?.checkId ?? "",
        IsFixed: point.isFixed,
        IsOK: check?.isOk ?? "",
        Score: "",
      };
    }),
  };
}
