/*
 * Reads and changes the rows behind user accounts, from the lookup by login name and the list of
 * companies to login records and deletion. Functions that change several tables run inside
 * writeTransaction, so their statements take effect together or not at all. The others run a
 * single statement, which SQLite makes atomic by itself.
 */
import type { Database } from "better-sqlite3";
import { writeTransaction } from "./write-transaction.js";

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

/**
 * The check count covers the whole company, not just this user's checks. As a subquery it adds no
 * rows to the join, and a company without checks gets 0.
 */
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

/**
 * The first device wins: once "A" is stored, a call with "B" matches no row and changes nothing.
 * The caller is not told, and has to read device_id to find out.
 */
export function bindDevice(db: Database, userId: number, companyId: number, deviceId: string): void {
  db.prepare("UPDATE company_users SET device_id = ? WHERE user_id = ? AND company_id = ? AND device_id = ''").run(
    deviceId,
    userId,
    companyId,
  );
}

/**
 * A user has one token, so the latest call replaces the one before.
 */
export function setPushToken(db: Database, userId: number, token: string): void {
  db.prepare("UPDATE users SET push_token = ? WHERE id = ?").run(token, userId);
}

export interface LoginRecord {
  userId: number;
  companyId: number;
  appName: string;
  version: string;
  model: string;
  platform: string;
  uuid: string;
  at: number;
  /** The login time as the user list shows it. */
  atText: string;
}

export function recordLogin(db: Database, login: LoginRecord): void {
  writeTransaction(db, () => {
    db.prepare(
      `INSERT INTO login_history (user_id, company_id, app_name, version, model, platform, uuid, at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(login.userId, login.companyId, login.appName, login.version, login.model, login.platform, login.uuid, login.at);
    // The counter is raised inside SQL, so no earlier read of it can go stale.
    db.prepare("UPDATE users SET login_count = login_count + 1, last_login_at = ? WHERE id = ?").run(login.atText, login.userId);
  });
}

/** Records a confirmed web-console login; false when the token was used before. */
export function confirmQrLogin(db: Database, tokenHash: string, userId: number, companyId: number, now: number): boolean {
  // The insert is itself the test for reuse: a conflict leaves changes at 0, so of two
  // confirmations of one token only one gets true.
  return (
    db
      .prepare("INSERT INTO qr_logins (token_hash, user_id, company_id, confirmed_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING")
      .run(tokenHash, userId, companyId, now).changes > 0
  );
}

/** The account can no longer log in and leaves every company; the row stays for the checks that name it. */
export function deleteAccount(db: Database, userId: number): void {
  writeTransaction(db, () => {
    // The login name is read first because the codes are stored under it and the update below
    // overwrites it.
    const row = db.prepare("SELECT login_name FROM users WHERE id = ?").get(userId) as { login_name: string } | undefined;
    if (row) db.prepare("DELETE FROM sms_codes WHERE login_name = ?").run(row.login_name);
    // User 42 becomes "deleted:42": the id keeps such names distinct, and the old login name no
    // longer finds this row.
    db.prepare(
      `UPDATE users SET login_name = ?, real_name = '', password_hash = NULL, push_token = '', status = 0 WHERE id = ?`,
    ).run(`deleted:${userId}`, userId);
    db.prepare("DELETE FROM company_users WHERE user_id = ?").run(userId);
    db.prepare("DELETE FROM sessions WHERE user_id = ?").run(userId);
  });
}
