// The company's people and its settings as the administration pages change them: members, invited
// numbers, one user's details, departments and the company record.
import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";
import { writeTransaction } from "./write-transaction.js";

export interface CompanyUserRow {
  UserID: number | string;
  LoginName: string;
  RealName: string;
  Remark: string;
  GroupID: number | string;
}

/** Members (with their department, the lowest id when several) and then the invited numbers not yet members. */
export function companyUsers(db: Database, companyId: number): CompanyUserRow[] {
  const members = statement(
    db,
    `SELECT u.id AS UserID, u.login_name AS LoginName, u.real_name AS RealName, '' AS Remark,
            COALESCE((SELECT MIN(gu.group_id) FROM group_users gu JOIN groups g ON g.id = gu.group_id
                       WHERE gu.user_id = u.id AND g.company_id = cu.company_id), '') AS GroupID
       FROM company_users cu JOIN users u ON u.id = cu.user_id
      WHERE cu.company_id = ? ORDER BY u.id`,
  ).all(companyId) as CompanyUserRow[];
  const invited = statement(
    db,
    `SELECT '' AS UserID, login_name AS LoginName, '' AS RealName, remark AS Remark, COALESCE(group_id, '') AS GroupID
       FROM company_invites WHERE company_id = ? ORDER BY invited_at, login_name`,
  ).all(companyId) as CompanyUserRow[];
  return [...members, ...invited];
}

export function isMemberByLoginName(db: Database, companyId: number, loginName: string): boolean {
  return !!statement(
    db,
    "SELECT 1 FROM company_users cu JOIN users u ON u.id = cu.user_id WHERE cu.company_id = ? AND u.login_name = ?",
  ).get(companyId, loginName);
}

export function groupOfCompany(db: Database, companyId: number, groupId: number): boolean {
  return !!statement(db, "SELECT 1 FROM groups WHERE id = ? AND company_id = ?").get(groupId, companyId);
}

/**
 * Invites a number (again: the name and department are replaced). A number without an account gets one with no
 * password, so it can log in by SMS code and set its own password.
 */
export function inviteNumber(db: Database, companyId: number, loginName: string, remark: string, groupId: number | null, now: number): void {
  writeTransaction(db, () => {
    statement(db, "INSERT INTO users (login_name, real_name, password_hash, status, reset_pass) VALUES (?, '', NULL, 0, 0) ON CONFLICT(login_name) DO NOTHING").run(loginName);
    statement(
      db,
      `INSERT INTO company_invites (company_id, login_name, remark, group_id, invited_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(company_id, login_name) DO UPDATE SET remark = excluded.remark, group_id = excluded.group_id`,
    ).run(companyId, loginName, remark, groupId, now);
  });
}

export function deleteInvite(db: Database, companyId: number, loginName: string): boolean {
  return statement(db, "DELETE FROM company_invites WHERE company_id = ? AND login_name = ?").run(companyId, loginName).changes > 0;
}

/**
 * The invitations of a number become memberships (ordinary users, in the invited department) at its login.
 * A user without a name takes the name the administrator gave, else the number, so it no longer reads as invited.
 */
export function acceptInvites(db: Database, userId: number, loginName: string): void {
  writeTransaction(db, () => {
    const invites = statement(db, "SELECT company_id, remark, group_id FROM company_invites WHERE login_name = ? ORDER BY invited_at").all(loginName) as {
      company_id: number;
      remark: string;
      group_id: number | null;
    }[];
    if (invites.length === 0) return;
    for (const inv of invites) {
      const added = statement(db, "INSERT INTO company_users (company_id, user_id, role) VALUES (?, ?, 1) ON CONFLICT DO NOTHING").run(inv.company_id, userId).changes > 0;
      if (added && inv.group_id !== null) statement(db, "INSERT OR IGNORE INTO group_users (group_id, user_id) VALUES (?, ?)").run(inv.group_id, userId);
    }
    const name = invites.find((i) => i.remark.trim() !== "")?.remark.trim() ?? loginName;
    statement(db, "UPDATE users SET real_name = ? WHERE id = ? AND real_name = ''").run(name, userId);
    statement(db, "DELETE FROM company_invites WHERE login_name = ?").run(loginName);
  });
}

/** Ends a membership: the company's departments drop the user and so does the user's invitation there. */
export function removeMember(db: Database, companyId: number, userId: number): boolean {
  return writeTransaction(db, () => {
    const gone = statement(db, "DELETE FROM company_users WHERE company_id = ? AND user_id = ?").run(companyId, userId).changes > 0;
    statement(db, "DELETE FROM group_users WHERE user_id = ? AND group_id IN (SELECT id FROM groups WHERE company_id = ?)").run(userId, companyId);
    statement(db, "DELETE FROM subscriptions WHERE company_id = ? AND user_id = ?").run(companyId, userId);
    // The user's sessions in that company end; other companies' sessions stay.
    statement(db, "DELETE FROM sessions WHERE user_id = ? AND company_id = ?").run(userId, companyId);
    return gone;
  });
}

export interface MemberDetails {
  id: number;
  login_name: string;
  real_name: string;
  sex: string;
  login_count: number;
  last_login_at: string;
  group_id: number | null;
  group_name: string | null;
}

export function memberDetails(db: Database, companyId: number, userId: number): MemberDetails | undefined {
  return statement(
    db,
    `SELECT u.id, u.login_name, u.real_name, u.sex, u.login_count, u.last_login_at, g.id AS group_id, g.name AS group_name
       FROM company_users cu JOIN users u ON u.id = cu.user_id
       LEFT JOIN groups g ON g.id = (SELECT MIN(gu.group_id) FROM group_users gu JOIN groups g2 ON g2.id = gu.group_id
                                      WHERE gu.user_id = u.id AND g2.company_id = cu.company_id)
      WHERE cu.company_id = ? AND cu.user_id = ?`,
  ).get(companyId, userId) as MemberDetails | undefined;
}

export function updateUserName(db: Database, userId: number, realName: string, sex: string): void {
  statement(db, "UPDATE users SET real_name = ?, sex = ? WHERE id = ?").run(realName, sex, userId);
}

/** Puts the user into one department of the company (none for null), replacing the company's others. */
export function setUserGroup(db: Database, companyId: number, userId: number, groupId: number | null): void {
  writeTransaction(db, () => {
    statement(db, "DELETE FROM group_users WHERE user_id = ? AND group_id IN (SELECT id FROM groups WHERE company_id = ?)").run(userId, companyId);
    if (groupId !== null) statement(db, "INSERT INTO group_users (group_id, user_id) VALUES (?, ?)").run(groupId, userId);
  });
}

export function passwordHashOf(db: Database, userId: number): string | null {
  const row = statement(db, "SELECT password_hash FROM users WHERE id = ?").get(userId) as { password_hash: string | null } | undefined;
  return row?.password_hash ?? null;
}

export function insertGroup(db: Database, companyId: number, name: string): { GroupID: number; Name: string } {
  const id = Number(
    statement(db, "INSERT INTO groups (company_id, name, order_no) VALUES (?, ?, (SELECT COALESCE(MAX(order_no), 0) + 1 FROM groups WHERE company_id = ?))").run(companyId, name, companyId).lastInsertRowid,
  );
  return { GroupID: id, Name: name };
}

export function renameGroup(db: Database, companyId: number, groupId: number, name: string): boolean {
  return statement(db, "UPDATE groups SET name = ? WHERE id = ? AND company_id = ?").run(name, groupId, companyId).changes > 0;
}

/** Its members stay in the company without a department; plans naming it keep no department. */
export function deleteGroup(db: Database, companyId: number, groupId: number): boolean {
  return writeTransaction(db, () => {
    if (!groupOfCompany(db, companyId, groupId)) return false;
    statement(db, "UPDATE plans SET group_id = NULL WHERE group_id = ? AND company_id = ?").run(groupId, companyId);
    statement(db, "DELETE FROM groups WHERE id = ? AND company_id = ?").run(groupId, companyId);
    return true;
  });
}

export interface CompanySettings {
  name: string;
  logo: string;
  ad: string;
  showName: boolean;
  showLogo: boolean;
  sendSms: boolean;
  location: boolean;
  unfixed: boolean;
  nfc: boolean;
  qr: boolean;
  deviceLock: boolean;
  /** undefined keeps the saved theme. */
  themeName: string | undefined;
  json: string;
}

export function updateCompany(db: Database, companyId: number, s: CompanySettings): void {
  statement(
    db,
    `UPDATE companies SET name = @name, logo = @logo, ad = @ad, show_name = @showName, show_logo = @showLogo, send_sms = @sendSms,
            location = @location, unfixed = @unfixed, nfc = @nfc, qr = @qr, device_lock = @deviceLock,
            theme_name = COALESCE(@themeName, theme_name), json = @json
      WHERE id = @id`,
  ).run({
    id: companyId,
    name: s.name,
    logo: s.logo,
    ad: s.ad,
    showName: s.showName ? 1 : 0,
    showLogo: s.showLogo ? 1 : 0,
    sendSms: s.sendSms ? 1 : 0,
    location: s.location ? 1 : 0,
    unfixed: s.unfixed ? 1 : 0,
    nfc: s.nfc ? 1 : 0,
    qr: s.qr ? 1 : 0,
    deviceLock: s.deviceLock ? 1 : 0,
    themeName: s.themeName ?? null,
    json: s.json,
  });
}
