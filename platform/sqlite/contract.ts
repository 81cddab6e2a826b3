// The contract every driver must keep. Self-contained on purpose: the browser tests hand this very
// function to the page, so it may use nothing from outside its own body (type imports are erased).
import type { SqlDatabase, SqlError, SqlResultSet, SqlTransaction } from "./types";

/**
 * A passed case has no error. A failed one carries the message of the thrown Error, or the JSON of
 * any other thrown value, such as the plain error object a transaction reports.
 */
export interface ContractResult {
  name: string;
  error?: string;
}

/** Runs every case on db (in a page: on the app's own database) and reports each. */
export async function runDatabaseContract(given?: SqlDatabase): Promise<ContractResult[]> {
  type QdHost = { Qd: { getModule(id: string): { GetDatabase(): SqlDatabase } } };
  const db: SqlDatabase = given ?? (globalThis as unknown as QdHost).Qd.getModule("Qd.Database").GetDatabase();
  // Base 36 gives only letters and digits, so the name can be joined into SQL unquoted. Time plus
  // a random part keeps these tables apart from the app's own and from those of an earlier run.
  const prefix = "contract_" + Date.now().toString(36) + Math.floor(Math.random() * 1e6).toString(36);
  let tableCount = 0;

  function check(condition: boolean, message: string): void {
    if (!condition) throw new Error(message);
  }
  // Compares JSON text, so arrays match by content and order. Inside an array undefined is written
  // as null, so the two count as equal here.
  function same(actual: unknown, expected: unknown, what: string): void {
    const a = JSON.stringify(actual);
    const e = JSON.stringify(expected);
    check(a === e, what + ": expected " + e + ", got " + a);
  }
  // Resolves on failure as well as on success, so a case can inspect a transaction that is meant
  // to fail without catching anything.
  function run(fn: (tx: SqlTransaction) => void): Promise<{ ok: boolean; error?: SqlError }> {
    return new Promise((resolve) =>
      db.transaction(fn, (error) => resolve({ ok: false, error }), () => resolve({ ok: true })),
    );
  }
  // Resolves from the row callback, before the transaction has committed. Later reads still see
  // the result, because the next transaction waits its turn behind this one. A failure rejects
  // with the error object, which ends the calling case.
  function exec(sql: string, params: unknown[] = []): Promise<SqlResultSet> {
    return new Promise((resolve, reject) => {
      db.transaction((tx) => tx.executeSql(sql, params as never, (_tx, rs) => resolve(rs)), reject);
    });
  }
  // The id column is an INTEGER PRIMARY KEY and thus an alias of rowid, so this order is the order
  // of insertion.
  async function values(table: string): Promise<unknown[]> {
    const rs = await exec("SELECT v FROM " + table + " ORDER BY rowid");
    const out: unknown[] = [];
    for (let i = 0; i < rs.rows.length; i++) out.push(rs.rows.item(i).v);
    return out;
  }
  // The counter moves on before the table is created, so the cleanup loop at the end also covers a
  // name whose creation failed.
  async function newTable(): Promise<string> {
    const name = prefix + "_" + tableCount++;
    await exec("CREATE TABLE " + name + " (id INTEGER PRIMARY KEY, v)");
    return name;
  }

  const cases: Record<string, () => Promise<void>> = {
    "statements run in order, those queued by callbacks after the ones already queued": async () => {
      const t = await newTable();
      const seen: string[] = [];
      const outcome = await run((tx) => {
        // The statements for a and b are queued together. The callback of a then adds c behind b,
        // and the callback of c adds d, which gives a, b, c, d rather than a, c, d, b.
        tx.executeSql("INSERT INTO " + t + " (v) VALUES ('a')", [], (tx2) => {
          seen.push("a");
          tx2.executeSql("INSERT INTO " + t + " (v) VALUES ('c')", [], (tx3) => {
            seen.push("c");
            tx3.executeSql("INSERT INTO " + t + " (v) VALUES ('d')", [], () => seen.push("d"));
          });
        });
        tx.executeSql("INSERT INTO " + t + " (v) VALUES ('b')", [], () => seen.push("b"));
      });
      check(outcome.ok, "transaction failed: " + outcome.error?.message);
      same(seen, ["a", "b", "c", "d"], "callback order");
      same(await values(t), ["a", "b", "c", "d"], "stored order");
    },

    "a callback can read its result and write within the same transaction": async () => {
      const t = await newTable();
      await run((tx) => {
        tx.executeSql("INSERT INTO " + t + " (v) VALUES (?)", [5]);
        tx.executeSql("SELECT COUNT(*) AS n, MAX(v) AS m FROM " + t, [], (tx2, rs) => {
          const row = rs.rows.item(0);
          // One row holding 5 gives n = 1 and m = 5, so 6 is written. That value appears only if
          // the callback saw the insert made earlier in the same transaction.
          tx2.executeSql("INSERT INTO " + t + " (v) VALUES (?)", [Number(row.n) + Number(row.m)]);
        });
      });
      same(await values(t), [5, 6], "rows");
    },

    "transactions run one at a time in the order opened, also when opened from a callback": async () => {
      const t = await newTable();
      const order: string[] = [];
      await new Promise<void>((resolve) => {
        db.transaction((tx) =>
          tx.executeSql("INSERT INTO " + t + " (v) VALUES ('first')", [], () => {
            order.push("first");
            // By the time this callback runs, the second transaction below is already waiting, so
            // this one must come third. Its completion settles the promise, since it is the last
            // to finish.
            db.transaction(
              (inner) => inner.executeSql("INSERT INTO " + t + " (v) VALUES ('third')", [], () => order.push("third")),
              undefined,
              () => resolve(),
            );
          }),
        );
        db.transaction((tx) => tx.executeSql("INSERT INTO " + t + " (v) VALUES ('second')", [], () => order.push("second")));
      });
      same(order, ["first", "second", "third"], "order");
    },

    "a failed statement without a handler rolls the whole transaction back": async () => {
      const t = await newTable();
      await exec("INSERT INTO " + t + " (v) VALUES ('kept')");
      let completed = false;
      const outcome = await new Promise<{ error?: SqlError }>((resolve) =>
        db.transaction(
          (tx) => {
            // One row is added and one removed before the failure, so the rollback has to undo
            // both kinds of change to leave just 'kept'.
            tx.executeSql("INSERT INTO " + t + " (v) VALUES ('lost')");
            tx.executeSql("DELETE FROM " + t + " WHERE v = 'kept'");
            tx.executeSql("INSERT INTO no_such_table_" + prefix + " VALUES (1)");
            tx.executeSql("INSERT INTO " + t + " (v) VALUES ('never')");
          },
          (error) => resolve({ error }),
          () => {
            completed = true;
            resolve({});
          },
        ),
      );
      check(!completed, "completion reported for a failed transaction");
      check(!!outcome.error && outcome.error.message.length > 0, "no error message");
      same(await values(t), ["kept"], "rows after rollback");
    },

    "an error handler returning false lets the transaction go on; any other answer rolls back": async () => {
      const t = await newTable();
      const goOn = await run((tx) => {
        tx.executeSql("INSERT INTO " + t + " (v) VALUES ('x')");
        // The failure sits between two inserts: x must survive it, and y, still waiting behind it,
        // must run afterwards.
        tx.executeSql("SELECT * FROM no_such_table_" + prefix, [], null, () => false);
        tx.executeSql("INSERT INTO " + t + " (v) VALUES ('y')");
      });
      check(goOn.ok, "handler returning false still failed the transaction");
      same(await values(t), ["x", "y"], "rows after a tolerated failure");
      // Undefined is what a handler without a return statement gives. It must roll back just as
      // true does, so a driver has to compare with false exactly and not test for a falsy answer.
      for (const answer of [true, undefined]) {
        const stop = await run((tx) => {
          tx.executeSql("INSERT INTO " + t + " (v) VALUES ('z')");
          tx.executeSql("SELECT * FROM no_such_table_" + prefix, [], null, () => answer as boolean);
        });
        check(!stop.ok, "handler returning " + String(answer) + " did not roll back");
      }
      same(await values(t), ["x", "y"], "rows after handled failures");
    },

    "an exception in a callback rolls back and the queue goes on": async () => {
      const t = await newTable();
      const outcome = await run((tx) =>
        tx.executeSql("INSERT INTO " + t + " (v) VALUES ('gone')", [], () => {
          // The insert has already run when this throws, so an empty table afterwards shows that
          // it was undone. Being able to read the table at all shows that later transactions still
          // run.
          throw new Error("callback broke");
        }),
      );
      check(!outcome.ok, "an exception in a callback was not reported");
      same(await values(t), [], "rows after the exception");
    },

    "insertId and rowsAffected": async () => {
      const t = await newTable();
      const first = await exec("INSERT INTO " + t + " (v) VALUES (?)", ["a"]);
      const second = await exec("INSERT INTO " + t + " (v) VALUES (?)", ["b"]);
      // Row ids in a fresh table start at 1, so the two inserts report ids 1 and 2, with one row
      // affected each.
      same([first.insertId, first.rowsAffected], [1, 1], "first insert");
      same([second.insertId, second.rowsAffected], [2, 1], "second insert");
      const update = await exec("UPDATE " + t + " SET v = v || '!'");
      same(update.rowsAffected, 2, "rows updated");
      const none = await exec("DELETE FROM " + t + " WHERE v = ?", ["absent"]);
      same(none.rowsAffected, 0, "rows deleted by a miss");
      const select = await exec("SELECT * FROM " + t);
      // The insert and update before this must not leak into the result of a read: it reports 0
      // rows affected and no insertId, along with the two rows.
      same([select.rowsAffected, select.insertId, select.rows.length], [0, undefined, 2], "select");
    },

    "values are bound as data, never as SQL": async () => {
      const t = await newTable();
      // Joined into the SQL text, this would close the string and the value list and then drop the
      // table. Bound as a parameter, it must come back unchanged.
      const nasty = "x'); DROP TABLE " + t + "; --\"";
      await exec("INSERT INTO " + t + " (v) VALUES (?)", [nasty]);
      await exec("INSERT INTO " + t + " (v) VALUES (?)", [null]);
      // Undefined has to be stored as NULL, exactly like the explicit null before it.
      await exec("INSERT INTO " + t + " (v) VALUES (?)", [undefined]);
      await exec("INSERT INTO " + t + " (v) VALUES (?)", [12.5]);
      await exec("INSERT INTO " + t + " (v) VALUES (?)", ["中文"]);
      same(await values(t), [nasty, null, null, 12.5, "中文"], "stored values");
      const found = await exec("SELECT COUNT(*) AS n FROM " + t + " WHERE v = ?", [nasty]);
      same(found.rows.item(0).n, 1, "lookup by the quoted value");
    },

    "a statement queued after the transaction ended is refused": async () => {
      let kept: SqlTransaction | undefined;
      await run((tx) => {
        // The handle is carried out of its callback on purpose. Since run settles after the
        // transaction has ended, the call below reaches a finished transaction and must throw at
        // once.
        kept = tx;
        tx.executeSql("SELECT 1");
      });
      let refused = false;
      try {
        kept?.executeSql("SELECT 1");
      } catch {
        refused = true;
      }
      check(refused, "a finished transaction accepted a statement");
    },
  };

  const results: ContractResult[] = [];
  // Cases run one after another in the order written, and each failure is caught, so one broken
  // rule does not hide the results of the rest.
  for (const name of Object.keys(cases)) {
    try {
      await cases[name]();
      results.push({ name });
    } catch (e) {
      results.push({ name, error: e instanceof Error ? e.message : JSON.stringify(e) });
    }
  }
  // Table numbers run from 0 to tableCount - 1. A drop that fails is ignored, so cleanup cannot
  // discard the results already gathered.
  for (let i = 0; i < tableCount; i++) await exec("DROP TABLE IF EXISTS " + prefix + "_" + i).catch(() => undefined);
  return results;
}
