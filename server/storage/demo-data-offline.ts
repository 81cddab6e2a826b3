import type { Database } from "better-sqlite3";

/** Demo points may be checked offline, except 1004 东大门, which shows the refusal. */
export function loadOfflineDemoData(db: Database): void {
  db.prepare("UPDATE points SET offline = CASE WHEN company_id = 1 AND no = 1004 THEN '不允许' ELSE '允许' END").run();
}
