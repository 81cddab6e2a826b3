// How database failures reach the user. The page layer installs its own dialog; until then the
// browser's alert (or the console where there is none) is used.
import type { SqlError } from "../platform/sqlite/types";
import { DURABLE_STORAGE_MESSAGE, OPEN_ELSEWHERE_MESSAGE } from "../platform/sqlite/lib/durable-storage-error";

export const DATABASE_ERROR = "数据库错误:";

type AlertFn = (text: string) => void;

function defaultAlert(text: string): void {
  const alert = (globalThis as { alert?: AlertFn }).alert;
  if (typeof alert === "function") alert(text);
  else console.error(text);
}

let show: AlertFn = defaultAlert;

export function setDatabaseAlert(fn: AlertFn | undefined): void {
  show = fn ?? defaultAlert;
}

// A database that cannot be opened fails every statement the same way: say so once, not per statement.
const WHOLE_DATABASE = new Set([DURABLE_STORAGE_MESSAGE, OPEN_ELSEWHERE_MESSAGE]);
const toldOnce = new Set<string>();

/** For tests: the once-only messages may be told again. */
export function resetDatabaseAlerts(): void {
  toldOnce.clear();
}

/** "数据库错误:" with the database's message, and the statement when there is one (never its values). */
export function showDatabaseError(error: SqlError, sql?: string): void {
  if (WHOLE_DATABASE.has(error.message)) {
    if (toldOnce.has(error.message)) return;
    toldOnce.add(error.message);
  }
  show(DATABASE_ERROR + error.message + (sql ? " " + sql : ""));
}
