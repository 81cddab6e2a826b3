import type { Area } from "../protocol/operation.js";
import { users } from "./users.js";

/** Operation areas by the name used in service names; a new area is one file and one line here. */
export const areas: Record<string, Area> = {
  Users: users,
};
