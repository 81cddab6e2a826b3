import type { Area } from "../protocol/operation.js";
import { users } from "./users.js";
import { app } from "./app.js";
import { msg } from "./msg.js";
import { appNfc } from "./app-nfc.js";
import { check } from "./check.js";
import { checkOffline } from "./check-offline.js";
import { appOffline } from "./app-offline.js";
import { checkStat } from "./check-stat.js";
import { errorStat } from "./error-stat.js";
import { group } from "./group.js";
import { input } from "./input.js";
import { planAdmin } from "./plan-admin.js";
import { plan } from "./plan.js";
import { point } from "./point.js";
import { route } from "./route.js";
import { usersRegister } from "./users-register.js";
import { companyRegister } from "./company-register.js";
import { suggestion } from "./suggestion.js";
import { error } from "./error.js";
import { companyAdmin } from "./company-admin.js";
import { companyUsersArea } from "./company-users.js";
import { usersAdmin } from "./users-admin.js";
import { groupAdmin } from "./group-admin.js";
import { msgNotices } from "./msg-notices.js";

/** Operation areas by the name used in service names; a new area is one file and one line here. */
export const areas: Record<string, Area> = {
  // Users is shared by two files: login and session (users.ts), registration and passwords (users-register.ts).
  Users: { ...users, ...usersRegister, ...usersAdmin },
  // Company is shared: registration, the company's users (user list and task executors), its administration.
  Company: { ...companyRegister, ...companyUsersArea, ...companyAdmin },
  suggestion,
  // App is shared by two files: the versions (app.ts) and the NFC tag operations (app-nfc.ts).
  App: { ...app, ...appNfc, ...appOffline },
  msg: { ...msg, ...msgNotices },
  // Check holds the records and, in their own files, the offline upload and the statistics.
  Check: { ...check, ...checkOffline, ...checkStat },
  // Error: the exception tasks (error.ts) and their statistics (error-stat.ts).
  Error: { ...error, ...errorStat },
  Group: { ...group, ...groupAdmin },
  // Plan is shared too: the plan set-up operations live beside the task operations.
  Input: input,
  Plan: { ...plan, ...planAdmin },
  Point: point,
  Route: route,
};
