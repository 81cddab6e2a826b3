// A database usable at once while its driver is still opening: transactions wait for the open,
// in the order they were asked for; when the open failed, each one reports that failure.
import type { SqlDatabase, SqlError, SqlTransaction } from "../types";
import { toSqlError } from "./sql-error";
import { reportCallbackError } from "./queued-database";

export function deferredDatabase(opening: Promise<SqlDatabase>): SqlDatabase {
  return {
    transaction(fn: (tx: SqlTransaction) => void, onError?: ((error: SqlError) => void) | null, onComplete?: (() => void) | null): void {
      opening.then(
        (db) => db.transaction(fn, onError, onComplete),
        (err: unknown) => {
          const error = toSqlError(err);
          if (onError) onError(error);
          else reportCallbackError(err);
        },
      );
    },
  };
}
