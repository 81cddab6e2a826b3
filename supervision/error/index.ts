// The exception task module: the overview object `err` with the other task pages as its members.
import { err } from "./error-module";
import { Add } from "./task-add";
import { List } from "./task-list";
import { View } from "./task-view";
import { Feedback } from "./task-feedback";
import { Executor } from "./task-executor";

export const errorModule = Object.assign(err, { Add, List, View, Feedback, Executor });
