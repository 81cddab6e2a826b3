/*
 * Checks the phone driver against a fake plugin that records the open options and each statement
 * it receives. The test sends one statement from the transaction and another from its row
 * callback, then compares the recorded parameters with their bound forms.
 */
import { describe, expect, it } from "vitest";
import { openCordovaDatabase, type SqlitePlugin } from "./cordova";
import type { SqlTransaction } from "./types";

// A stand-in plugin that records what reaches the native side.
function fakePlugin() {
  const calls: Array<{ sql: string; params: unknown }> = [];
  const opened: unknown[] = [];
  const nativeTx: SqlTransaction = {
    executeSql(sql, params, onRows) {
      calls.push({ sql, params });
      // Hands back the raw transaction, so the nested false is recorded as "false" only if the
      // driver passes its own wrapper to the callback.
      queueMicrotask(() => onRows?.(nativeTx, { rows: { length: 0, item: () => ({}) }, insertId: undefined, rowsAffected: 0 }));
    },
  };
  const native = { transaction: (fn: (tx: SqlTransaction) => void) => fn(nativeTx) };
  const plugin: SqlitePlugin = {
    openDatabase(options, onOpen) {
      opened.push(options);
      // Deferred because the driver's open callback reads the constant that openDatabase's return
      // value is assigned to; called synchronously, it would throw.
      queueMicrotask(() => onOpen?.(native));
      return native;
    },
  };
  return { plugin, calls, opened };
}

describe("cordova driver", () => {
  it("opens Korvane.db through the system provider and binds nested statements like the others", async () => {
    const { plugin, calls, opened } = fakePlugin();
    const db = await openCordovaDatabase(plugin);
    await new Promise<void>((resolve) =>
      db.transaction((tx) =>
        tx.executeSql("SELECT ?", [true, undefined], (tx2) => {
          tx2.executeSql("SELECT ?", [false], () => resolve());
        }),
      ),
    );
    expect(opened).toEqual([{ name: "Korvane.db", location: "default", androidDatabaseProvider: "system" }]);
    expect(calls).toEqual([
      { sql: "SELECT ?", params: ["true", null] },
      { sql: "SELECT ?", params: ["false"] },
    ]);
  });
});
