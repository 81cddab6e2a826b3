/*
 * Serves the tasks that a user's plans produce: today's list, the open tasks at one point, and the
 * details of a single task. Tasks come from plan-tasks, and their progress is combined with them
 * before the views in task-views shape the reply. Each request reads the clock once.
 */
import { int, requiredInt } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { ServiceError } from "../protocol/service-error.js";
import { TASK_NOT_FOUND, findTask, isRunning, tasksOfUser } from "../domain/plan-tasks.js";
import { pointByNo } from "../domain/point-store.js";
import { tasksProgress } from "../domain/progress-store.js";
import { taskInfo, taskListRows } from "../domain/task-views.js";
import { todayRange } from "../domain/work-summary.js";

const GetPlanTask2 = operation({
  access: "company",
  fields: { pointNo: int() },
  handle(request, ctx) {
    const { companyId, userId } = ctx.requireCompany();
    const now = ctx.now();
    if (request.pointNo === undefined) {
      // All of today's tasks, ended ones too: the task page shows each one's state.
      const { from, to } = todayRange(now);
      const tasks = tasksOfUser(ctx.db, companyId, userId, from, to);
      return { tasks: taskListRows(ctx.db, tasks) };
    }
    const point = pointByNo(ctx.db, companyId, request.pointNo);
    // A number that matches no point gives an empty list, not an error.
    if (!point) return { tasks: [] };
    // The point's open tasks: running now, the point on the plan's route and not yet inspected in that run.
    const running = tasksOfUser(ctx.db, companyId, userId, now, now + 1).filter((task) => isRunning(task, now));
    // Progress is loaded for all running tasks in one call and then looked up by task number.
    const progress = tasksProgress(ctx.db, running);
    const open = running.filter((task) => {
      // The "!" relies on tasksProgress returning an entry for every task it was given, including
      // those without checks.
      const p = progress.get(task.taskNo)!;
      return p.points.some((q) => q.id === point.id) && !p.latest.has(point.id);
    });
    return { tasks: taskListRows(ctx.db, open) };
  },
});

const GetTaskInfo2 = operation({
  access: "company",
  fields: { taskNo: requiredInt() },
  handle(request, ctx) {
    const { companyId } = ctx.requireCompany();
    // The search is bound to the company, so another company's task number is reported as not
    // found.
    const task = findTask(ctx.db, companyId, request.taskNo);
    if (!task) throw new ServiceError(TASK_NOT_FOUND);
    return taskInfo(ctx.db, task, ctx.now());
  },
});

export const plan: Area = { GetPlanTask2, GetTaskInfo2 };
