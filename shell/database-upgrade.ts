// Creation of the schema on the first start and its upgrade on later ones.
import { appDatabase } from "../platform/sqlite/index";
import type { SqlTransaction } from "../platform/sqlite/types";
import { showDatabaseError } from "./database-alert";
import { ADDED_COLUMNS, ADDED_TABLES, TABLES, addColumnSql, createTableSql } from "./database-schema";
import { randomUuid } from "../platform/lib/random-uuid";

// Deleted rows are zeroed where they lay on a table's own pages, so replaced login rows (short, never spilled
// to overflow pages) leave nothing readable. "FAST" leaves the overflow pages a deleted large row frees as
// they were: zeroing them (with "ON") wrote and journaled every uploaded record's photo once more, some
// 50 ms a record.
export const SECURE_DELETE = "PRAGMA secure_delete = FAST";

/** Whether a stored CREATE TABLE text names the column, as a whole identifier in its column list. */
export function definesColumn(definition: string, column: string): boolean {
  const list = definition.slice(Math.max(definition.indexOf("("), 0));
  const escaped = column.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp("(^|[^\\w$\\u0080-\\uffff])" + escaped + "($|[^\\w$\\u0080-\\uffff])", "i").test(list);
}

/** Within tx: runs alterSql unless the table is missing or already has the column; then `added`, if given. */
export function addTableField(tx: SqlTransaction, table: string, column: string, alterSql: string, added?: (tx: SqlTransaction) => void): void {
  tx.executeSql("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [table], (tx2, rs) => {
    if (rs.rows.length === 0) return;
    if (definesColumn(String(rs.rows.item(0).sql ?? ""), column)) return;
    tx2.executeSql(alterSql, [], added ? (tx3) => added(tx3) : undefined);
  });
}

/** Within tx: gives every stored record without an id one of its own, so each later try carries the same.
 * Run only when the column is added: reaching it reads past each row's record, photos and all. */
function giveRecordIds(tx: SqlTransaction): void {
  tx.executeSql('SELECT "BH" FROM "Check" WHERE "RecordID" IS NULL OR "RecordID" = \'\'', [], (tx2, rs) => {
    for (let i = 0; i < rs.rows.length; i++) tx2.executeSql('UPDATE "Check" SET "RecordID" = ? WHERE "BH" = ?', [randomUuid(), Number(rs.rows.item(i).BH)]);
  });
}

function upgrade(tx: SqlTransaction): void {
  for (const name of ADDED_TABLES) tx.executeSql(createTableSql(name));
  for (const { table, column } of ADDED_COLUMNS) {
    const added = table === "Check" && column === "RecordID" ? giveRecordIds : undefined;
    addTableField(tx, table, column, addColumnSql(table, column), added);
  }
}

/** Within tx: reads the consent, creating its row (IsAgree 0) when there is none. */
export function readConsentIn(tx: SqlTransaction, found: (agreed: boolean) => void): void {
  tx.executeSql("SELECT IsAgree FROM Privacy", [], (tx2, rs) => {
    if (rs.rows.length === 0) tx2.executeSql("INSERT INTO Privacy (IsAgree) VALUES (0)");
    else found(Number(rs.rows.item(0).IsAgree) === 1);
  });
}

export interface StartRead {
  /** The transaction committed. */
  ok: boolean;
  /** The stored consent (false when none or when the transaction failed). */
  agreed: boolean;
}

/**
 * Creates or upgrades the schema and, asked to, reads the consent after it: one transaction, one wait
 * at start-up instead of three. The upgrade's statements are queued before the consent read.
 */
export function initSchemaAndConsent(readConsent: boolean): Promise<StartRead> {
  const db = appDatabase();
  return new Promise((resolve) => {
    let agreed = false;
    db.transaction(
      (tx) => {
        tx.executeSql(SECURE_DELETE);
        tx.executeSql("SELECT name FROM sqlite_master WHERE name = ?", ["LoginInfo"], (tx2, rs) => {
          if (rs.rows.length === 0) {
            for (const table of TABLES) tx2.executeSql(createTableSql(table.name));
          } else {
            upgrade(tx2);
          }
          if (readConsent) readConsentIn(tx2, (value) => (agreed = value));
        });
      },
      (error) => {
        showDatabaseError(error);
        resolve({ ok: false, agreed: false });
      },
      () => resolve({ ok: true, agreed }),
    );
  });
}

/** Creates or upgrades the schema; resolves when its transaction has ended (true: it committed). */
export async function InitSchema(): Promise<boolean> {
  return (await initSchemaAndConsent(false)).ok;
}
