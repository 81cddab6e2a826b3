// Module "Qd.Page.App.Offline": the offline home is its root object; the plan choice, the inspection page
// and the record view are its members.
import { defineModule } from "../../shell/registry";
import { home } from "./home";
import { SelPlan } from "./sel-plan";
import { TaskCheck } from "./task-check";
import { View } from "./view";

export const offline = defineModule("Qd.Page.App.Offline", Object.assign(home, { SelPlan, TaskCheck, View }), "offlineHome");
