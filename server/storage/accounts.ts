import type { Database } from "better-sqlite3";

export interface UserRow {
  id: number;
  login_name: string;
  real_name: string;
  password_hash: string | null;
  status: number;
  reset_pass: number;
}

export interface CompanyOfUserRow {
  id: number;
  name: string;
  show_name: number;
  show_logo: number;
  send_sms: number;
  unfixed: number;
  nfc: number;
  qr: number;
  location: number;
  device_lock: number;
  logo: string;
  ad: string;
  theme_name: string;
  json: string;
  role: number;
  device_id: string;
  check_count: number;
}

export function findUserByLoginName(db: Database, loginName: string): UserRow | undefined {
  return db
    .prepare("SELECT id, login_name, real_name, password_hash, status, reset_pass FROM users WHERE login_name = ?")
    .get(loginName) as UserRow | undefined;
}

export function listCompaniesOfUser(db: Database, userId: number): CompanyOfUserRow[] {
  return db
    .prepare(
      `SELECT c.*, cu.role, cu.device_id,
              (SELECT COUNT(*) FROM checks k WHERE k.company_id = c.id) AS check_count
         FROM company_users cu JOIN companies c ON c.id = cu.company_id
        WHERE cu.user_id = ? ORDER BY c.id`,
    )
    .all(userId) as CompanyOfUserRow[];
}

export function bindDevice(db: Database, userId: number, companyId: number, deviceId: string): void {
  db.prepare("UPDATE company_users SET device_id = ? WHERE user_id = ? AND company_id = ? AND device_id = ''").run(
    deviceId,
    userId,
    companyId,
  );
}

export function setPushToken(db: Database, userId: number, token: string): void {
  db.prepare("UPDATE users SET push_token = ? WHERE id = ?").run(token, userId);
}
