// Openers write fields into the page objects of the pages they open. A target page that is not
// part of this build has no object yet; then there is nothing to hand over and nothing is written.
import { getModule } from "../registry";

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === "object" && value !== null;
}

/** The module object, or one named member of it. */
export function targetObject(moduleId: string, member?: string): Fields | undefined {
  const mod = getModule<Fields>(moduleId);
  if (!mod) return undefined;
  if (!member) return mod;
  const m = mod[member];
  return isObject(m) ? m : undefined;
}

export function handOver(moduleId: string, member: string | undefined, fields: Fields): void {
  const target = targetObject(moduleId, member);
  if (target) Object.assign(target, fields);
}
