import cluster, { type Worker } from "node:cluster";
import { fileURLToPath } from "node:url";
import { DEFAULT_CONNECTION_LIMITS } from "./app.js";
import { budgetShare } from "./protocol/body-limits.js";
import { DEFAULT_DEMO_PASSWORD } from "./settings.js";
import { useTimeZone } from "./time-zone.js";
import { openDatabase } from "./storage/database.js";
import { startCheckpointer } from "./storage/checkpointer.js";
import type { RunningServer, StartOptions } from "./main.js";

// Several server processes on one port and one database file: requests are spread over the machine's
// cores. SQLite's locks keep the processes' writes apart (every transaction takes the write lock at its
// start: storage/write-transaction.ts); nothing a request relies on lives in one process's memory only.

/** What a worker is started with: plain data, as it travels in the environment. */
export type WorkerOptions = Omit<StartOptions, "now" | "logStream" | "areas" | "checkpoints">;

export const WORKER_OPTIONS_ENV = "QD_WORKER_OPTIONS";

/** Messages between the primary and a worker. */
export type WorkerMessage = { listening: string } | { failed: string };
export const STOP_MESSAGE = "stop";

const STOP_WAIT_MS = 10_000;

/** The limits meant for the whole server, each process given its share (at least one). */
function sharedOut(options: WorkerOptions, workers: number): Pick<WorkerOptions, "bodyLimits" | "connections"> {
  const share = (total: number) => Math.max(1, Math.floor(total / workers));
  const maxConnections = options.connections?.maxConnections ?? DEFAULT_CONNECTION_LIMITS.maxConnections;
  return {
    bodyLimits: { ...options.bodyLimits, largeBudget: budgetShare(options.bodyLimits ?? {}, workers) },
    connections: { ...options.connections, maxConnections: share(maxConnections) },
  };
}

/**
 * Prepares the database once (schema, demo data), keeps its checkpoints in this process, then starts
 * `workers` serving processes and resolves when all of them listen. A worker that dies later is replaced.
 */
export async function startCluster(options: WorkerOptions, workers: number): Promise<RunningServer> {
  if (options.dbPath === ":memory:") throw new Error("a cluster needs a database file, not :memory:");
  if (options.timeZone) useTimeZone(options.timeZone);
  const workerOptions: WorkerOptions = { demoPassword: DEFAULT_DEMO_PASSWORD, ...options, ...sharedOut(options, workers) };
  const { db } = openDatabase({ path: workerOptions.dbPath, demoPassword: workerOptions.demoPassword });
  const checkpointer = startCheckpointer(db, workerOptions.dbPath);
  cluster.setupPrimary({ exec: fileURLToPath(new URL("./cluster-worker.ts", import.meta.url)) });
  const env = { [WORKER_OPTIONS_ENV]: JSON.stringify(workerOptions) };
  let stopping = false;
  const running = new Set<Worker>();

  const fork = (): Promise<string> =>
    new Promise((resolve, reject) => {
      const worker = cluster.fork(env);
      running.add(worker);
      let listening = false;
      worker.on("message", (message: WorkerMessage) => {
        if ("listening" in message) {
          listening = true;
          resolve(message.listening);
        } else reject(new Error(message.failed));
      });
      worker.once("exit", (code, signal) => {
        running.delete(worker);
        if (!listening) return reject(new Error(`a server process ended while starting (${signal ?? code})`));
        if (stopping) return;
        console.error(`a server process ended (${signal ?? code}); starting another`);
        fork().catch((error: unknown) => console.error(error));
      });
    });

  const stop = async () => {
    stopping = true;
    await Promise.all(
      [...running].map(
        (worker) =>
          new Promise<void>((done) => {
            const kill = setTimeout(() => worker.kill("SIGKILL"), STOP_WAIT_MS);
            worker.once("exit", () => (clearTimeout(kill), done()));
            if (worker.isConnected()) worker.send(STOP_MESSAGE);
            else worker.kill();
          }),
      ),
    );
    await checkpointer.stop();
    db.close();
  };

  try {
    const urls = await Promise.all(Array.from({ length: workers }, fork));
    return { url: urls[0], close: stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
