// Phone driver: the native SQLite plugin, whose transaction API already has the WebSQL shape.
import { bindValues } from "./lib/bind-values";
import type { SqlDatabase, SqlError, SqlTransaction } from "./types";

interface PluginDatabase {
  transaction(fn: (tx: SqlTransaction) => void, onError?: (error: SqlError) => void, onComplete?: () => void): void;
}

export interface SqlitePlugin {
  openDatabase(
    options: { name: string; location: string; androidDatabaseProvider?: string },
    onOpen?: (db: PluginDatabase) => void,
    onError?: (error: unknown) => void,
  ): PluginDatabase;
}

export const DATABASE_NAME = "Korvane.db";

export function openCordovaDatabase(plugin: SqlitePlugin): Promise<SqlDatabase> {
  return new Promise((resolve, reject) => {
    const native = plugin.openDatabase(
      { name: DATABASE_NAME, location: "default", androidDatabaseProvider: "system" },
      () => resolve(wrap(native)),
      reject,
    );
  });
}

// Only the parameters are touched, so values bind the same way as in the browser; callbacks get
// the wrapped transaction so nested statements are bound the same way too.
function wrapTransaction(native: SqlTransaction): SqlTransaction {
  const tx: SqlTransaction = {
    executeSql(sql, params, onRows, onStatementError) {
      native.executeSql(
        sql,
        bindValues(params),
        onRows ? (_t, resultSet) => onRows(tx, resultSet) : undefined,
        onStatementError ? (_t, error) => onStatementError(tx, error) : undefined,
      );
    },
  };
  return tx;
}

function wrap(native: PluginDatabase): SqlDatabase {
  return {
    transaction(fn, onError, onComplete) {
      native.transaction((tx) => fn(wrapTransaction(tx)), onError ?? undefined, onComplete ?? undefined);
    },
  };
}
