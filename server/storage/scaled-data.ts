// Benchmark data: the demo company's routes, points, plans and a month of checks, copied into more
// companies, and the demo user's own check history grown in step. Never run by the server itself.
import type { Database } from "better-sqlite3";
import { writeTransaction } from "./write-transaction.js";

const DAY_MS = 86_400_000;
const HISTORY_DAYS = 30;

function columnsOf(db: Database, table: string): string[] {
  return (db.prepare(`SELECT name FROM pragma_table_info('${table}')`).pluck().all() as string[]).filter((c) => c !== "id");
}

/** Copies company 1's rows of a table into another company; returns old id → new id. */
function copyRows(db: Database, table: "routes" | "points" | "plans", companyId: number, remap: (row: Record<string, unknown>) => void): Map<number, number> {
  const columns = columnsOf(db, table);
  const insert = db.prepare(`INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map((c) => "@" + c).join(", ")})`);
  const ids = new Map<number, number>();
  for (const row of db.prepare(`SELECT * FROM ${table} WHERE company_id = 1`).all() as Record<string, unknown>[]) {
    const copy: Record<string, unknown> = { ...row, company_id: companyId };
    remap(copy);
    delete copy.id;
    ids.set(Number(row.id), Number(insert.run(copy).lastInsertRowid));
  }
  return ids;
}

function addChecks(db: Database, companyId: number, userId: number, pointIds: number[], count: number, now: number): void {
  const insert = db.prepare(
    `INSERT INTO checks (company_id, user_id, point_id, check_time, check_at, is_ok) VALUES (?, ?, ?, ?, ?, '合格')`,
  );
  for (let i = 0; i < count; i++) {
    // Spread over the month before today.
    const at = now - DAY_MS * (1 + (i % HISTORY_DAYS)) - (i % 480) * 60_000;
    insert.run(companyId, userId, pointIds[i % pointIds.length], new Date(at).toISOString().slice(0, 19).replace("T", " "), at);
  }
}

/** Makes the database hold `factor` times the demo rows (factor 1: the demo data and a month of checks). */
export function scaleDemoData(db: Database, factor: number, now: number, checksPerCompany = 300): void {
  writeTransaction(db, () => {
    const demoPoints = db.prepare("SELECT id FROM points WHERE company_id = 1").pluck().all() as number[];
    addChecks(db, 1, 2, demoPoints, checksPerCompany * factor, now);
    for (let k = 1; k < factor; k++) {
      const companyId = Number(db.prepare("INSERT INTO companies (name) VALUES (?)").run(`规模企业${k}`).lastInsertRowid);
      const routes = copyRows(db, "routes", companyId, () => {});
      const points = copyRows(db, "points", companyId, () => {});
      copyRows(db, "plans", companyId, (row) => {
        row.route_id = row.route_id === null ? null : (routes.get(Number(row.route_id)) ?? null);
        row.group_id = null;
        row.user_id = null;
      });
      const routePoints = db.prepare("SELECT rp.* FROM route_points rp JOIN routes r ON r.id = rp.route_id WHERE r.company_id = 1").all() as Record<
        string,
        unknown
      >[];
      const columns = Object.keys(routePoints[0] ?? {});
      if (columns.length) {
        const insert = db.prepare(`INSERT INTO route_points (${columns.join(", ")}) VALUES (${columns.map((c) => "@" + c).join(", ")})`);
        for (const rp of routePoints) insert.run({ ...rp, route_id: routes.get(Number(rp.route_id)), point_id: points.get(Number(rp.point_id)) });
      }
      addChecks(db, companyId, 1, [...points.values()], checksPerCompany, now);
    }
  });
}
