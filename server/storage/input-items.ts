import type { Database } from "better-sqlite3";

export interface InputItemRow {
  id: number;
  name: string;
  remark: string;
  item_type: string;
  is_must: string;
  is_score: string;
  is_multiline: string;
  default_value: string;
  data_json: string;
}

/** The check items assigned to a point, in their order. */
export function pointInputItems(db: Database, pointId: number): InputItemRow[] {
  return db
    .prepare(
      `SELECT i.* FROM point_inputs pi JOIN input_items i ON i.id = pi.input_id
        WHERE pi.point_id = ? ORDER BY pi.order_no, i.id`,
    )
    .all(pointId) as InputItemRow[];
}

/** The check items assigned to a plan, in their order. */
export function planInputItems(db: Database, planId: number): InputItemRow[] {
  return db
    .prepare(
      `SELECT i.* FROM plan_inputs pi JOIN input_items i ON i.id = pi.input_id
        WHERE pi.plan_id = ? ORDER BY pi.order_no, i.id`,
    )
    .all(planId) as InputItemRow[];
}
