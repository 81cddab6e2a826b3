// How database failures reach the user. The page layer installs its own dialog; until then the
// browser's alert (or the console where there is none) is used.
import type { SqlError } from "../platform/sqlite/types";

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

/** "数据库错误:" with the database's message, and the statement when there is one (never its values). */
export function showDatabaseError(error: SqlError, sql?: string): void {
  show(DATABASE_ERROR + error.message + (sql ? " " + sql : ""));
}
