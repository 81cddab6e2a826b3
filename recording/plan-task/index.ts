// The plan-task pages: the plan choice page and the plan-task page join the module of the check entries.
import { checkList } from "../check-list";
import { SelPlan } from "./sel-plan";
import { taskCheck } from "./task-check";

export const checkModule = Object.assign(checkList, { SelPlan, TaskCheck: taskCheck });
