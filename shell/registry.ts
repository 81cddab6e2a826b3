// One registry of module objects under their dotted ids ("Qd.Common", "Qd.Page.App.Check").
// Page ids and layout bindings are resolved through it, so nothing is looked up by eval.

type AnyObject = Record<string, unknown>;

const modules = new Map<string, AnyObject>();

export const PAGE_NAMESPACE = "Qd.Page.";

/** Registers a module object under its id (and optional short aliases used by layouts). */
export function defineModule<T extends object>(id: string, obj: T, ...aliases: string[]): T {
  modules.set(id, obj as AnyObject);
  for (const alias of aliases) modules.set(alias, obj as AnyObject);
  return obj;
}

export function getModule<T = AnyObject>(id: string): T | undefined {
  return modules.get(id) as T | undefined;
}

/** For tests: forget every registration. */
export function clearRegistry(): void {
  modules.clear();
}

function isObject(value: unknown): value is AnyObject {
  return typeof value === "object" && value !== null;
}

/**
 * The page object of a page id: the whole module "Qd.Page.<id>" when one is registered,
 * otherwise the member named by the last part of the module of the leading parts.
 */
export function resolvePageObject(pageId: string): AnyObject | undefined {
  if (!pageId) return undefined;
  const whole = modules.get(PAGE_NAMESPACE + pageId);
  if (whole) return whole;
  const dot = pageId.lastIndexOf(".");
  if (dot <= 0) return undefined;
  const owner = modules.get(PAGE_NAMESPACE + pageId.slice(0, dot));
  if (!owner) return undefined;
  const member = owner[pageId.slice(dot + 1)];
  return isObject(member) ? member : undefined;
}

export interface ResolvedHandler {
  owner: AnyObject;
  fn: (...args: unknown[]) => unknown;
}

/**
 * A handler named in a layout ("mainPage.OnLoginClick", "Qd.Page.App.Check.Add.OnSaveClick"):
 * the longest leading run of parts that names a registered module, then its members.
 */
export function resolveHandler(path: string): ResolvedHandler | undefined {
  const parts = path.split(".");
  for (let cut = parts.length; cut >= 1; cut--) {
    let current: unknown = modules.get(parts.slice(0, cut).join("."));
    if (current === undefined) continue;
    let owner: AnyObject | undefined;
    for (const name of parts.slice(cut)) {
      if (!isObject(current)) return undefined;
      // Own members only: a layout must not reach prototypes ("constructor", "__proto__").
      if (!Object.prototype.hasOwnProperty.call(current, name)) return undefined;
      owner = current;
      current = current[name];
    }
    if (typeof current !== "function") return undefined;
    return { owner: owner ?? {}, fn: current as (...args: unknown[]) => unknown };
  }
  return undefined;
}
