import type { Database } from "better-sqlite3";
import { hashPasswordSync } from "./passwords.js";

// The two home themes the first demo companies do not use, each in a company of its own with its own
// administrator, so every theme can be seen by logging in.
export const THEME_DEMO_ACCOUNTS = [
  { loginName: "13800000013", realName: "赵绿色", note: "管理员, 绿色主题 (fashionGreen)", company: "演示物流园区", theme: "fashionGreen" },
  { loginName: "13800000014", realName: "钱经典", note: "管理员, 经典主题 (classic)", company: "演示水务公司", theme: "classic" },
];

/** Runs once with the core demo rows, in the same transaction. */
export function loadThemeDemoData(db: Database, password: string): void {
  const company = db.prepare("INSERT INTO companies (name, show_name, unfixed, nfc, qr, theme_name) VALUES (?, 1, 1, 1, 1, ?)");
  const user = db.prepare("INSERT INTO users (login_name, real_name, sex, password_hash) VALUES (?, ?, '男', ?)");
  const member = db.prepare("INSERT INTO company_users (company_id, user_id, role) VALUES (?, ?, 9)");
  for (const account of THEME_DEMO_ACCOUNTS) {
    const companyId = company.run(account.company, account.theme).lastInsertRowid;
    const userId = user.run(account.loginName, account.realName, hashPasswordSync(password)).lastInsertRowid;
    member.run(companyId, userId);
  }
}
