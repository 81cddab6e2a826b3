// The transaction semantics shared by the wasm drivers: a queue of transactions run one at a time,
// each one BEGIN..COMMIT, rolled back when a statement fails without an error callback that returns false.
import type { RowsCallback, SqlDatabase, SqlError, SqlParam, SqlTransaction, StatementErrorCallback } from "../types";
import { bindValues } from "./bind-values";
import type { SqlEngine } from "./engine";
import { toResultSet } from "./result-set";
import { toSqlError } from "./sql-error";

interface Pending {
  sql: string;
  params: readonly SqlParam[] | null | undefined;
  onRows?: RowsCallback | null;
  onError?: StatementErrorCallback | null;
}

/** A callback that throws must not stop the queue; the failure is still reported. */
export function reportCallbackError(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (report) report(error);
  else console.error(error);
}

export class QueuedDatabase implements SqlDatabase {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly engine: SqlEngine) {}

  transaction(fn: (tx: SqlTransaction) => void, onError?: ((error: SqlError) => void) | null, onComplete?: (() => void) | null): void {
    this.tail = this.tail.then(() => this.runTransaction(fn, onError, onComplete));
  }

  private async runTransaction(
    fn: (tx: SqlTransaction) => void,
    onError: ((error: SqlError) => void) | null | undefined,
    onComplete: (() => void) | null | undefined,
  ): Promise<void> {
    const queue: Pending[] = [];
    let open = true;
    const tx: SqlTransaction = {
      executeSql(sql, params, onRows, onStatementError) {
        if (!open) throw new Error("The transaction has already finished.");
        queue.push({ sql, params, onRows, onError: onStatementError });
      },
    };

    let failure: SqlError | undefined = await this.runPlain("BEGIN");
    if (!failure) {
      try {
        fn(tx);
      } catch (e) {
        failure = toSqlError(e);
      }
    }
    while (!failure && queue.length > 0) failure = await this.runBatch(tx, queue);
    if (!failure) failure = await this.runPlain("COMMIT");
    open = false;

    if (failure) {
      await this.runPlain("ROLLBACK");
      if (onError) this.safely(() => onError(failure));
      else reportCallbackError(new Error(failure.message));
    } else if (onComplete) {
      this.safely(onComplete);
    }
  }

  /** Runs everything queued so far in one round trip, then the callbacks in statement order. */
  private async runBatch(tx: SqlTransaction, queue: Pending[]): Promise<SqlError | undefined> {
    const batch = queue.splice(0);
    let outcome;
    try {
      outcome = await this.engine.run(batch.map((p) => ({ sql: p.sql, params: bindValues(p.params) })));
    } catch (e) {
      return toSqlError(e);
    }
    for (let i = 0; i < outcome.results.length; i++) {
      const onRows = batch[i].onRows;
      if (!onRows) continue;
      try {
        onRows(tx, toResultSet(outcome.results[i]));
      } catch (e) {
        return toSqlError(e);
      }
    }
    if (!outcome.failure) return undefined;
    const { index, error } = outcome.failure;
    const onStatementError = batch[index].onError;
    let goOn = false;
    if (onStatementError) {
      try {
        goOn = onStatementError(tx, error) === false;
      } catch (e) {
        return toSqlError(e);
      }
    }
    if (!goOn) return error;
    // The statements after the failed one did not run; they stay ahead of those queued by callbacks.
    queue.unshift(...batch.slice(index + 1));
    return undefined;
  }

  private async runPlain(sql: string): Promise<SqlError | undefined> {
    try {
      const outcome = await this.engine.run([{ sql, params: [] }]);
      return outcome.failure?.error;
    } catch (e) {
      return toSqlError(e);
    }
  }

  private safely(callback: () => void): void {
    try {
      callback();
    } catch (e) {
      reportCallbackError(e);
    }
  }
}
