// The browser database: sqlite-wasm over the opfs-sahpool VFS, which keeps the file in the
// origin-private file system across reloads and restarts and needs no special HTTP headers.
import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { runStatements } from "./lib/wasm-statements";
import { DATABASE_FILE, type WorkerReply, type WorkerRequest } from "./lib/worker-protocol";

interface Opened {
  sqlite3: Sqlite3Static;
  db: Database;
}

interface WorkerScope {
  postMessage(message: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;
let opening: Promise<Opened> | undefined;

type WasmImports = WebAssembly.Imports;

/** The library's own hook: instantiate a module compiled elsewhere instead of fetching the wasm. */
function fromCompiled(wasm: WebAssembly.Module) {
  return {
    instantiateWasm(imports: WasmImports, done: (instance: WebAssembly.Instance) => void): object {
      void WebAssembly.instantiate(wasm, imports).then(done);
      return {};
    },
  };
}

async function open(wasm: WebAssembly.Module | undefined): Promise<Opened> {
  if (typeof navigator === "undefined" || !navigator.storage || typeof navigator.storage.getDirectory !== "function") {
    throw new Error("no origin-private file system");
  }
  // The hook is the library's, missing from its type declarations.
  const init = sqlite3InitModule as unknown as (options?: object) => Promise<Sqlite3Static>;
  const sqlite3 = await init(wasm ? fromCompiled(wasm) : undefined);
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb(DATABASE_FILE);
  // Pages are read from the pool file at some 0.2 ms each. The cache holds a whole part of the batch upload
  // (up to 16 MB of records) from its read until its rows are deleted, which otherwise reads every
  // overflow page of every photo again to free it.
  db.exec(`PRAGMA cache_size = -${CACHE_KB}`);
  return { sqlite3, db };
}

const CACHE_KB = 32 * 1024;
const POOL_TRIES = 10;
const POOL_RETRY_MS = 200;

/** The file handles of a page just reloaded are released a moment after its worker ends: try again briefly. */
async function installPool(sqlite3: Sqlite3Static) {
  for (let tryNo = 1; ; tryNo++) {
    try {
      // The option is the library's, missing from its type declarations.
      const options = { forceReinitIfPreviouslyFailed: tryNo > 1 } as Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0];
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (tryNo >= POOL_TRIES) throw e;
      await new Promise((resume) => setTimeout(resume, POOL_RETRY_MS));
    }
  }
}

function reply(message: WorkerReply): void {
  scope.postMessage(message);
}

// Installed before any await: messages posted right after the worker starts would otherwise be lost.
scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  opening ??= open(request.op === "open" ? request.wasm : undefined);
  let opened: Opened;
  try {
    opened = await opening;
  } catch (e) {
    reply({ id: request.id, ok: false, durable: true, message: e instanceof Error ? e.message : String(e) });
    return;
  }
  if (request.op === "open") {
    reply({ id: request.id, ok: true });
    return;
  }
  try {
    reply({ id: request.id, ok: true, outcome: runStatements(opened.sqlite3, opened.db, request.statements) });
  } catch (e) {
    reply({ id: request.id, ok: false, durable: false, message: e instanceof Error ? e.message : String(e) });
  }
};
