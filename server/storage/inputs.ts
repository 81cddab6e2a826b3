/*
 * Keeps a company's check items and the lists that tie them to points and plans. The item
 * functions filter on the company id, so an id from another company finds, changes and deletes
 * nothing. The assignment functions take only the owner's id, so a caller must settle the company
 * first, which ownerExists does for the owner. Points and plans share one set of queries, with
 * table and column names taken from OWNER_TABLE.
 */
import type { Database } from "better-sqlite3";
import type { InputItemRow } from "../domain/point-store.js";
import { writeTransaction } from "./write-transaction.js";

export interface StoredInputItem extends InputItemRow {
  company_id: number;
}

export type InputItemFields = Omit<InputItemRow, "id">;

export function inputItemPage(
  db: Database,
  companyId: number,
  itemType: string,
  pageSize: number,
  pageNumber: number,
): { rows: StoredInputItem[]; total: number } {
  // An empty type means all types. The count and the page use this same condition, so the total
  // covers every matching row, not just the page.
  const where = itemType === "" ? "company_id = @companyId" : "company_id = @companyId AND item_type = @itemType";
  const params = { companyId, itemType };
  const total = db.prepare(`SELECT COUNT(*) FROM input_items WHERE ${where}`).pluck().get(params) as number;
  // Pages count from 1: page 3 with 20 rows a page skips 40. Ordering by the unique id keeps a row
  // from appearing on two pages of unchanged data.
  const rows = db
    .prepare(`SELECT * FROM input_items WHERE ${where} ORDER BY id LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: pageSize, offset: (pageNumber - 1) * pageSize }) as StoredInputItem[];
  return { rows, total };
}

export function findInputItem(db: Database, companyId: number, id: number): StoredInputItem | undefined {
  return db.prepare("SELECT * FROM input_items WHERE id = ? AND company_id = ?").get(id, companyId) as StoredInputItem | undefined;
}

export function insertInputItem(db: Database, companyId: number, fields: InputItemFields): StoredInputItem {
  const id = Number(
    db
      .prepare(
        `INSERT INTO input_items (company_id, name, remark, item_type, is_must, is_score, is_multiline, default_value, data_json)
         VALUES (@companyId, @name, @remark, @item_type, @is_must, @is_score, @is_multiline, @default_value, @data_json)`,
      )
      .run({ companyId, ...fields }).lastInsertRowid,
  );
  // Reads the row back so the caller gets it as stored, with its new id and company.
  return findInputItem(db, companyId, id)!;
}

/** Changes the named columns of an item; the type never changes after creation. */
export function updateInputItem(
  db: Database,
  companyId: number,
  id: number,
  fields: Partial<Omit<InputItemFields, "item_type">>,
): void {
  // These names go into the SQL text itself, where no parameter can stand, so they must come from
  // this fixed list and never from the keys of `fields`.
  const allowed = ["name", "remark", "is_must", "is_score", "is_multiline", "default_value", "data_json"] as const;
  // Undefined leaves a column alone, while an empty string is written.
  const set = allowed.filter((k) => fields[k] !== undefined);
  // With nothing to set, the UPDATE would have an empty SET list, which is a syntax error.
  if (set.length === 0) return;
  db.prepare(`UPDATE input_items SET ${set.map((k) => `${k} = @${k}`).join(", ")} WHERE id = @id AND company_id = @companyId`).run({
    ...Object.fromEntries(set.map((k) => [k, fields[k]])),
    id,
    companyId,
  });
}

export function deleteInputItem(db: Database, companyId: number, id: number): void {
  // The assignments go with it (ON DELETE CASCADE); check records keep their own copy of names and answers.
  db.prepare("DELETE FROM input_items WHERE id = ? AND company_id = ?").run(id, companyId);
}

export type ItemOwner = "point" | "plan";

// Items are assigned to live points and plans only.
const OWNER_TABLE: Record<ItemOwner, { join: string; key: string; owner: string }> = {
  point: { join: "point_inputs", key: "point_id", owner: "live_points" },
  plan: { join: "plan_inputs", key: "plan_id", owner: "live_plans" },
};

export function ownerExists(db: Database, companyId: number, kind: ItemOwner, id: number): boolean {
  const t = OWNER_TABLE[kind];
  return db.prepare(`SELECT 1 FROM ${t.owner} WHERE id = ? AND company_id = ?`).get(id, companyId) !== undefined;
}

/** The items assigned to a point or a plan, in their order. */
export function assignedItems(db: Database, kind: ItemOwner, ownerId: number): { id: number; name: string }[] {
  const t = OWNER_TABLE[kind];
  return db
    .prepare(
      `SELECT i.id, i.name FROM ${t.join} a JOIN input_items i ON i.id = a.input_id
        WHERE a.${t.key} = ? ORDER BY a.order_no, i.id`,
    )
    .all(ownerId) as { id: number; name: string }[];
}

/** Puts exactly these items, in this order, on the owner. */
export function setAssignedItems(db: Database, kind: ItemOwner, ownerId: number, inputIds: number[]): void {
  const t = OWNER_TABLE[kind];
  // The owner has no items between the delete and the first insert, so both belong in one write
  // transaction. An empty list simply clears the owner.
  writeTransaction(db, () => {
    db.prepare(`DELETE FROM ${t.join} WHERE ${t.key} = ?`).run(ownerId);
    const add = db.prepare(`INSERT INTO ${t.join} (${t.key}, input_id, order_no) VALUES (?, ?, ?)`);
    // Positions start at 1: [7, 3] stores item 7 at 1 and item 3 at 2. A repeated id breaks the
    // join table's primary key and throws.
    inputIds.forEach((id, i) => add.run(ownerId, id, i + 1));
  });
}
