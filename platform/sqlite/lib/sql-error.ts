/*
 * Reduces whatever was thrown to a plain code and message. A numeric resultCode comes first and is
 * mapped from SQLite's numbering; failing that, a numeric code is kept as it is, and everything
 * else becomes UNKNOWN.
 */
import { SqlErrorCode, type SqlError } from "../types";

// SQLite primary result codes worth telling apart.
const SQLITE_ERROR = 1;
const SQLITE_FULL = 13;
const SQLITE_TOOBIG = 18;
const SQLITE_CONSTRAINT = 19;
const SQLITE_BUSY = 5;

export function codeOfSqliteResult(resultCode: number | undefined): number {
  // The low byte of an extended result code is its primary code: 2067 & 0xff is 19, so a unique
  // violation counts as CONSTRAINT. A missing code is treated as 0.
  switch ((resultCode ?? 0) & 0xff) {
    case SQLITE_ERROR:
      return SqlErrorCode.SYNTAX;
    case SQLITE_CONSTRAINT:
      return SqlErrorCode.CONSTRAINT;
    case SQLITE_FULL:
      return SqlErrorCode.QUOTA;
    case SQLITE_TOOBIG:
      return SqlErrorCode.TOO_LARGE;
    case SQLITE_BUSY:
      return SqlErrorCode.TIMEOUT;
    case 0:
      return SqlErrorCode.UNKNOWN;
    default:
      return SqlErrorCode.DATABASE;
  }
}

/** Any thrown thing or driver error as a plain { code, message }. */
export function toSqlError(error: unknown): SqlError {
  if (typeof error === "object" && error !== null) {
    const e = error as { code?: unknown; message?: unknown; resultCode?: unknown };
    const message = typeof e.message === "string" ? e.message : String(error);
    if (typeof e.resultCode === "number") return { code: codeOfSqliteResult(e.resultCode), message };
    return { code: typeof e.code === "number" ? e.code : SqlErrorCode.UNKNOWN, message };
  }
  return { code: SqlErrorCode.UNKNOWN, message: String(error) };
}
