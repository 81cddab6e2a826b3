import type { Area } from "../protocol/operation.js";
import { users } from "./users.js";
import { app } from "./app.js";
import { msg } from "./msg.js";
import { appNfc } from "./app-nfc.js";
import { check } from "./check.js";
import { group } from "./group.js";
import { input } from "./input.js";
import { planAdmin } from "./plan-admin.js";
import { plan } from "./plan.js";
import { point } from "./point.js";
import { route } from "./route.js";
import { error } from "./error.js";
import { companyUsers } from "./company-users.js";

/** Operation areas by the name used in service names; a new area is one file and one line here. */
export const areas: Record<string, Area> = {
  Users: users,
  // App is shared by two files: the versions (app.ts) and the NFC tag operations (app-nfc.ts).
  App: { ...app, ...appNfc },
  msg,
  Check: check,
  Group: group,
  // Plan is shared too: the plan set-up operations live beside the task operations.
  Input: input,
  Plan: { ...plan, ...planAdmin },
  Point: point,
  Route: route,
  Error: error,
  // Company is shared: the user tree of the task form beside the company administration.
  Company: { ...companyUsers },
};
