// What a driver must provide below the shared transaction runner: run statements in order.
import type { SqlError, SqlRow } from "../types";
import type { BoundValue } from "./bind-values";

export interface EngineStatement {
  sql: string;
  params: BoundValue[];
}

export interface StatementResult {
  rows: SqlRow[];
  insertId: number | undefined;
  rowsAffected: number;
}

/** Results of the statements that ran; on a failure, the index of the failed one (the rest did not run). */
export interface BatchOutcome {
  results: StatementResult[];
  failure?: { index: number; error: SqlError };
}

export interface SqlEngine {
  run(statements: EngineStatement[]): Promise<BatchOutcome>;
}
