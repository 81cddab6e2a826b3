// The one database interface every driver offers: asynchronous, WebSQL-style.

/** A value bound to a statement parameter. */
export type SqlParam = string | number | bigint | boolean | null | undefined | Uint8Array;

export type SqlRow = Record<string, unknown>;

export interface SqlRowList {
  readonly length: number;
  item(index: number): SqlRow;
}

export interface SqlResultSet {
  readonly rows: SqlRowList;
  /** Row id of the row an INSERT added; undefined for other statements. */
  readonly insertId: number | undefined;
  readonly rowsAffected: number;
}

/** WebSQL error codes, so callers can tell a constraint from a syntax error. */
export const SqlErrorCode = {
  UNKNOWN: 0,
  DATABASE: 1,
  TOO_LARGE: 3,
  QUOTA: 4,
  SYNTAX: 5,
  CONSTRAINT: 6,
  TIMEOUT: 7,
} as const;

export interface SqlError {
  readonly code: number;
  readonly message: string;
}

export type RowsCallback = (tx: SqlTransaction, resultSet: SqlResultSet) => void;
/** Returning exactly false lets the transaction go on; anything else rolls it back. */
export type StatementErrorCallback = (tx: SqlTransaction, error: SqlError) => boolean | void;

export interface SqlTransaction {
  executeSql(sql: string, params?: readonly SqlParam[] | null, onRows?: RowsCallback | null, onError?: StatementErrorCallback | null): void;
}

export interface SqlDatabase {
  /**
   * Queues a transaction; transactions run one at a time in the order they were opened.
   * Statements queued by fn or by statement callbacks run in order inside it.
   */
  transaction(fn: (tx: SqlTransaction) => void, onError?: ((error: SqlError) => void) | null, onComplete?: (() => void) | null): void;
}
