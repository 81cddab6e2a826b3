// What the new exception task form (app/error/add, page object Add of "Qd.Page.App.Error") reads when a
// caller opens it: the check record the task is about and the title offered for it. Callers write both
// through handOverNewTask, so a renamed field fails the type check; the form reads newTaskHandOver.
import { pageModule } from "../../shell/page-modules";

export interface NewTaskHandOver {
  /** Check record the new task refers to; 0 = none. */
  CheckID: number;
  /** Suggested title handed over with CheckID. */
  LinkTitle: string;
}

export const newTaskHandOver: NewTaskHandOver = { CheckID: 0, LinkTitle: "" };

export const NEW_TASK_PAGE = "app/error/add";

/** Writes every field the form reads, here and into the form's page object once that is registered. */
export function handOverNewTask(fields: NewTaskHandOver): void {
  newTaskHandOver.CheckID = fields.CheckID;
  newTaskHandOver.LinkTitle = fields.LinkTitle;
  const add = pageModule("Qd.Page.App.Error")?.Add;
  if (!add) return;
  add.CheckID = fields.CheckID;
  add.LinkTitle = fields.LinkTitle;
}
