// The executor tree of the new-task form: departments with their child departments first, then their users.
export interface GroupRow {
  GroupID?: unknown;
  Name?: unknown;
  ParentID?: unknown;
}

export interface UserRow {
  UserID?: unknown;
  RealName?: unknown;
  GroupID?: unknown;
}

export interface TreeSection {
  groupId: string;
  name: string;
  children: TreeSection[];
  users: { UserID: string; RealName: string }[];
}

const str = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * Sections of the top departments (ParentID "0"), in reply order; empty sections are left out. A department id
 * met again (listed twice, its own parent or a loop of parents) is built once only, so a bad list cannot recurse
 * for ever; a user listed twice is offered once.
 */
export function buildTree(groups: readonly GroupRow[], users: readonly UserRow[]): TreeSection[] {
  const visited = new Set<string>();
  const offered = new Set<string>();
  const build = (group: GroupRow): TreeSection | undefined => {
    const id = str(group.GroupID);
    if (visited.has(id)) return undefined;
    visited.add(id);
    const children = groups
      .filter((g) => str(g.ParentID) === id && str(g.GroupID) !== id)
      .map(build)
      .filter((s): s is TreeSection => s !== undefined);
    const own = users
      .filter((u) => str(u.GroupID) === id && str(u.RealName) !== "" && !offered.has(str(u.UserID)))
      .map((u) => {
        offered.add(str(u.UserID));
        return { UserID: str(u.UserID), RealName: str(u.RealName) };
      });
    if (children.length === 0 && own.length === 0) return undefined;
    return { groupId: id, name: str(group.Name), children, users: own };
  };
  return groups
    .filter((g) => str(g.ParentID) === "0")
    .map(build)
    .filter((s): s is TreeSection => s !== undefined);
}
