// Module "Qd.Page.App.Plan": the plan list is the module object; the editor, the execution list and the day
// report are its members.
import { defineModule } from "../../shell/registry";
import { plan } from "./plan-list";
import { Add } from "./plan-add";
import { Task } from "./task-list";
import { DayReport } from "./day-report";

export const planModule = defineModule("Qd.Page.App.Plan", Object.assign(plan, { Add, Task, DayReport }));
