// The statistics pages: the check statistics join the module "Qd.Page.App.Check" (page ids App.Check.Calendar,
// ...), the task statistics the module "Qd.Page.App.Error" (page id App.Error.Stat).
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { defineModule, getModule } from "../../shell/registry";
import { checkList } from "../../recording/check-list";
import { Calendar } from "./calendar-page";
import { ArrivalStat } from "./arrival-page";
import { Contrast } from "./contrast-page";
import { CheckError } from "./check-error-page";
import { Report } from "./report-page";
import { Stat } from "./error-stat-page";

export const ARRIVAL_ADDRESS = "app/check/arrivalStat.html";
Object.assign(checkList, {
  Calendar,
  ArrivalStat,
  Contrast,
  CheckError,
  Report,
  /** The message entry: the route arrival of a day. */
  GoToCheckArrival(date: unknown): void {
    ArrivalStat.statDate = date === undefined || date === null ? "" : String(date);
    // The day counts wherever the message was opened (notices, home list, push).
    ArrivalStat.statDateHandedOver = true;
    Common.GoToPage(Config.AppWWWPath + ARRIVAL_ADDRESS);
  },
});

// The task pages of the module may register later with their own object: Stat stays reachable as a whole module.
defineModule("Qd.Page.App.Error.Stat", Stat);
const errorModule = getModule<Record<string, unknown>>("Qd.Page.App.Error");
if (errorModule) errorModule.Stat = Stat;
