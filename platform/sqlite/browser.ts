// Browser driver: the database lives in a dedicated worker; each batch of statements is one round trip.
import type { BatchOutcome, EngineStatement, SqlEngine } from "./lib/engine";
import { DatabaseOpenElsewhere, DurableStorageUnavailable } from "./lib/durable-storage-error";
import { QueuedDatabase } from "./lib/queued-database";
import type { WorkerCommand, WorkerReply, WorkerRequest } from "./lib/worker-protocol";
import type { SqlDatabase } from "./types";
import wasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";

type Waiter = { resolve: (reply: WorkerReply) => void };

function connect(worker: Worker) {
  let nextId = 1;
  const waiting = new Map<number, Waiter>();
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const waiter = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    waiter?.resolve(event.data);
  };
  // Once the worker has failed, no reply will ever come: later calls fail at once instead of waiting.
  let failure: string | undefined;
  worker.onerror = (event) => {
    failure = event.message || "database worker failed";
    for (const [id, waiter] of waiting) waiter.resolve({ id, ok: false, durable: true, message: failure });
    waiting.clear();
  };
  return (command: WorkerCommand): Promise<WorkerReply> =>
    new Promise((resolve) => {
      const id = nextId++;
      if (failure !== undefined) {
        resolve({ id, ok: false, durable: true, message: failure });
        return;
      }
      waiting.set(id, { resolve });
      const request: WorkerRequest = { ...command, id };
      worker.postMessage(request);
    });
}

const TAB_LOCK = "qd-local-database";

// A reloading page still holds the lock for a moment after the new page asks; another tab holds it for good.
const RELOAD_GRACE_MS = 3000;

/** The storage file takes one tab at a time; this tab holds the lock for the life of the page. */
function takeTabLock(): Promise<boolean> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(true);
  const hold = () => new Promise<void>(() => undefined);
  return new Promise((resolve) => {
    locks
      .request(TAB_LOCK, { signal: AbortSignal.timeout(RELOAD_GRACE_MS) }, () => {
        resolve(true);
        return hold();
      })
      .catch((e: unknown) => resolve(!(e instanceof DOMException && (e.name === "TimeoutError" || e.name === "AbortError"))));
  });
}

/**
 * The start page preloads the engine's wasm; compiled here from that preload, it goes to the worker with the
 * open, so it is fetched once. Undefined when the page cannot compile it: the worker then fetches it itself.
 */
function compileEngine(): Promise<WebAssembly.Module | undefined> {
  if (typeof WebAssembly === "undefined" || typeof WebAssembly.compileStreaming !== "function" || typeof fetch !== "function") {
    return Promise.resolve(undefined);
  }
  return WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: "same-origin" })).catch(() => undefined);
}

export async function openBrowserDatabase(): Promise<SqlDatabase> {
  if (typeof Worker === "undefined") throw new DurableStorageUnavailable("no workers");
  const compiled = compileEngine();
  if (!(await takeTabLock())) throw new DatabaseOpenElsewhere();
  let worker: Worker;
  try {
    worker = new Worker(new URL("./browser-worker.ts", import.meta.url), { type: "module" });
  } catch (e) {
    throw new DurableStorageUnavailable(e instanceof Error ? e.message : String(e));
  }
  const send = connect(worker);
  const opened = await send({ op: "open", wasm: await compiled });
  if (!opened.ok) {
    worker.terminate();
    throw new DurableStorageUnavailable(opened.message);
  }
  // Ask the browser not to evict the file under storage pressure; refusal still leaves it stored.
  void navigator.storage?.persist?.().catch(() => false);
  const engine: SqlEngine = {
    async run(statements: EngineStatement[]): Promise<BatchOutcome> {
      const reply = await send({ op: "run", statements });
      if (reply.ok) return reply.outcome ?? { results: [] };
      if (reply.durable) throw new DurableStorageUnavailable(reply.message);
      throw new Error(reply.message);
    },
  };
  return new QueuedDatabase(engine);
}
