import type { Area } from "../protocol/operation.js";
import { users } from "./users.js";
import { app } from "./app.js";
import { msg } from "./msg.js";
import { appNfc } from "./app-nfc.js";
import { check } from "./check.js";
import { group } from "./group.js";
import { plan } from "./plan.js";
import { point } from "./point.js";
import { route } from "./route.js";
import { usersRegister } from "./users-register.js";
import { companyRegister } from "./company-register.js";
import { suggestion } from "./suggestion.js";

/** Operation areas by the name used in service names; a new area is one file and one line here. */
export const areas: Record<string, Area> = {
  // Users is shared by two files: login and session (users.ts), registration and passwords (users-register.ts).
  Users: { ...users, ...usersRegister },
  Company: { ...companyRegister },
  suggestion,
  // App is shared by two files: the versions (app.ts) and the NFC tag operations (app-nfc.ts).
  App: { ...app, ...appNfc },
  msg,
  Check: check,
  Group: group,
  Plan: plan,
  Point: point,
  Route: route,
};
