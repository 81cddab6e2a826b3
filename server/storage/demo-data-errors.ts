import type { Database } from "better-sqlite3";

/** The task types each demo company starts with. */
export function loadErrorDemoData(db: Database): void {
  const type = db.prepare("INSERT INTO error_types (company_id, name, order_no) VALUES (?, ?, ?)");
  for (const company of [1, 2]) ["设备故障", "安全隐患", "环境卫生", "其他"].forEach((name, i) => type.run(company, name, i + 1));
}
