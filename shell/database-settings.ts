// The privacy consent (Privacy) and the per-user, per-company local settings (UserExpand).
import { appDatabase } from "../platform/sqlite/index";
import type { SqlTransaction } from "../platform/sqlite/types";
import { Config, type LocalExpandData } from "./config";
import { showDatabaseError } from "./database-alert";
import { queryRows, runStatement } from "./database-query";
import { readConsentIn } from "./database-upgrade";

/** Whether consent was given; a missing row is created with IsAgree 0 in the same transaction. */
export function ReadPrivacyAgree(): Promise<boolean> {
  return new Promise((resolve) => {
    let agreed = false;
    appDatabase().transaction(
      (tx) => readConsentIn(tx, (value) => (agreed = value)),
      (error) => {
        showDatabaseError(error);
        resolve(false);
      },
      () => resolve(agreed),
    );
  });
}

export async function SetPrivacyAgree(agree: boolean): Promise<boolean> {
  return !!(await runStatement("UPDATE Privacy SET IsAgree = ?", [agree ? 1 : 0]));
}

function parseLocalExpand(text: unknown): LocalExpandData {
  if (typeof text !== "string" || text === "") return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === "object" && !Array.isArray(value) ? (value as LocalExpandData) : {};
  } catch {
    return {};
  }
}

/**
 * Replaces Config.LocalExpand with the stored settings of the user and company ({} when none);
 * undefined when they could not be read, and Config.LocalExpand is left as it was.
 */
export async function LoadLocalExpand(userId: number | string, companyId: number | string): Promise<LocalExpandData | undefined> {
  const rows = await queryRows("SELECT ExpandJson FROM UserExpand WHERE UserID = ? AND CompanyID = ? ORDER BY rowid DESC LIMIT 1", [
    userId,
    companyId,
  ]);
  if (!rows) return undefined;
  Config.LocalExpand = parseLocalExpand(rows[0]?.ExpandJson);
  return Config.LocalExpand;
}

/** Within tx: the user's settings for the company become exactly expand. */
export function writeLocalExpand(tx: SqlTransaction, userId: number | string, companyId: number | string, expand: LocalExpandData): void {
  tx.executeSql("DELETE FROM UserExpand WHERE UserID = ? AND CompanyID = ?", [userId, companyId]);
  tx.executeSql("INSERT INTO UserExpand (UserID, CompanyID, ExpandJson) VALUES (?, ?, ?)", [userId, companyId, JSON.stringify(expand ?? {})]);
}

/** Stores the whole Config.LocalExpand for the user and company, in one transaction. */
export function SaveLocalExpand(userId: number | string, companyId: number | string): Promise<boolean> {
  const expand = Config.LocalExpand;
  return new Promise((resolve) =>
    appDatabase().transaction(
      (tx) => writeLocalExpand(tx, userId, companyId, expand),
      (error) => {
        showDatabaseError(error);
        resolve(false);
      },
      () => resolve(true),
    ),
  );
}
