import { Worker } from "node:worker_threads";
import type { Database } from "better-sqlite3";

/** Pages of log after which the request thread checkpoints itself, should the worker fall behind. */
const FALLBACK_PAGES = 20_000;

/**
 * Moves the WAL checkpoints of a database file to a worker thread: a commit of a check with its photo
 * then costs the log append only. The request thread keeps a far larger automatic checkpoint as a
 * fallback, so the log stays bounded even without the worker.
 */
export function startCheckpointer(db: Database, path: string, everyMs = 200): { stop(): Promise<void> } {
  leaveCheckpointsToWorker(db);
  const worker = new Worker(new URL("./checkpoint-worker.mjs", import.meta.url), { workerData: { path, everyMs } });
  let stopping = false;
  const exited = new Promise<void>((done) =>
    worker.once("exit", () => {
      // Gone without being asked (it could not open the file, say): the request thread checkpoints again.
      if (!stopping && db.open) db.pragma("wal_autocheckpoint = 1000");
      done();
    }),
  );
  worker.on("error", () => undefined);
  worker.unref();
  return {
    async stop() {
      stopping = true;
      // Held from here: a process with nothing else to do would otherwise end before the last checkpoint.
      worker.ref();
      worker.postMessage("stop");
      await exited;
    },
  };
}

/** A connection whose checkpoints a worker of another process makes: only the large fallback stays. */
export function leaveCheckpointsToWorker(db: Database): void {
  db.pragma(`wal_autocheckpoint = ${FALLBACK_PAGES}`);
}
