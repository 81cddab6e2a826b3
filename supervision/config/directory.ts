// The rules of the user list and the user card, kept apart from the pages so they can be checked alone.
import { Common } from "../../shell/common";

export interface GroupInfo {
  GroupID?: unknown;
  Name?: unknown;
}

export interface CompanyUser {
  UserID?: unknown;
  LoginName?: unknown;
  RealName?: unknown;
  Remark?: unknown;
  GroupID?: unknown;
}

export interface DirectorySection {
  title: string;
  users: CompanyUser[];
}

export const NO_GROUP_TITLE = "未分组";
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
const noGroup = (v: unknown) => v === undefined || v === null || v === "" || v === 0 || v === "0";

/**
 * One section per department in reply order (also an empty one), then "未分组" for users without a department
 * when there are any. Users of a department the reply does not list join "未分组" as well, so nobody is hidden.
 */
export function groupDirectory(groups: GroupInfo[], users: CompanyUser[]): DirectorySection[] {
  const ids = new Set(groups.map((g) => text(g.GroupID)));
  const sections = groups.map((g) => ({ title: text(g.Name), users: users.filter((u) => !noGroup(u.GroupID) && text(u.GroupID) === text(g.GroupID)) }));
  const rest = users.filter((u) => noGroup(u.GroupID) || !ids.has(text(u.GroupID)));
  if (rest.length > 0) sections.push({ title: NO_GROUP_TITLE, users: rest });
  return sections;
}

/** An invited user has no RealName yet. */
export const isInvited = (u: CompanyUser) => text(u.RealName).trim() === "";

/** The avatar's text: the name's last two characters (whole characters, not UTF-16 halves). */
export function avatarText(name: unknown): string {
  return [...text(name)].slice(-2).join("");
}

export const AVATAR_COLOURS = ["#1abc9c", "#3498db", "#9b59b6", "#e67e22", "#e74c3c", "#16a085", "#2980b9", "#f39c12"];

/** The user card text: login name, "|" and the name. */
export const userCardText = (loginName: unknown, realName: unknown) => text(loginName) + "|" + text(realName);

/** A scanned user card: exactly two parts at "|", the first a mobile number; undefined for anything else. */
export function parseUserCard(scanned: string): { loginName: string; realName: string } | undefined {
  const parts = scanned.split("|");
  if (parts.length !== 2 || !Common.IsMobileNumber(parts[0])) return undefined;
  return { loginName: parts[0], realName: parts[1] };
}
