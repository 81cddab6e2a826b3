// The remembered logins (LoginInfo) and the protection of their passwords.
//
// The Password column never holds the password. It holds a reference, "secure:" followed by a random
// id, under which the platform's secure storage keeps the password; a fresh id is made at every write,
// so replacing a row never touches the secret of the row it replaces until that row is gone.
// An empty column means nothing is remembered. Anything else is the clear text an older version
// wrote; it is moved into secure storage, and overwritten in the table, before the first read.
import { appDatabase } from "../platform/sqlite/index";
import type { SqlDatabase, SqlParam, SqlRow } from "../platform/sqlite/types";
import { secureStorage } from "../platform/secure-storage/index";
import { showDatabaseError } from "./database-alert";
import { queryRows, runStatement } from "./database-query";
import { SECURE_DELETE } from "./database-upgrade";

export const SECRET_REF_PREFIX = "secure:";

export interface LoginRow extends SqlRow {
  UserID: number | string;
  LoginName: string;
  RealName: string;
  /** The reference to the protected password (see above), never the password. */
  Password: string;
  IsShowPass: number;
  IsAuto: number;
  LastUpdateTime: string;
  ServiceAddr: string;
  CompanyID: string;
  LastLoginTime: string;
}

/** What a session start remembers; Password is the clear password, protected on the way in. */
export interface RememberedLogin {
  UserID: number | string;
  LoginName: string;
  RealName: string;
  Password: string;
  IsShowPass: number;
  IsAuto: number;
  LastUpdateTime: string;
  ServiceAddr: string;
  CompanyID: number | string;
}

export function isSecretRef(value: unknown): value is string {
  return typeof value === "string" && value.startsWith(SECRET_REF_PREFIX);
}

function newSecretRef(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return SECRET_REF_PREFIX + Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The reference for a newly stored password; "" (nothing remembered) when secure storage refuses. */
async function protect(password: string): Promise<string> {
  const ref = newSecretRef();
  try {
    await secureStorage().set(ref, password);
    return ref;
  } catch (e) {
    console.error("remembered password not kept:", e instanceof Error ? e.message : e);
    return "";
  }
}

async function forget(refs: unknown[]): Promise<void> {
  for (const ref of refs) {
    if (isSecretRef(ref)) await secureStorage().remove(ref).catch(() => undefined);
  }
}

const migrations = new WeakMap<SqlDatabase, Promise<void>>();

async function migrateClearPasswords(): Promise<void> {
  const legacy = await queryRows(
    "SELECT rowid AS rid, Password FROM LoginInfo WHERE Password IS NOT NULL AND Password <> '' AND substr(Password, 1, ?) <> ?",
    [SECRET_REF_PREFIX.length, SECRET_REF_PREFIX],
    false, // the read that follows reports the failure
  );
  if (!legacy) throw new Error("remembered logins could not be read");
  for (const row of legacy) {
    const clear = String(row.Password);
    const ref = await protect(clear);
    const ok = await new Promise<boolean>((resolve) =>
      appDatabase().transaction(
        (tx) => {
          tx.executeSql(SECURE_DELETE);
          tx.executeSql("UPDATE LoginInfo SET Password = ? WHERE rowid = ? AND Password = ?", [ref, row.rid as SqlParam, clear]);
        },
        (error) => {
          showDatabaseError(error);
          resolve(false);
        },
        () => resolve(true),
      ),
    );
    if (!ok) {
      await forget([ref]);
      throw new Error("remembered password not protected");
    }
  }
}

/** Runs once per database (again after a failure), before any remembered login is read. */
export function ensureProtected(): Promise<void> {
  const db = appDatabase();
  let running = migrations.get(db);
  if (!running) {
    running = migrateClearPasswords().catch(() => {
      migrations.delete(db);
    });
    migrations.set(db, running);
  }
  return running;
}

const NEWEST = " ORDER BY LastLoginTime DESC, rowid DESC LIMIT 1";

/** The remembered login of the device: the newest row. */
export async function ReadNewestLogin(): Promise<LoginRow | undefined> {
  await ensureProtected();
  const rows = await queryRows("SELECT * FROM LoginInfo" + NEWEST);
  return rows?.[0] as LoginRow | undefined;
}

/** The newest remembered login of one login name. */
export async function ReadNewestLoginOf(loginName: string): Promise<LoginRow | undefined> {
  await ensureProtected();
  const rows = await queryRows("SELECT * FROM LoginInfo WHERE LoginName = ?" + NEWEST, [loginName]);
  return rows?.[0] as LoginRow | undefined;
}

/** The remembered password of a row, for the automatic login; "" when none is kept. */
export async function readRememberedPassword(row: Pick<LoginRow, "Password">): Promise<string> {
  const stored = row.Password;
  if (isSecretRef(stored)) return (await secureStorage().get(stored).catch(() => undefined)) ?? "";
  if (stored) {
    // A row read around the readers above still holds clear text: protect the table now.
    await ensureProtected();
    return String(stored);
  }
  return "";
}

/** For the offline login: whether typed is the password remembered with the newest row of the name (or the row given). */
export async function checkRememberedPassword(login: string | Pick<LoginRow, "Password">, typed: string): Promise<boolean> {
  const row = typeof login === "string" ? await ReadNewestLoginOf(login) : login;
  if (!row) return false;
  const remembered = await readRememberedPassword(row);
  return remembered !== "" && remembered === typed;
}

const INSERT_LOGIN =
  "INSERT INTO LoginInfo (UserID, LoginName, RealName, Password, IsShowPass, IsAuto, LastUpdateTime, ServiceAddr, CompanyID, LastLoginTime)" +
  " VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, datetime('now'))";

/** Replaces the user's remembered login in one transaction: a failed insert keeps the old row. */
export async function SaveLogin(login: RememberedLogin): Promise<boolean> {
  const ref = await protect(login.Password ?? "");
  const replaced: unknown[] = [];
  const ok = await new Promise<boolean>((resolve) =>
    appDatabase().transaction(
      (tx) => {
        tx.executeSql("SELECT Password FROM LoginInfo WHERE UserID = ?", [login.UserID], (_tx, rs) => {
          for (let i = 0; i < rs.rows.length; i++) replaced.push(rs.rows.item(i).Password);
        });
        tx.executeSql("DELETE FROM LoginInfo WHERE UserID = ?", [login.UserID]);
        tx.executeSql(INSERT_LOGIN, [
          login.UserID,
          login.LoginName,
          login.RealName,
          ref,
          login.IsShowPass,
          login.IsAuto,
          login.LastUpdateTime,
          login.ServiceAddr,
          login.CompanyID,
        ]);
      },
      (error) => {
        showDatabaseError(error, INSERT_LOGIN);
        resolve(false);
      },
      () => resolve(true),
    ),
  );
  await forget(ok ? replaced : [ref]);
  return ok;
}

/** The company choice: IsAuto and CompanyID on the user's rows. */
export async function SetLoginCompany(userId: number | string, isAuto: number, companyId: number | string): Promise<boolean> {
  return !!(await runStatement("UPDATE LoginInfo SET IsAuto = ?, CompanyID = ? WHERE UserID = ?", [isAuto, companyId, userId]));
}

/** The remember option of the my page: IsShowPass on the user's rows. */
export async function SetShowPass(userId: number | string, isShowPass: number): Promise<boolean> {
  return !!(await runStatement("UPDATE LoginInfo SET IsShowPass = ? WHERE UserID = ?", [isShowPass, userId]));
}

/**
 * After a password reset: the remembered password of that login name is no longer its password. The row
 * stays (name, server, company) and the secret goes, so nothing logs in with the old one.
 */
export async function ForgetRememberedPassword(loginName: string): Promise<boolean> {
  await ensureProtected();
  const rows = await queryRows("SELECT Password FROM LoginInfo WHERE LoginName = ?", [loginName]);
  if (!rows) return false;
  const ok = !!(await runStatement("UPDATE LoginInfo SET Password = '' WHERE LoginName = ?", [loginName]));
  if (ok) await forget(rows.map((r) => r.Password));
  return ok;
}
