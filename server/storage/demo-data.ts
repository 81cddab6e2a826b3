/*
 * Inserts the core demo rows (companies, users, routes, points, items, plans) with literal ids,
 * then calls the loaders that extend them. Those loaders refer to the same ids, so the core rows
 * must come first, and the calls at the end have an order of their own. The password is passed in
 * and stored only as a hash.
 */
import type { Database } from "better-sqlite3";
import { hashPasswordSync } from "./passwords.js";
import { loadSessionDemoData } from "./demo-data-session.js";
import { loadDomainDemoData } from "./demo-data-domain.js";
import { loadOfflineDemoData } from "./demo-data-offline.js";
import { THEME_DEMO_ACCOUNTS, loadThemeDemoData } from "./demo-data-themes.js";
import { loadErrorDemoData } from "./demo-data-errors.js";

export interface DemoAccount {
  loginName: string;
  realName: string;
  note: string;
}

/**
 * The first two entries are read by index below and become users 1 and 2, so their positions
 * matter. The theme accounts are listed here but inserted by loadThemeDemoData.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { loginName: "13800000001", realName: "王管理", note: "管理员, 两个应用" },
  { loginName: "13800000002", realName: "李巡检", note: "普通用户" },
  ...THEME_DEMO_ACCOUNTS,
];

/** Fills an empty database; runs once, in the caller's transaction. */
export function loadDemoData(db: Database, password: string): void {
  // Logo, location and device lock are fixed at 0 in the SQL; the values after the name are
  // show_name, unfixed, nfc, qr and theme.
  const company = db.prepare(
    `INSERT INTO companies (id, name, show_name, show_logo, unfixed, nfc, qr, location, device_lock, theme_name)
     VALUES (?, ?, ?, 0, ?, ?, ?, 0, 0, ?)`,
  );
  company.run(1, "演示巡检企业", 1, 1, 1, 1, "fashionRed");
  company.run(2, "演示物业公司", 0, 1, 0, 1, "fashionBlue");

  const user = db.prepare("INSERT INTO users (id, login_name, real_name, sex, password_hash) VALUES (?, ?, ?, ?, ?)");
  user.run(1, DEMO_ACCOUNTS[0].loginName, DEMO_ACCOUNTS[0].realName, "男", hashPasswordSync(password));
  user.run(2, DEMO_ACCOUNTS[1].loginName, DEMO_ACCOUNTS[1].realName, "女", hashPasswordSync(password));

  // User 1 has role 9 in company 1 but role 1 in company 2, so a role belongs to the membership
  // and not to the user.
  const member = db.prepare("INSERT INTO company_users (company_id, user_id, role) VALUES (?, ?, ?)");
  member.run(1, 1, 9);
  member.run(1, 2, 1);
  member.run(2, 1, 1);

  const route = db.prepare("INSERT INTO routes (id, company_id, name, remark) VALUES (?, ?, ?, ?)");
  route.run(1, 1, "一号楼巡检路线", "");
  route.run(2, 1, "厂区外围路线", "");
  route.run(3, 2, "小区夜间巡逻", "");

  const point = db.prepare(
    "INSERT INTO points (id, company_id, no, name, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // The tuples are spread into the insert, so their order must match its column list.
  const points: [number, number, number, string, string, string][] = [
    [1, 1, 1001, "一号楼配电室", "39.915119", "116.403963"],
    [2, 1, 1002, "一号楼消防泵房", "39.915520", "116.404510"],
    [3, 1, 1003, "一号楼屋顶水箱", "39.915890", "116.403320"],
    [4, 1, 1004, "东大门", "39.914210", "116.405880"],
    [5, 1, 1005, "西侧围墙", "39.914650", "116.401990"],
    [6, 2, 2001, "南门岗亭", "39.908210", "116.397470"],
    [7, 2, 2002, "地下车库入口", "39.908760", "116.398120"],
  ];
  for (const row of points) point.run(...row);

  const routePoint = db.prepare("INSERT INTO route_points (route_id, point_id, order_no) VALUES (?, ?, ?)");
  // order_no runs on across the routes: route 2 gets 4 and 5. Within a route it still ascends.
  [[1, 1], [1, 2], [1, 3], [2, 4], [2, 5], [3, 6], [3, 7]].forEach(([routeId, pointId], index) =>
    routePoint.run(routeId, pointId, index + 1),
  );

  const item = db.prepare(
    "INSERT INTO input_items (id, company_id, name, item_type, is_must, data_json) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const choice = (...options: [string, string][]) =>
    JSON.stringify(options.map(([name, isOk]) => ({ name, isOk, isOffOk: "合格", isChecked: "否" })));
  item.run(1, 1, "设备运行状态", "选择", "是", choice(["正常", "合格"], ["异常", "不合格"]));
  // Accepts -20 to 60 with an OK limit of 40 at the top only; CheckOkDown is false, so OkDown
  // stays empty.
  item.run(2, 1, "环境温度", "数字", "否", JSON.stringify({
    CheckValidUp: true, ValidUp: "60", CheckValidDown: true, ValidDown: "-20",
    CheckOkUp: true, OkUp: "40", CheckOkDown: false, OkDown: "", Precision: "1",
  }));
  item.run(3, 1, "现场情况说明", "文本", "否", JSON.stringify({ CheckType: "始终合格" }));
  item.run(4, 1, "现场照片", "拍照", "否", JSON.stringify([{ name: "全景", isMust: "是", checkType: "" }]));
  item.run(5, 2, "门岗值守情况", "选择", "是", choice(["在岗", "合格"], ["离岗", "不合格"]));

  const plan = db.prepare("INSERT INTO plans (id, company_id, name, route_id, remark) VALUES (?, ?, ?, ?, ?)");
  plan.run(1, 1, "一号楼每日巡检", 1, "");
  plan.run(2, 1, "外围夜间巡查", 2, "");
  plan.run(3, 2, "小区夜间巡逻", 3, "");

  // Must precede the session data: it gives plan 2 the schedule from which the running task is
  // found.
  loadDomainDemoData(db);
  // The task messages name a running task of the plans above.
  loadSessionDemoData(db);
  // Updates the whole points table, so it has to follow the last insert of points.
  loadOfflineDemoData(db);
  // These companies and users take generated ids. Inserted into empty tables they would get 1 and
  // 2 and clash with the literal ids above.
  loadThemeDemoData(db, password);
  loadErrorDemoData(db);
}
